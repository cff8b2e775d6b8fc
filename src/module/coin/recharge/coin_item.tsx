/*
 * Draws one tile for a coin purchase or a diamond withdrawal. CoinItem turns the numbers into
 * texts through the pure helpers, builds the badge if there is a text for it, and passes both to
 * CommodityItemWidget, which owns the frame, the selected look and the tap. The tile holds no
 * selection state: the parent passes selected and changes it in answer to onTap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppColor, withOpacity } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { QvImage } from '../../../widget/image';

/** What a tile sells: coins for money, or a diamond withdraw package. */
export enum CoinType {
  recharge = 'recharge',
  withdraw = 'withdraw',
}

/**
 * The tile does not size itself by these: its frame fills the parent, which has to provide the
 * width and height.
 */
export const TILE_WIDTH = 110;
export const TILE_HEIGHT = 150;

const CHIP_GRADIENT = ['#FF7373', '#FF8340'] as const;
/**
 * Keyed by CoinType, so a new kind does not compile until it has a gradient.
 */
const BADGE_GRADIENT: Record<CoinType, readonly [string, string]> = {
  [CoinType.recharge]: ['#FF2259', '#FF6D7C'],
  [CoinType.withdraw]: ['#FF5922', '#FFB96D'],
};
const UNSELECTED_BORDER = '#EBEBEB';

/** A price or an amount as the tiles show it: rounded to a whole number. */
export function wholeNumber(value: number): string {
  // Math.round takes halves up, so 299.5 reads as 300 and 29.6 as 30.
  return Math.round(value).toFixed(0);
}

/** The badge: the server's tag, else the bonus coins when there are any, else none. */
export function coinBadgeText(tag: string | undefined, present: number): string | undefined {
  // An empty string is falsy, so a blank tag lets the bonus show.
  if (tag) return tag;
  if (present >= 1) return `赠${present}嗨币`;
  return undefined;
}

/** The tile's amount line and price chip. */
export function coinItemTexts(
  kind: CoinType,
  price: number,
  coin: number,
): { amount: string; price: string } {
  if (kind === CoinType.recharge) {
    return { amount: `${wholeNumber(coin)}嗨币`, price: `${wholeNumber(price)}元` };
  }
  // A withdrawal of 5000 at price 50 gives "5000钻石" and "提现50元"; here the price is the money paid
  // out.
  return { amount: `${wholeNumber(coin)}钻石`, price: `提现${wholeNumber(price)}元` };
}

/** The tile frame: badge at the top start corner, content at the bottom, throttled taps. */
export function CommodityItemWidget({
  selected,
  badge,
  children,
  onTap,
  testID,
}: {
  selected: boolean;
  /**
   * When absent, its slot is not rendered at all.
   */
  badge?: ReactNode;
  children: ReactNode;
  onTap: () => unknown;
  testID?: string;
}) {
  const color = useAppColor();
  return (
    <ThrottleInkWell
      onTap={onTap}
      interval={200}
      borderRadius={16}
      testID={testID}
      style={[
        styles.frame,
        selected
          ? { backgroundColor: withOpacity(color.primary, 0.15), borderColor: color.primary }
          : { backgroundColor: color.surfaceVariant, borderColor: UNSELECTED_BORDER },
      ]}
    >
      <View style={styles.column}>{children}</View>
      {badge ? <View style={styles.badgeSlot}>{badge}</View> : null}
    </ThrottleInkWell>
  );
}

export interface CoinItemProps {
  kind: CoinType;
  tag?: string;
  /** Yuan. */
  price: number;
  /** Coins bought, or diamonds paid out. */
  coin: number;
  /**
   * Bonus coins, shown in the badge only and not added to the amount line; a non-empty tag hides
   * them.
   */
  present: number;
  selected: boolean;
  onTap: () => unknown;
  testID?: string;
}

/** One product tile of the recharge grid or of the withdraw packages. */
export function CoinItem({ kind, tag, price, coin, present, selected, onTap, testID }: CoinItemProps) {
  const color = useAppColor();
  const texts = coinItemTexts(kind, price, coin);
  const badgeText = coinBadgeText(tag, present);
  // The badge id is derived from the tile's own, e.g. "tile" gives "tile-badge", and is left out
  // when the tile has none. Passing undefined rather than an empty gradient keeps a blank badge
  // off the tile.
  const badge = badgeText ? (
    <LinearGradient
      colors={BADGE_GRADIENT[kind]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.badge}
    >
      <Text style={styles.badgeText} numberOfLines={1} testID={testID ? `${testID}-badge` : undefined}>
        {badgeText}
      </Text>
    </LinearGradient>
  ) : undefined;
  return (
    <CommodityItemWidget selected={selected} badge={badge} onTap={onTap} testID={testID}>
      {kind === CoinType.recharge ? (
        <QvImage path="ic_coin_recharge.webp" size={66} />
      ) : (
        <QvImage path="ic_diamonds.webp" size={60} />
      )}
      <Text style={[styles.amount, { color: color.textPrimary }]} numberOfLines={1}>
        {texts.amount}
      </Text>
      <View style={styles.gap8} />
      <LinearGradient colors={CHIP_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1}>
          {texts.price}
        </Text>
      </LinearGradient>
      <View style={styles.gap12} />
    </CommodityItemWidget>
  );
}

/**
 * The badge slot is absolutely positioned, so a badge never shifts the icon and texts, which the
 * column pushes to the bottom. The frame's hidden overflow clips the badge to the rounded corner.
 * Start and end are used in place of left and right, so the badge changes sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', borderWidth: 1, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  badgeSlot: { position: 'absolute', top: 0, start: 0 },
  badge: {
    minWidth: 50,
    paddingHorizontal: 10,
    paddingVertical: 2,
    alignItems: 'center',
    borderTopStartRadius: 16,
    borderTopEndRadius: 10,
    borderBottomStartRadius: 0,
    borderBottomEndRadius: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '500' },
  amount: { fontSize: 13, fontWeight: '500' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  chip: { width: 88, height: 24, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
