import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { reaction } from 'mobx';

import type { TabController } from './tab_controller';

/** A page position this close to a whole page counts as resting on it. */
const REST_EPSILON = 0.001;

/**
 * What a page position means for the controller while the user drags: the index jumps once the
 * pages have passed a whole page beyond it, the offset follows the rest, and a position at rest on
 * a page makes that page the index.
 */
export function followPagePosition(controller: TabController, page: number): void {
  if (controller.indexIsChanging) return;
  const nearest = Math.round(page);
  if (Math.abs(page - nearest) < REST_EPSILON) {
    controller.jumpTo(nearest);
    return;
  }
  if (Math.abs(page - controller.index) > 1) controller.jumpTo(nearest);
  controller.setOffset(page - controller.index);
}

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab, in order. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Builds a page only once its tab is shown or dragged towards, then keeps it: a page that asks
   * the user something (a permission) must not ask before they open it.
   */
  lazy?: boolean;
}

/** The pages of `controller` shown so far; a new controller starts again from its index. */
function useShownPages(controller: TabController): ReadonlySet<number> {
  const [shown, setShown] = useState(() => ({ controller, pages: new Set([controller.index]) }));
  useEffect(
    () =>
      reaction(
        () => [controller.index, controller.index + Math.sign(controller.offset)],
        (wanted) =>
          setShown((prev) => {
            const pages = new Set(prev.controller === controller ? prev.pages : []);
            const before = pages.size;
            for (const page of wanted) pages.add(page);
            return prev.controller === controller && pages.size === before ? prev : { controller, pages };
          }),
        { fireImmediately: true },
      ),
    [controller],
  );
  return shown.controller === controller ? shown.pages : new Set([controller.index]);
}

/**
 * The pages of a tabbed page side by side. A swipe moves the controller; a change of the
 * controller (a tap on the bar) turns the pages to the new index.
 */
export function TabBarView({ controller, children, style, testID, lazy = false }: TabBarViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // The page being turned to by the controller; scroll events on the way there are not drags.
  const turningTo = useRef<number | undefined>(undefined);
  const pages = Children.toArray(children);
  const shown = useShownPages(controller);

  useEffect(() => {
    if (width === 0) return;
    scroll.current?.scrollTo({ x: controller.index * width, animated: false });
    return reaction(
      () => controller.index,
      (index) => {
        if (!controller.indexIsChanging) return;
        turningTo.current = index;
        scroll.current?.scrollTo({ x: index * width, animated: true });
      },
    );
  }, [controller, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = event.nativeEvent.contentOffset.x / width;
    const target = turningTo.current;
    if (target !== undefined) {
      if (Math.abs(page - target) < REST_EPSILON) turningTo.current = undefined;
      return;
    }
    followPagePosition(controller, page);
  };

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    turningTo.current = undefined;
    if (width === 0 || controller.indexIsChanging) return;
    controller.jumpTo(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      onLayout={(e) => {
        const measured = e.nativeEvent.layout.width;
        // A page pushed over this one hides it (on the web it lays out 0 wide): the pages stay
        // mounted with their state, and are turned back to the current one when shown again.
        if (measured === 0) return;
        if (measured === width) scroll.current?.scrollTo({ x: controller.index * width, animated: false });
        else setWidth(measured);
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        // Begins with the user's finger: a turn the controller started is no longer under way.
        onScrollBeginDrag={() => (turningTo.current = undefined)}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height: '100%' }}>
            {width > 0 && (!lazy || shown.has(i)) ? page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
