/*
 * Demonstrates the touch-driven widgets: tiles and switches, ruler and price sheet, radio group, a
 * floating overlay and a sortable grid. Each demo owns its state and sends a line to `report` for
 * many of its interactions. Most widgets are controlled, so their callbacks must write the new
 * value back. Two demos differ: the floating view lives in the shared overlay store and is tracked
 * by a handle, and the grid works on one array that is changed in place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { overlayStore, type OverlayHandle } from '../../common/overlay/overlay_store';
import { defaultFloatConfig, DraggableFloatWidget } from '../../common/widget/float';
import { QvButton } from '../../common/widget/general_gradient_button';
import { LiteListTile, SwitchLiteListTile } from '../../common/widget/list_tile';
import { CupertinoSwitchPlus } from '../../common/widget/switch';
import { DragBean, DragSortView } from '../../widget/drag_sort';
import { PriceSelectDialog, PriceType, RadioGroup } from '../../widget/price_select';
import { SimpleRulerPicker } from '../../widget/ruler';
import { Section } from './dev_gallery_section';
import { SoundKitSections } from './sound_kit_sections';

const REASONS = ['色情低俗', '政治敏感', '诈骗', '其他'];
/**
 * The first four colour the initial tiles; the add button walks on through the list and starts
 * over at its end.
 */
const TILE_COLORS = [
  '#FF8D8D',
  '#6D87FF',
  '#56E1C9',
  '#FFB44A',
  '#B37CFF',
  '#60C8FF',
  '#FF6CD2',
  '#79E2FF',
  '#F4C542',
];

/**
 * A radius of half the side turns the square into a circle, standing in for an avatar.
 */
function Box({ size, color }: { size: number; color: string }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

function TilesDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  const [notify, setNotify] = useState(true);
  const [voice, setVoice] = useState(false);
  const [city, setCity] = useState(true);
  // Shared by the two avatar tiles, so that their leading size is what makes them differ.
  const padding = { start: 16, end: 16, top: 8, bottom: 8 };
  // The two avatar rows show both sides of the minimum height: 30 plus 8 and 8 of padding is 46,
  // below 56, while 50 plus 16 is 66 and exceeds it.
  return (
    <View style={{ backgroundColor: color.background }}>
      <LiteListTile
        testID="tile-relation"
        leading={<Box size={30} color={color.primary} />}
        title="小鹿"
        subtitle="今天也要开心"
        trailing="3分钟前"
        minTileHeight={56}
        contentPadding={padding}
        horizontalTitleGap={12}
        titleSubtitleGap={4}
        onTap={() => report('tile: relation')}
      />
      <LiteListTile
        testID="tile-tall"
        leading={<Box size={50} color={color.accentBlue} />}
        title="头像更大的一行"
        minTileHeight={56}
        contentPadding={padding}
        horizontalTitleGap={12}
        titleSubtitleGap={4}
      />
      <LiteListTile
        testID="tile-setting"
        title="账号与安全"
        trailing={<Text style={{ color: color.textTertiary }}>已绑定 ›</Text>}
        tileColor={color.background}
        minTileHeight={50}
        titleSubtitleGap={0}
        onTap={() => report('tile: setting')}
      />
      <SwitchLiteListTile
        testID="switch-row"
        title="新消息通知"
        value={notify}
        tileColor={color.background}
        onChanged={(v) => {
          // The switch draws `value`, so without this write it would not keep its new position.
          setNotify(v);
          report(`switch row: ${v}`);
        }}
      />
      <View style={[styles.wrap, styles.switches]}>
        <CupertinoSwitchPlus
          testID="switch-voice"
          value={voice}
          activeColor={color.primary}
          switchWidth={48}
          switchHeight={32}
          onChanged={(v) => {
            setVoice(v);
            report(`switch voice: ${v}`);
          }}
        />
        <CupertinoSwitchPlus
          testID="switch-city"
          value={city}
          activeColor={color.primary}
          switchWidth={50}
          switchHeight={32}
          onChanged={(v) => {
            // Updates the state behind both the switch and the text beside it, which lets a test
            // read the position as text.
            setCity(v);
            report(`switch city: ${v}`);
          }}
        />
        <Text testID="switch-states" style={{ color: color.textSecondary }}>
          {`${voice ? '开' : '关'} / ${city ? '开' : '关'}`}
        </Text>
      </View>
    </View>
  );
}

function PickersDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  // Undefined means that no reason has been chosen yet.
  const [reason, setReason] = useState<string | undefined>(undefined);
  // Starts at the ruler's `initialValue`, so the number below agrees with the pointer before the
  // first change.
  const [matchPrice, setMatchPrice] = useState(300);
  const openPrice = async (type: PriceType) => {
    // Any type other than `im` takes the call values, so a new type would be treated like voice.
    const call = type !== PriceType.im;
    // `maximum` is the end of the scale and `allowedMaximum` the lower limit for this user: voice
    // runs from 100 to 600 but allows 300. The description text repeats that limit, so change both
    // together.
    const answer = await PriceSelectDialog.showPricePicker({
      type,
      title: call ? '语音价格设置' : '文字价格设置',
      description: call ? '当前魅力等级最高可设置**300嗨币/分钟**' : '当前魅力等级最高可设置**50嗨币/条**',
      minimum: call ? 100 : 0,
      maximum: call ? 600 : 100,
      initialValue: call ? 200 : 20,
      allowedMaximum: call ? 300 : 50,
    });
    // `String` also prints an answer of undefined or null when no price comes back.
    report(`price: ${String(answer)}`);
  };
  // From 100 to 600 in steps of 10 the ruler has 51 values. `setMatchPrice` is passed directly, so
  // each reported value appears in the text below it.
  return (
    <View>
      <View style={{ backgroundColor: color.card }}>
        <SimpleRulerPicker
          testID="match-ruler"
          minimum={100}
          maximum={600}
          initialValue={300}
          step={10}
          pointerSuffix=" ↓ 嗨币/分钟"
          lockValue={600}
          lineColor={color.divider}
          accentColor={color.primary}
          labelColor={color.textSecondary}
          onValueChanged={setMatchPrice}
        />
      </View>
      <Text testID="match-price" style={{ color: color.textSecondary }}>
        {matchPrice}
      </Text>
      <View style={styles.wrap}>
        <QvButton
          testID="open-price-im"
          enabled
          text="文字价格"
          width={110}
          onTap={() => openPrice(PriceType.im)}
        />
        <QvButton
          testID="open-price-voice"
          enabled
          text="语音价格"
          width={110}
          onTap={() => openPrice(PriceType.voice)}
        />
      </View>
      <RadioGroup
        testID="report-reasons"
        items={REASONS}
        groupValue={reason}
        onValueChanged={(r) => {
          // Feeding the choice back as `groupValue` is what marks the row as selected.
          setReason(r);
          report(`reason: ${r}`);
        }}
        itemBuilder={(i) => <Text style={{ color: color.textPrimary }}>{REASONS[i]}</Text>}
      />
    </View>
  );
}

function FloatDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  // The handle is in a ref because the unmount cleanup and the toggle both need its current value;
  // `open` exists beside it just to redraw the button's label.
  const shown = useRef<OverlayHandle | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // The overlay is held by the store and not by this component's tree, so unmounting must remove
  // it explicitly. The ref is read at that moment and gives the latest handle, or undefined when
  // nothing is shown.
  useEffect(() => () => shown.current?.remove(), []);
  const toggle = () => {
    if (shown.current) {
      shown.current.remove();
      // Clearing the ref makes the next tap show the view again instead of removing a handle that
      // is already gone.
      shown.current = undefined;
      setOpen(false);
      return;
    }
    // The builder closes over the `color` and `report` of the render in which the button was
    // tapped.
    shown.current = overlayStore.show('custom', () => (
      <DraggableFloatWidget
        testID="float-window"
        width={140}
        height={40}
        config={{ ...defaultFloatConfig, initialTop: false, borderBottom: 100 }}
        onTap={() => report('float: tap')}
      >
        <View style={[styles.float, { backgroundColor: color.primary }]}>
          <Text style={styles.floatText}>3条未读消息</Text>
        </View>
      </DraggableFloatWidget>
    ));
    setOpen(true);
  };
  return (
    <QvButton
      testID="toggle-float"
      enabled
      text={open ? '关闭悬浮窗' : '悬浮窗'}
      width={120}
      onTap={toggle}
    />
  );
}

/**
 * A sortable item carrying its own colour and label, so both travel with it when the order
 * changes.
 */
class Tile extends DragBean {
  constructor(
    readonly color: string,
    readonly label: number,
  ) {
    // The base constructor must run before the `readonly` parameters are assigned to the instance.
    super();
  }
}

function DragSortDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  // The initialiser runs once, so the array keeps its identity across renders. No setter is taken:
  // the array is passed to the grid and changed in place.
  const [items] = useState(() => TILE_COLORS.slice(0, 4).map((c, i) => new Tile(c, i + 1)));
  // The count itself is never read; setting it forces the render that an in-place push would not
  // cause.
  const [, setCount] = useState(items.length);
  // Reads the shared array at the moment of the tap. The demo passes no reorder callback, so a
  // drag shows up here through the array itself; untouched, it gives 1,2,3,4.
  const order = () => items.map((t) => t.label).join(',');
  return (
    <View>
      <DragSortView
        testID="drag-sort"
        items={items}
        width={300}
        itemBuilder={(i) => (
          <View style={[styles.tile, { backgroundColor: items[i]!.color }]}>
            <Text style={styles.tileText}>{items[i]!.label}</Text>
          </View>
        )}
        addBuilder={() => (
          <QvButton
            testID="drag-sort-add"
            enabled
            text="＋"
            color={color.surfaceVariant}
            textStyle={{ color: color.textSecondary }}
            radius={6}
            height={96}
            onTap={() => {
              // Both uses of the length are evaluated before the push: with four tiles the new one
              // takes colour index 4 and label 5. With nine tiles, 9 % 9 is 0, so the tenth reuses
              // the first colour under label 10.
              items.push(new Tile(TILE_COLORS[items.length % TILE_COLORS.length]!, items.length + 1));
              // The length has now grown by one, so the state differs from before and React
              // renders the new tile.
              setCount(items.length);
            }}
          />
        )}
      />
      <QvButton
        testID="drag-sort-order"
        enabled
        text="顺序"
        width={80}
        onTap={() => report(`order: ${order()}`)}
      />
    </View>
  );
}

/** List tiles, switches, the ruler and price sheet, the radio group, the floating view and the drag-sort grid. */
export function GestureKitSections({ report }: { report: (text: string) => void }) {
  // The sound section is appended here without a `Section` wrapper from this component and
  // receives the same `report`.
  return (
    <>
      <Section title="List tiles and switches">
        <TilesDemo report={report} />
      </Section>
      <Section title="Ruler, price sheet, radio group">
        <PickersDemo report={report} />
      </Section>
      <Section title="Floating view and drag-sort grid">
        <View style={styles.wrap}>
          <FloatDemo report={report} />
        </View>
        <DragSortDemo report={report} />
      </Section>
      <SoundKitSections report={report} />
    </>
  );
}

/**
 * `float` and `tile` use `flex: 1` to fill the box their parent gives them, so their size is set
 * by the floating widget and the grid.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginVertical: 8 },
  switches: { paddingHorizontal: 16 },
  float: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  floatText: { color: '#FFFFFF', fontSize: 14 },
  tile: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
});
