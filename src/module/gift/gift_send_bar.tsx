/*
 * Draws the gift panel's send bar as two blurred pills: the coin balance, which opens the wallet,
 * and the gift count beside the send button. Both take their GiftPanelStore from a React context,
 * so they must sit below GiftPanelStoreProvider. They are MobX observers: a count chosen in the
 * popup goes into the store, `sendGift` reads it from there, and a new balance or count redraws
 * the pill that shows it.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BlurView } from 'expo-blur';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { GeneralGradientButton } from '../../common/widget/general_gradient_button';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { QvImage } from '../../widget/image/qv_image';
import { GiftCountPopup } from './gift_count_popup';
import { GIFT_COUNTS, type GiftPanelStore } from './gift_panel_store';

/**
 * Has no usable default: `undefined` is how the hook below notices that no provider is above it.
 */
const GiftPanelStoreContext = createContext<GiftPanelStore | undefined>(undefined);

export function GiftPanelStoreProvider({ store, children }: { store: GiftPanelStore; children: ReactNode }) {
  // The value is the store object itself, so changes to its fields do not pass through the
  // context; components see them by being observers.
  return <GiftPanelStoreContext.Provider value={store}>{children}</GiftPanelStoreContext.Provider>;
}

function useGiftPanelStore(): GiftPanelStore {
  const store = useContext(GiftPanelStoreContext);
  if (!store) throw new Error('GiftPanelStore is missing: the send bar lives inside a GiftPanel');
  return store;
}

/**
 * Throttle for the wallet and count taps. The send button is not given it; repeated sends are
 * stopped by the store while a purchase runs.
 */
const TAP_MS = 200;

/** A rounded box over a blur of what lies behind it. */
export function GiftBlurBackground({
  children,
  height = 32,
  style,
}: {
  children: ReactNode;
  height?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Half the height as radius gives round ends, 16 for the default 32. The blur comes first so the
  // children draw over it, and `overflow: 'hidden'` clips it to the rounded shape. `style` is last
  // and can override both height and radius.
  return (
    <View style={[styles.blurBox, { height, borderRadius: height / 2 }, style]}>
      <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

/** The balance with "充值": a tap opens the wallet. */
export const GiftWalletInfo = observer(function GiftWalletInfo({
  onOpenWallet,
}: {
  onOpenWallet: () => void;
}) {
  const store = useGiftPanelStore();
  const color = useAppColor();
  return (
    <ThrottleTapDetector interval={TAP_MS} onTap={onOpenWallet} testID="gift-wallet-info">
      <GiftBlurBackground style={[styles.pill, { borderColor: color.divider }]}>
        <QvImage path="ic_coin.webp" size={16} />
        <Text style={[styles.coins, { color: color.textPrimary }]} testID="gift-coins">
          {store.coins}
        </Text>
        <View style={[styles.divider, { backgroundColor: color.divider }]} />
        <Text style={[styles.recharge, { color: color.textPrimary }]}>充值</Text>
      </GiftBlurBackground>
    </ThrottleTapDetector>
  );
});

/** Points down while the popup is closed, up while it is open (a 300 ms half turn). */
function Chevron({ open, color }: { open: boolean; color: string }) {
  // Kept in a ref so that a redraw does not restart the turn. It begins at the current state, so
  // nothing moves on first display.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [open, turn]);
  // The drawn chevron points right: a quarter turn points it down, minus a quarter turn up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '-90deg'] });
  // Halfway through, at 0.5, the angle is 0 degrees and the chevron points right, so the turn
  // passes through that side.
  return (
    <Animated.View
      style={[styles.chevron, { transform: [{ rotate }] }]}
      testID={open ? 'chevron-up' : 'chevron-down'}
    >
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Path d="M3 1.5 L6.5 5 L3 8.5" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** The count with its popup and "赠送". */
export const GiftCountAndSendButton = observer(function GiftCountAndSendButton() {
  const store = useGiftPanelStore();
  const color = useAppColor();
  const [open, setOpen] = useState(false);
  // Handed to the popup as its anchor. The view carries `collapsable={false}` because Android may
  // otherwise flatten a plain layout view away, leaving the ref without a native view.
  const anchor = useRef<View>(null);

  const chooseCount = async () => {
    setOpen(true);
    try {
      const count = await GiftCountPopup.show(anchor, GIFT_COUNTS, store.selectedCount);
      // `undefined` means no count was chosen, and the old one stays.
      if (count !== undefined) store.selectedCount = count;
    } finally {
      // In `finally`, so the chevron turns back down even if the popup fails.
      setOpen(false);
    }
  };

  // The send button stays enabled throughout: the store answers a tap without a gift with a toast
  // and ignores one during a purchase.
  return (
    <GiftBlurBackground style={[styles.sendPill, { borderColor: color.primary }]}>
      <ThrottleTapDetector interval={TAP_MS} onTap={chooseCount} style={styles.countTap} testID="gift-count">
        <View ref={anchor} collapsable={false} style={styles.countLabel}>
          <Text style={[styles.count, { color: color.textPrimary }]} testID="gift-count-value">
            {store.selectedCount}
          </Text>
          <Chevron open={open} color={color.textPrimary} />
        </View>
      </ThrottleTapDetector>
      <GeneralGradientButton
        text="赠送"
        textStyle={styles.sendText}
        gradientColors={color.primaryGradient}
        shape="stadium"
        constraints={{ minWidth: 80, minHeight: 32 }}
        height={32}
        enabled
        onTap={() => store.sendGift()}
        testID="gift-send"
      />
    </GiftBlurBackground>
  );
});

/**
 * `countTap` repeats the 32 of the box and the send button, so the count can be tapped over the
 * pill's full height.
 */
const styles = StyleSheet.create({
  blurBox: { overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  pill: { borderWidth: 1, paddingHorizontal: 10 },
  coins: { fontSize: 14, fontWeight: '600', marginStart: 4 },
  divider: { width: 1, height: 12, marginHorizontal: 8 },
  recharge: { fontSize: 13 },
  sendPill: { borderWidth: 1 },
  countTap: { height: 32, justifyContent: 'center' },
  countLabel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  count: { fontSize: 14, fontWeight: '600' },
  chevron: { marginStart: 4, width: 10, height: 10 },
  sendText: { fontSize: 14 },
});
