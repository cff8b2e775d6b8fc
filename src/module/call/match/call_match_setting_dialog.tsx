/*
 * Lets a user pick the highest price per minute on a ruler and hands the resulting range to the
 * caller through a promise. The sheet takes its starting price from a MatchRangePrefs object,
 * writes each move of the ruler back to it and reads the range from it again on confirm, so the
 * choice lives there and not in component state. The wallet balance, refreshed on opening, decides
 * whether a confirm goes through. Wallet, recharge, toast and haptics are reached through the deps
 * object, which the caller of show may replace.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useAppColor, withOpacity } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { QvButton } from '../../../common/widget/general_gradient_button';
import type { PageSheetHost } from '../../../common/widget/page_sheet';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { mediumImpact } from '../../../platform/haptics/haptic_feedback';
import { userStore } from '../../../store/user_store';
import { walletStore } from '../../../store/wallet_store';
import { LocalImage } from '../../../widget/image';
import { SimpleRulerPicker } from '../../../widget/ruler';

import { MATCH_PRICE_MAX, MATCH_PRICE_MIN, MATCH_PRICE_STEP, MatchRangePrefs } from './match_range_prefs';
import type { PriceRange } from './price_range';

export const COINS_SHORT_TOAST = '您的余额不足，请先充值';

/** What the sheet reaches outside itself; tests replace it. */
export interface CallMatchSettingDeps {
  /** The signed-in user: each keeps a choice of their own. */
  readonly uid: number;
  /**
   * The balance is read while rendering, so coin has to be observable for the pill to follow a
   * refresh.
   */
  readonly wallet: { readonly coin: number; fetchCoinAmount(): Promise<unknown> };
  /**
   * May reject; the sheet calls it through the helper of the same name below, which logs the
   * failure.
   */
  openRecharge(): Promise<unknown>;
  toast(text: string): void;
  /** A medium haptic tick; may throw where there are no haptics. */
  haptic(): void;
}

/**
 * A function and not a constant, so that the uid is read each time a sheet is shown and not once
 * when the module loads.
 */
export const defaultCallMatchSettingDeps = (): CallMatchSettingDeps => ({
  uid: userStore.uid,
  wallet: walletStore,
  openRecharge: () => AppRouter.openSheet(RouteName.rechargeSheet),
  toast: (text) => void showToast(text),
  haptic: mediumImpact,
});

/**
 * Turns a rejection into a logged warning, so callers may drop the promise without leaving an
 * unhandled rejection.
 */
const openRecharge = (deps: CallMatchSettingDeps) =>
  deps.openRecharge().catch((error: unknown) => logger.w('recharge sheet failed to open', error));

/**
 * The sheet where a man picks the highest price per minute he will pay (the lowest is always 100):
 * every move of the ruler is kept at once, and confirming needs a balance of at least the lowest.
 */
export const CallMatchSettingSheet = observer(function CallMatchSettingSheet({
  callType,
  deps,
  onConfirm,
}: {
  /**
   * A value of 2 gives the voice icon and any other the video icon. The value also selects which
   * stored range is used.
   */
  callType: number;
  deps: CallMatchSettingDeps;
  onConfirm: (range: PriceRange) => void;
}) {
  const color = useAppColor();
  const insets = useSafeInsets();
  // The initializer runs once, so one prefs object serves the sheet for its whole life. A later
  // change of callType or uid in the props is not picked up.
  const [prefs] = useState(() => new MatchRangePrefs(callType, deps.uid));
  // Held from the first render: prefs.range changes with each move, and the ruler's initial value
  // must not move along with it.
  const [initialMax] = useState(() => prefs.range.max);

  useEffect(() => {
    // Not awaited, so the sheet opens at once with the balance already known, and a confirm before
    // the answer arrives is judged by that balance.
    void deps.wallet.fetchCoinAmount();
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onValueChanged = (value: number) => {
    logger.d(`match price max: ${value}`);
    // Stored before the haptic tick, so a tick that throws cannot cost the user the choice.
    prefs.storeMax(value);
    try {
      deps.haptic();
    } catch (error) {
      logger.w('haptic feedback failed', error);
    }
  };

  const onTapConfirm = () => {
    // Read at the moment of the tap, so the range includes the last move of the ruler.
    const range = prefs.range;
    // Compared with the lowest price and not the chosen highest: 150 coins pass for a range of 100
    // to 600, while 99 do not.
    if (deps.wallet.coin < range.min) {
      deps.toast(COINS_SHORT_TOAST);
      // The sheet stays open behind the recharge, and onConfirm is not called; the user has to
      // confirm again afterwards.
      void openRecharge(deps);
      return;
    }
    onConfirm(range);
  };

  const isVoice = callType === 2;
  // The confirm button stays enabled whatever the balance, because onTapConfirm is what tells the
  // user that coins are short. The bottom inset is added to the card's own padding, so its
  // background reaches the screen edge while the button stays clear of it.
  return (
    <View style={styles.column} testID="match-setting-sheet">
      <ThrottleTapDetector
        testID="match-setting-recharge"
        onTap={() => openRecharge(deps)}
        style={[styles.pill, { backgroundColor: withOpacity(color.card, 0.8) }]}
      >
        <LocalImage name="ic_wallet.webp" width={16} height={16} scale={3} />
        <Text testID="match-setting-coin" style={[styles.coin, { color: color.textPrimary }]}>
          {deps.wallet.coin}
        </Text>
        <Text style={[styles.pillText, { color: color.textPrimary }]}>去充值 </Text>
        <LocalImage name="ic_arrow_next.svg" width={12} height={12} color={color.textSecondary} />
      </ThrottleTapDetector>
      <View style={[styles.card, { backgroundColor: color.card, paddingBottom: 20 + insets.bottom }]}>
        <View style={styles.titleRow}>
          <LocalImage name="ic_call_match_setting_title.webp" width={16} height={16} scale={3} />
          <Text style={[styles.title, { color: color.textPrimary }]}>选择你想匹配的女生</Text>
        </View>
        <SimpleRulerPicker
          testID="match-setting-ruler"
          minimum={MATCH_PRICE_MIN}
          maximum={MATCH_PRICE_MAX}
          step={MATCH_PRICE_STEP}
          initialValue={initialMax}
          onValueChanged={onValueChanged}
          lineColor={color.textHint}
          accentColor={color.primary}
          labelColor={color.textSecondary}
          pointerSuffix=" ↓ 嗨币/分钟"
          lockValue={0}
        />
        <QvButton enabled testID="match-setting-confirm" onTap={onTapConfirm} margin={{ top: 20 }}>
          <View style={styles.buttonRow}>
            <LocalImage
              name={isVoice ? 'ic_profile_audio.svg' : 'ic_profile_video.svg'}
              width={isVoice ? 18 : 24}
              height={isVoice ? 18 : 24}
              color="#FFFFFF"
            />
            <Text style={styles.buttonText}>立即匹配</Text>
          </View>
        </QvButton>
      </View>
    </View>
  );
});

/**
 * Shows the sheet over `host`'s page (the page stays usable) and answers the range confirmed, or
 * nothing when the sheet was closed any other way.
 */
function show(
  callType: number,
  host: PageSheetHost,
  deps: CallMatchSettingDeps = defaultCallMatchSettingDeps(),
): Promise<PriceRange | undefined> {
  // The component never closes itself. Confirming closes the sheet from here, and the range passed
  // to close becomes the result of the promise.
  return host.show<PriceRange>((sheet) => (
    <CallMatchSettingSheet callType={callType} deps={deps} onConfirm={(range) => sheet.close(range)} />
  ));
}

export const CallMatchSettingDialog = { show };

/**
 * The card is rounded at the top only, since its lower edge meets the bottom of the screen.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 640 },
  pill: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    marginEnd: 12,
    marginBottom: 10,
    gap: 4,
  },
  coin: { fontSize: 12, fontWeight: '600' },
  pillText: { fontSize: 12 },
  card: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '600' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
