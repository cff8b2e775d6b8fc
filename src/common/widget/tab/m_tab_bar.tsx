import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { useKitColors } from '../kit_theme';
import { ScaleSizeWidget } from '../scale_size_widget';
import { paddingStyle, type Insets } from '../throttle_ink_well';
import {
  centredScrollOffset,
  dragScrollOffset,
  indicatorRect,
  selectionProgress,
  tabLabelLook,
  tabStyleStates,
  type TabIndicatorSize,
  type TabLabelStyles,
  type TabRect,
  type TabRowLayout,
  type TabStyleState,
} from './tab_bar_layout';
import type { TabController } from './tab_controller';

/** Decorates one tab: gets the tab, whether it is the selected one and how far (0…1). */
export type TabBuilder = (
  tab: ReactElement,
  selected: boolean,
  progress: number,
) => ReactNode | null | undefined;

/** A tab described by its title, with an optional decoration (an unread badge, say). */
export interface MTabMeta {
  readonly title: string;
  readonly tabBuilder?: TabBuilder;
}

/** Draws the selected-tab marker into the rectangle it is given (row coordinates). */
export interface TabIndicatorDecoration {
  render(rect: TabRect): ReactNode;
}

/** Thickness of the default underline, and the space under every tab kept for it. */
export const INDICATOR_WEIGHT = 2;

/** The theme's body text, for bars that give no label style. */
const BODY_LARGE: TextStyle = { fontSize: 16, fontWeight: '400' };

export interface MTabBarProps {
  controller: TabController;
  /** Ready-made tabs; used only while `metas` is empty. */
  tabs?: readonly ReactNode[];
  metas?: readonly MTabMeta[];
  /** The bar's height without the indicator's weight. */
  tabHeight: number;
  padding?: Insets;
  indicatorColor?: string;
  indicator?: TabIndicatorDecoration;
  indicatorSize?: TabIndicatorSize;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  labelPadding: Insets;
  splashBorderRadius?: number;
  /** Told of every tap on a tab, the selected one too, after the controller moves. */
  onTap?: (index: number) => void;
  testID?: string;
}

/** The height a bar asks for: the tab height (or a taller given tab's) plus the indicator weight. */
export function mTabBarPreferredHeight(tabHeight: number, tabHeights: readonly number[] = []): number {
  return Math.max(tabHeight, ...tabHeights) + INDICATOR_WEIGHT;
}

const TabLabelStyleContext = createContext<TextStyle>(BODY_LARGE);

/** The label style of the tab a view sits in (colour and size follow the selection). */
export function useTabLabelStyle(): TextStyle {
  return useContext(TabLabelStyleContext);
}

/** A tab's text label: one line, in the style of its tab. */
export function TabLabel({ title }: { title: string }) {
  return (
    <Text numberOfLines={1} style={useTabLabelStyle()}>
      {title}
    </Text>
  );
}

const REST: TabStyleState = { wrapped: false, selected: false, a: 0 };

function StyledTab({
  state,
  styles: labelStyles,
  tab,
  builder,
}: {
  state: TabStyleState;
  styles: TabLabelStyles;
  tab: ReactElement;
  builder?: TabBuilder;
}) {
  const look = tabLabelLook(state, labelStyles);
  let view: ReactNode = tab;
  if (state.wrapped && look.scale !== 1) view = <ScaleSizeWidget scale={look.scale}>{tab}</ScaleSizeWidget>;
  if (builder) {
    const built = state.wrapped
      ? builder(view as ReactElement, state.selected, selectionProgress(state))
      : builder(tab, false, 0);
    if (built !== null && built !== undefined) view = built;
  }
  return <TabLabelStyleContext.Provider value={look.style}>{view}</TabLabelStyleContext.Provider>;
}

interface Measured {
  cells: Array<{ x: number; width: number } | undefined>;
  contents: Array<number | undefined>;
  height: number;
}

function rowLayout(m: Measured, length: number): TabRowLayout | undefined {
  if (m.cells.length < length) return undefined;
  const edges: number[] = [];
  for (let i = 0; i < length; i++) {
    const cell = m.cells[i];
    if (!cell) return undefined;
    edges.push(cell.x);
  }
  const last = m.cells[length - 1]!;
  edges.push(last.x + last.width);
  return { edges, contentWidths: m.contents.slice(0, length).map((w) => w ?? 0), height: m.height };
}

/**
 * The kit's scrollable tab bar. Tabs come from `metas` (titles) or `tabs`; a tap only moves the
 * controller, and the labels, the marker and the scroll position follow the controller's value.
 */
export const MTabBar = observer(function MTabBar(props: MTabBarProps) {
  const { controller, tabHeight, metas = [], tabs = [], indicatorSize = 'tab' } = props;
  const colors = useKitColors();
  const scroll = useRef<ScrollView>(null);
  const measured = useRef<Measured>({ cells: [], contents: [], height: 0 });
  const [layout, setLayout] = useState<TabRowLayout | undefined>(undefined);
  const [viewport, setViewport] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const placed = useRef(false);
  const { index, value, indexIsChanging, length } = controller;

  const entries: ReactElement[] =
    metas.length > 0
      ? metas.map((meta, i) => <TabLabel key={i} title={meta.title} />)
      : tabs.map((tab, i) => <View key={i}>{tab}</View>);
  const count = Math.min(entries.length, length);
  const maxScroll = Math.max(0, contentWidth - viewport);
  const centred = (i: number) => (layout ? centredScrollOffset(layout, i, viewport, maxScroll) : 0);

  const remeasure = () => {
    const next = rowLayout(measured.current, count);
    if (!next) return;
    setLayout((old) =>
      old &&
      old.height === next.height &&
      old.edges.join() === next.edges.join() &&
      old.contentWidths.join() === next.contentWidths.join()
        ? old
        : next,
    );
  };

  // Until the strip has been seen at a real width, it keeps the current tab centred.
  useEffect(() => {
    if (placed.current || !layout) return;
    scroll.current?.scrollTo({ x: centred(index), animated: false });
    if (viewport > 0) placed.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, viewport, contentWidth]);

  useEffect(() => {
    if (!placed.current) return;
    scroll.current?.scrollTo({ x: centred(index), animated: true });
    // Only a new index moves the strip this way; drags are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => {
    if (!placed.current || indexIsChanging || value === index) return;
    scroll.current?.scrollTo({ x: dragScrollOffset({ index, value, length }, centred), animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  if (length === 0) return <View testID={props.testID} style={{ height: tabHeight + INDICATOR_WEIGHT }} />;

  const labelStyle = props.labelStyle ?? BODY_LARGE;
  const labelStyles: TabLabelStyles = {
    labelStyle,
    unselectedLabelStyle: props.unselectedLabelStyle ?? labelStyle,
    labelColor: props.labelColor,
    unselectedLabelColor: props.unselectedLabelColor,
  };
  const states = tabStyleStates({
    index,
    previousIndex: controller.previousIndex,
    value,
    indexIsChanging,
    length,
  });
  const rect = layout ? indicatorRect(layout, { index, value }, indicatorSize) : undefined;
  const underline = props.indicatorColor ?? colors.primary;
  const indicator: TabIndicatorDecoration = props.indicator ?? {
    render: (r) => (
      <View
        style={{
          position: 'absolute',
          left: r.x,
          width: r.width,
          top: r.y + r.height - INDICATOR_WEIGHT,
          height: INDICATOR_WEIGHT,
          // A marker the colour of the surface would not show.
          backgroundColor: underline === colors.surface ? '#FFFFFF' : underline,
        }}
      />
    ),
  };

  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: tabHeight + INDICATOR_WEIGHT, flexGrow: 0 }}
      contentContainerStyle={paddingStyle(props.padding)}
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setContentWidth(width)}
    >
      <View
        style={styles.row}
        onLayout={(e) => {
          measured.current.height = e.nativeEvent.layout.height;
          remeasure();
        }}
      >
        {rect ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            {indicator.render(rect)}
          </View>
        ) : null}
        {entries.slice(0, count).map((tab, i) => (
          <Pressable
            key={i}
            testID={props.testID ? `${props.testID}-tab-${i}` : undefined}
            accessibilityRole="tab"
            aria-selected={i === index}
            accessibilityLabel={`${metas[i] ? `${metas[i].title}，` : ''}第 ${i + 1} 个标签，共 ${count} 个`}
            onPress={() => {
              controller.animateTo(i);
              props.onTap?.(i);
            }}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.1)', borderless: false }}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width } = e.nativeEvent.layout;
              measured.current.cells[i] = { x, width };
              remeasure();
            }}
            style={({ pressed }) => [
              styles.cell,
              props.splashBorderRadius
                ? { borderRadius: props.splashBorderRadius, overflow: 'hidden' }
                : null,
              pressed && Platform.OS !== 'android' ? styles.pressed : null,
            ]}
          >
            <View style={[styles.padded, paddingStyle(props.labelPadding)]}>
              <View
                style={styles.content}
                onLayout={(e) => {
                  measured.current.contents[i] = e.nativeEvent.layout.width;
                  remeasure();
                }}
              >
                <StyledTab
                  state={states[i] ?? REST}
                  styles={labelStyles}
                  tab={tab}
                  builder={metas[i]?.tabBuilder}
                />
              </View>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start', height: '100%' },
  cell: { paddingBottom: INDICATOR_WEIGHT },
  padded: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
