import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** What one tab page's scroll view takes from the view around it. */
export interface CollapsingScrollProps {
  /** Space above the first row: the expanded header and the tab bar lie over it. */
  readonly contentInsetTop: number;
  /** The least content height, so that every page can scroll the header away. */
  readonly minContentHeight: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
  /** Hands over how to move the page's scroll view (`null` when it goes). */
  readonly attach: (scrollTo: ((y: number) => void) | null) => void;
}

export interface CollapsingTabViewProps {
  /** The header's full height, top inset included. */
  readonly headerHeight: number;
  /** What stays of it when collapsed (the pinned toolbar). */
  readonly minHeaderHeight: number;
  /** The header's content; it moves up with the scroll, so it lays itself out at full height. */
  readonly header: ReactNode;
  /** Drawn over everything at the top: the toolbar that stays when the header has gone. */
  readonly toolbar?: ReactNode;
  /** Sits right under the header and stays under the toolbar once collapsed. */
  readonly tabBar?: ReactNode;
  readonly tabBarHeight?: number;
  readonly index: number;
  /** One builder per tab; every page is kept once built, hidden pages keep their place. */
  readonly pages: readonly ((scroll: CollapsingScrollProps) => ReactNode)[];
  /** The shown page's scroll offset, on every scroll. */
  readonly onScrollY?: (y: number) => void;
  readonly testID?: string;
}

/**
 * A header that scrolls away over a set of tab pages, each with a list of its own: the lists start
 * below the header and move it by their offset, so the shown list carries the header and the tab
 * bar pins under the toolbar. Switching tabs keeps the header where it is. A drag or a mouse wheel
 * on the header scrolls the shown list.
 */
export function CollapsingTabView({
  headerHeight,
  minHeaderHeight,
  header,
  toolbar,
  tabBar,
  tabBarHeight = 0,
  index,
  pages,
  onScrollY,
  testID,
}: CollapsingTabViewProps) {
  const range = Math.max(0, headerHeight - minHeaderHeight);
  const collapse = useRef(new Animated.Value(0)).current;
  const offsets = useRef<number[]>([]);
  const scrollers = useRef<((y: number) => void)[]>([]);
  const [viewport, setViewport] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const shown = useRef(index);
  shown.current = index;
  const onScrollYRef = useRef(onScrollY);
  onScrollYRef.current = onScrollY;

  // Where the header stands: the shown page's offset, held within the range.
  const headerAt = useRef(0);

  useEffect(() => {
    setBuilt((old) => (old.has(index) ? old : new Set([...old, index])));
    // The page coming up takes the header where it stands, or stays below it once collapsed.
    const own = offsets.current[index] ?? 0;
    const target = headerAt.current < range ? headerAt.current : Math.max(own, range);
    if (own !== target) {
      offsets.current[index] = target;
      // A page not built yet takes it when its scroll view comes.
      scrollers.current[index]?.(target);
    }
    onScrollYRef.current?.(target);
  }, [index, range]);

  const scrollProps = useMemo(
    () =>
      pages.map((_, i): CollapsingScrollProps => ({
        contentInsetTop: headerHeight + tabBarHeight,
        minContentHeight: viewport + range,
        scrollEventThrottle: 16,
        onScroll: (event) => {
          const y = event.nativeEvent.contentOffset.y;
          offsets.current[i] = y;
          if (i !== shown.current) return;
          headerAt.current = Math.min(range, Math.max(0, y));
          collapse.setValue(Math.min(range, Math.max(0, y)));
          onScrollYRef.current?.(y);
        },
        attach: (scrollTo) => {
          if (!scrollTo) {
            delete scrollers.current[i];
            return;
          }
          scrollers.current[i] = scrollTo;
          // A scroll view that comes (or comes back) takes the page's offset after its first
          // layout, when its content can hold it.
          const target = offsets.current[i] ?? 0;
          if (target > 0) requestAnimationFrame(() => scrollTo(target));
        },
      })),
    [pages, headerHeight, tabBarHeight, viewport, range, collapse],
  );

  const scrollShownBy = (delta: number) => {
    const i = shown.current;
    const y = Math.max(0, (offsets.current[i] ?? 0) + delta);
    scrollers.current[i]?.(y);
  };
  const dragStart = useRef(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a clear vertical drag; taps and sideways swipes stay with the header's views.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          dragStart.current = offsets.current[shown.current] ?? 0;
        },
        onPanResponderMove: (_, g) => {
          const i = shown.current;
          scrollers.current[i]?.(Math.max(0, dragStart.current - g.dy));
        },
      }),
    [],
  );

  const headerRef = useRef<View>(null);
  const scrollShownByRef = useRef(scrollShownBy);
  scrollShownByRef.current = scrollShownBy;
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // On the web the wheel over the header goes to the shown list, as over the list itself.
    const node = headerRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      scrollShownByRef.current(event.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const translateY = collapse.interpolate({
    inputRange: [0, Math.max(1, range)],
    outputRange: [0, -Math.max(1, range)],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height)}
    >
      {pages.map((build, i) =>
        built.has(i) ? (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === index ? styles.shown : styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            aria-hidden={i !== index}
          >
            {build(scrollProps[i])}
          </View>
        ) : null,
      )}
      <Animated.View
        ref={headerRef}
        style={[styles.header, { height: headerHeight + tabBarHeight, transform: [{ translateY }] }]}
        pointerEvents="box-none"
        {...pan.panHandlers}
      >
        <View style={{ height: headerHeight }}>{header}</View>
        {tabBar ? <View style={{ height: tabBarHeight }}>{tabBar}</View> : null}
      </Animated.View>
      {toolbar ? (
        <View style={[styles.toolbar, { height: minHeaderHeight }]} pointerEvents="box-none">
          {toolbar}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'hidden' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
});
