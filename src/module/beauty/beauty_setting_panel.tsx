/*
 * Draws the beauty controls as a stack: the face-area block while the last tab is chosen, a strip
 * with the chosen tab's control, and the tab bar. The panel itself holds just the chosen tab and
 * area; levels, strength and area values are read from the BeautySettingStore found in context,
 * and changes go back through its update methods. Once the store has taken a change, the observer
 * components that read the value render again. Strength and area values are rounded up to whole
 * numbers here, before they reach the store.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MTabBar, TabLabel } from '../../common/widget/tab/m_tab_bar';
import type { TabController } from '../../common/widget/tab/tab_controller';
import { useTabController } from '../../common/widget/tab/use_tab_controller';
import { LighteningContrastLevel } from '../../store/local_settings';
import { FACE_SHAPE_AREA_ITEMS, type FaceShapeAreaItem } from './beauty_options';
import { useBeautySettingStore } from './beauty_setting_context';
import type { BeautySettingStore } from './beauty_setting_store';
import { ValueSlider } from '../../common/widget/slider/value_slider';

/**
 * Apart from 'faceShape', these names are keys of BeautyOptions, so a tab's type can index the
 * stored options directly.
 */
export type BeautyType =
  | 'lighteningContrastLevel'
  | 'lighteningLevel'
  | 'smoothnessLevel'
  | 'rednessLevel'
  | 'sharpnessLevel'
  | 'faceShape';

type LevelType = Exclude<BeautyType, 'lighteningContrastLevel' | 'faceShape'>;

interface BeautyTabItem {
  readonly type: BeautyType;
  readonly label: string;
  readonly icon: string;
}

/** The panel's tabs, in the order of its bottom bar. */
export const BEAUTY_TAB_ITEMS: readonly BeautyTabItem[] = [
  { type: 'lighteningContrastLevel', label: '亮度', icon: '☀' },
  { type: 'lighteningLevel', label: '美白', icon: '✧' },
  { type: 'smoothnessLevel', label: '磨皮', icon: '◌' },
  { type: 'rednessLevel', label: '红润', icon: '❀' },
  { type: 'sharpnessLevel', label: '锐化', icon: '◈' },
  { type: 'faceShape', label: '高级', icon: '☺' },
];

/** Opens on the last tab and on the face contour. */
const FIRST_TAB = BEAUTY_TAB_ITEMS.length - 1;
/**
 * An index into FACE_SHAPE_AREA_ITEMS, so reordering that list changes the area shown first.
 */
const FIRST_AREA = 2;

/**
 * The level is what gets stored, such as 2 for high, while the id just builds the React key and
 * the test id.
 */
const CONTRASTS: readonly { level: LighteningContrastLevel; label: string; id: string }[] = [
  { level: LighteningContrastLevel.low, label: '低', id: 'low' },
  { level: LighteningContrastLevel.normal, label: '中', id: 'normal' },
  { level: LighteningContrastLevel.high, label: '高', id: 'high' },
];

const SHADE = 'rgba(0, 0, 0, 0.38)';
const WHITE = '#FFFFFF';
const DIM_WHITE = 'rgba(255, 255, 255, 0.5)';

/**
 * Reads the current level from the store instead of keeping its own, so a press shows as selected
 * as soon as updateBeautyOptions has stored it, without waiting for the preview's pause.
 */
const ContrastButtons = observer(function ContrastButtons({ store }: { store: BeautySettingStore }) {
  const current = store.beautyOptions.lighteningContrastLevel;
  return (
    <View style={styles.contrasts}>
      {CONTRASTS.map(({ level, label, id }) => {
        const selected = level === current;
        return (
          <Pressable
            key={id}
            testID={`beauty-contrast-${id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => store.updateBeautyOptions({ lighteningContrastLevel: level })}
            style={[styles.contrast, selected ? styles.contrastSelected : null]}
          >
            <Text style={[styles.contrastText, { color: selected ? '#000000' : WHITE }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * One component serves four tabs, picking label and value by type. The computed key in onChange
 * changes that one level, and the store merges it over the others. A stored set that lacks this
 * level shows as 0, the same value the engine is given.
 */
const LevelSlider = observer(function LevelSlider({
  store,
  type,
}: {
  store: BeautySettingStore;
  type: LevelType;
}) {
  return (
    <ValueSlider
      testID="beauty-level-slider"
      accessibilityLabel={BEAUTY_TAB_ITEMS.find((t) => t.type === type)?.label}
      value={store.beautyOptions[type] ?? 0}
      min={0}
      max={1}
      onChange={(value) => store.updateBeautyOptions({ [type]: value })}
      style={styles.stripSlider}
    />
  );
});

/**
 * Rounds up to whole numbers, so 33.3 is stored as 34. Moves that round to the stored value end
 * early in updateFaceBeauty and do not restart its pause.
 */
const StrengthSlider = observer(function StrengthSlider({ store }: { store: BeautySettingStore }) {
  return (
    <ValueSlider
      testID="beauty-strength-slider"
      accessibilityLabel="高级"
      value={store.faceShapeBeautyStyleIntensity}
      min={0}
      max={100}
      onChange={(value) => store.updateFaceBeauty(Math.ceil(value))}
      style={styles.stripSlider}
    />
  );
});

/**
 * The two special types are handled first, which narrows the type to LevelType in the default
 * branch; a new BeautyType that is not a level needs its own case.
 */
function strip(store: BeautySettingStore, type: BeautyType): ReactNode {
  switch (type) {
    case 'lighteningContrastLevel':
      return <ContrastButtons store={store} />;
    case 'faceShape':
      return <StrengthSlider store={store} />;
    default:
      return <LevelSlider store={store} type={type} />;
  }
}

/**
 * Takes its range from the item, since some areas run from -100 and others start at 0. Math.ceil
 * rounds towards zero for negative values, so -33.3 becomes -33 while 33.3 becomes 34. The store
 * sets the new value before it awaits the engine, so the slider can drop the promise and still
 * show the move.
 */
const AreaSlider = observer(function AreaSlider({
  store,
  item,
}: {
  store: BeautySettingStore;
  item: FaceShapeAreaItem;
}) {
  const { area, min, max, label } = item;
  return (
    <ValueSlider
      testID="beauty-area-slider"
      accessibilityLabel={label}
      value={store.getFaceShapeArea(area).get()}
      min={min}
      max={max}
      onChange={(value) => void store.updateFaceShapeArea(area, Math.ceil(value))}
      style={styles.areaSlider}
    />
  );
});

const FaceAreaBlock = observer(function FaceAreaBlock({
  store,
  controller,
}: {
  store: BeautySettingStore;
  controller: TabController;
}) {
  // The fallback covers an index outside the list. The area then serves as the slider's key, so
  // choosing another area mounts a new slider instead of reusing the state of the old one.
  const item = FACE_SHAPE_AREA_ITEMS[controller.index] ?? FACE_SHAPE_AREA_ITEMS[FIRST_AREA];
  return (
    <View style={[styles.shade, styles.topRounded]} testID="beauty-area-block">
      <AreaSlider key={item.area} store={store} item={item} />
      <MTabBar
        testID="beauty-areas"
        controller={controller}
        tabs={FACE_SHAPE_AREA_ITEMS.map((i) => (
          <TabLabel key={i.area} title={i.label} />
        ))}
        tabHeight={40}
        indicatorColor={WHITE}
        indicatorSize="label"
        labelColor={WHITE}
        unselectedLabelColor={DIM_WHITE}
        labelStyle={styles.areaLabel}
        unselectedLabelStyle={styles.areaLabel}
        labelPadding={{ start: 10, end: 10 }}
      />
    </View>
  );
});

/**
 * The tabbed controls over the preview: brightness contrast, the four levels and the face-shaping
 * strength, with the face areas above the last tab's strip.
 */
export const BeautySettingPanel = observer(function BeautySettingPanel() {
  const store = useBeautySettingStore();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(FIRST_TAB);
  // Kept here so that the chosen area survives a visit to another tab.
  const areas = useTabController(FACE_SHAPE_AREA_ITEMS.length, { initialIndex: FIRST_AREA });
  const type = BEAUTY_TAB_ITEMS[tab]?.type;
  return (
    <View testID="beauty-panel">
      {type === 'faceShape' ? <FaceAreaBlock store={store} controller={areas} /> : null}
      <View
        testID="beauty-strip"
        style={[styles.shade, styles.strip, type === 'faceShape' ? null : styles.topRounded]}
      >
        {type ? strip(store, type) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
        {BEAUTY_TAB_ITEMS.map((item, i) => {
          const tint = i === tab ? WHITE : DIM_WHITE;
          return (
            <Pressable
              key={item.type}
              testID={`beauty-tab-${item.type}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              accessibilityLabel={item.label}
              onPress={() => setTab(i)}
              style={styles.barItem}
            >
              <Text style={[styles.barIcon, { color: tint }]}>{item.icon}</Text>
              <Text style={[styles.barLabel, { color: tint }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The strip's fixed height of 60 keeps the bar in place when buttons and sliders swap. topRounded
 * goes to the uppermost shaded part: the area block on the last tab, the strip on the others.
 */
const styles = StyleSheet.create({
  shade: { backgroundColor: SHADE },
  topRounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  strip: { height: 60, justifyContent: 'center', alignItems: 'center' },
  stripSlider: { alignSelf: 'stretch', marginHorizontal: 24 },
  areaSlider: { marginHorizontal: 24 },
  areaLabel: { fontSize: 14 },
  contrasts: { flexDirection: 'row' },
  contrast: {
    minWidth: 56,
    height: 32,
    marginHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contrastSelected: { backgroundColor: WHITE },
  contrastText: { fontSize: 14 },
  bar: { flexDirection: 'row', backgroundColor: '#000000', paddingVertical: 8 },
  barItem: { flex: 1, alignItems: 'center' },
  barIcon: { fontSize: 20, lineHeight: 26 },
  barLabel: { fontSize: 12, marginTop: 2 },
});
