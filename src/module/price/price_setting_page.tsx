/*
 * Shows the price settings for text, video and voice, and lets the user change them.
 * usePriceSettingStore creates the store and loads the menu; the observer components then read
 * ranges, prices and switches straight from that store and redraw when it changes. Taps go the
 * other way, through the price dialog or callSettingSwitch, and no component keeps a copy of a
 * price or a switch, so what is shown follows the store. Failed requests are caught and logged
 * here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { SwitchLiteListTile } from '../../common/widget/list_tile';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { ZrDivider } from '../../common/widget/zr_divider';
import { TitleBar } from '../../widget/title_bar';
import { canOpenPriceSheet, showCallPriceDialog, type PriceDialogDeps } from './price_setting_dialog';
import {
  minPriceOf,
  priceOf,
  PriceType,
  SWITCH_OFF,
  SWITCH_ON,
  type PriceSettingStore,
} from './price_setting_store';

/**
 * In milliseconds; it covers the price rows and the level row, while the switches are not given
 * it.
 */
const TAP_INTERVAL = 200;

export interface PriceSettingViewProps {
  store: PriceSettingStore;
  dialog: PriceDialogDeps;
  openLevelPage: () => void;
}

const KIND_NAME: Record<PriceType, string> = {
  [PriceType.im]: '文字',
  [PriceType.video]: '视频',
  [PriceType.voice]: '语音',
};

/**
 * Texts are charged per message and both kinds of call per minute, so the same number reads as
 * 10嗨币/条 or 10嗨币/分钟.
 */
function unitOf(type: PriceType): string {
  return type === PriceType.im ? '嗨币/条' : '嗨币/分钟';
}

const PriceHint = observer(function PriceHint({
  store,
  type,
}: {
  store: PriceSettingStore;
  type: PriceType;
}) {
  const color = useAppColor();
  // The enum's value forms the store's field name, as in videoCanSelectMaxPrice, so renaming
  // either side breaks this lookup. The maximum is 0 while there is no menu, and the hint then
  // reads 100-0 for calls.
  const max = store[`${type}CanSelectMaxPrice`];
  return (
    <Text testID={`price-hint-${type}`} style={[styles.hint, { color: color.textSecondary }]}>
      {`当前${KIND_NAME[type]}价格可设置为${minPriceOf(type)}-${max}${unitOf(type)}`}
    </Text>
  );
});

const PriceRow = observer(function PriceRow({
  store,
  type,
  dialog,
}: {
  store: PriceSettingStore;
  type: PriceType;
  dialog: PriceDialogDeps;
}) {
  const color = useAppColor();
  // Passes the stored price, not the one on the row. With a stored video price of 0 the row shows
  // 100; confirming 100 still counts as a change and is sent, whereas passing the shown 100 would
  // make the dialog drop it as unchanged.
  const open = () =>
    showCallPriceDialog(store, type, priceOf(store.userLevel, type), dialog).catch((error: unknown) =>
      logger.w('price sheet failed', error),
    );
  // The value takes the primary colour only when a sheet can open. The row stays tappable either
  // way, because showCallPriceDialog makes the same check again, after the one for a live call,
  // which answers with a toast.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowTitle, { color: color.textPrimary }]}>{`${KIND_NAME[type]}价格设置`}</Text>
      <ThrottleTapDetector
        testID={`price-row-${type}`}
        accessibilityLabel={`${KIND_NAME[type]}价格设置`}
        interval={TAP_INTERVAL}
        onTap={open}
        style={styles.rowValue}
      >
        <Text
          testID={`price-value-${type}`}
          style={[
            styles.value,
            { color: canOpenPriceSheet(store, type) ? color.primary : color.textTertiary },
          ]}
        >{`${store.shownPriceOf(type)}${unitOf(type)}`}</Text>
        <Text style={[styles.chevron, { color: color.textTertiary }]}>›</Text>
      </ThrottleTapDetector>
    </View>
  );
});

const AnswerSwitch = observer(function AnswerSwitch({
  store,
  type,
}: {
  store: PriceSettingStore;
  /**
   * Text messages have no answering switch, so the type leaves them out.
   */
  type: PriceType.video | PriceType.voice;
}) {
  const color = useAppColor();
  const video = type === PriceType.video;
  // The position comes from the store alone, so it moves when the store's level changes and not at
  // the tap; a refused change leaves it where it was. A value other than SWITCH_ON shows as off.
  const on = (video ? store.userLevel.video : store.userLevel.voice) === SWITCH_ON;
  const change = (value: boolean) => {
    const next = value ? SWITCH_ON : SWITCH_OFF;
    // Names only the kind being changed and leaves the other switch to the store.
    void store
      .callSettingSwitch(video ? { videoSwitch: next } : { audioSwitch: next })
      .catch((error: unknown) => logger.w('answer switch failed', error));
  };
  return (
    // The tile brings side padding of its own; the card already has it.
    <View style={styles.switchRow}>
      <SwitchLiteListTile
        testID={`price-switch-${type}`}
        value={on}
        onChanged={change}
        tileColor={color.card}
        title={
          <Text style={[styles.rowTitle, { color: color.textPrimary }]}>
            {video ? '视频接听' : '语音接听'}
          </Text>
        }
      />
    </View>
  );
});

const LevelTable = observer(function LevelTable({ store }: { store: PriceSettingStore }) {
  const color = useAppColor();
  // The header decides the number of columns: a shorter row is filled up with empty cells, and
  // extra values in a longer one are not shown. This keeps the equal-width cells lined up with
  // their titles.
  const columns = store.levelRowTitle;
  return (
    <View testID="price-level-table" style={[styles.table, { borderColor: color.divider }]}>
      <View style={[styles.tableRow, { backgroundColor: color.faintFill }]}>
        {columns.map((title, i) => (
          <Text key={i} style={[styles.cell, styles.headCell, { color: color.textPrimary }]}>
            {title}
          </Text>
        ))}
      </View>
      {store.levelRowData.map((row, r) => (
        <View
          key={r}
          testID={`price-level-row-${r}`}
          style={[styles.tableRow, { backgroundColor: r % 2 === 0 ? color.card : color.pageBackground }]}
        >
          {columns.map((_, i) => (
            <Text key={i} style={[styles.cell, { color: color.textSecondary }]}>
              {row[i] ?? ''}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
});

function Divider() {
  const color = useAppColor();
  return <ZrDivider color={color.divider} dashCount={60} crossExtent={16} />;
}

/** The page body over a store; the page wires the app's services, tests their stand-ins. */
export const PriceSettingView = observer(function PriceSettingView({
  store,
  dialog,
  openLevelPage,
}: PriceSettingViewProps) {
  // Text comes first and has no switch; video and voice each get a hint, a switch and a price row.
  // Every row shares the same store and dialog, so a live call blocks price changes for all three
  // kinds.
  const color = useAppColor();
  return (
    <View testID="price-setting-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
      <TitleBar title="价格设置" onBack={() => AppRouter.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <ThrottleTapDetector
          testID="price-level-entry"
          interval={TAP_INTERVAL}
          onTap={openLevelPage}
          style={[styles.levelRow, { backgroundColor: color.card }]}
        >
          <Text style={[styles.rowTitle, { color: color.textPrimary }]}>
            {`当前魅力等级为${store.userLevel.charmLvStep}级`}
          </Text>
          <Text style={[styles.chevron, { color: color.textTertiary }]}>›</Text>
        </ThrottleTapDetector>
        <View style={[styles.card, { backgroundColor: color.card }]}>
          <PriceHint store={store} type={PriceType.im} />
          <PriceRow store={store} type={PriceType.im} dialog={dialog} />
          <Divider />
          <PriceHint store={store} type={PriceType.video} />
          <AnswerSwitch store={store} type={PriceType.video} />
          <PriceRow store={store} type={PriceType.video} dialog={dialog} />
          <Divider />
          <PriceHint store={store} type={PriceType.voice} />
          <AnswerSwitch store={store} type={PriceType.voice} />
          <PriceRow store={store} type={PriceType.voice} dialog={dialog} />
          <Divider />
          <Text style={[styles.notesTitle, { color: color.textPrimary }]}>收费设置说明</Text>
          <Text style={[styles.notes, { color: color.textSecondary }]}>
            {'1、对方主动给你发消息，扣费依据本页设定。\n2、魅力级别越高，可设置价格越高。'}
          </Text>
          <LevelTable store={store} />
        </View>
      </ScrollView>
    </View>
  );
});

/** Creates the page's store once and loads the price menu when the page starts. */
export function usePriceSettingStore(create: () => PriceSettingStore): PriceSettingStore {
  // Passing create itself, not its result, makes React call it for the first render only. A new
  // function given on a later render is ignored, so callers may write it inline.
  const [store] = useState(create);
  useEffect(() => {
    // The store never changes for a mounted page, so this does not load again on later renders. A
    // failure that throws is only logged, and the page stays usable with the values the store has.
    store.fetchPriceMenu().catch((error: unknown) => logger.w('price menu failed', error));
  }, [store]);
  return store;
}

/**
 * The -16 margin of switchRow cancels the card's horizontal padding of 16, so the two must change
 * together. The price row and its tap area share the height of 52, which makes the whole height of
 * the row's right side tappable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 12, paddingBottom: 32 },
  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 52,
  },
  card: { marginTop: 12, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12 },
  hint: { fontSize: 12, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 52 },
  rowTitle: { fontSize: 15 },
  switchRow: { marginHorizontal: -16 },
  rowValue: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, height: 52 },
  value: { fontSize: 15 },
  chevron: { fontSize: 20, marginLeft: 6 },
  notesTitle: { fontSize: 15, fontWeight: '600', marginTop: 8 },
  notes: { fontSize: 13, lineHeight: 20, marginTop: 6 },
  table: { marginTop: 12, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center', paddingVertical: 8, fontSize: 12 },
  headCell: { fontWeight: '600' },
});
