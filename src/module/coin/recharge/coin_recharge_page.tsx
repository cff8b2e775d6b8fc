import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { eventBus } from '../../../app/events';
import { RechargeEvent } from '../../../app/events/app_events';
import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { presentModalRoute, useModalRoute, type ModalRoute } from '../../../common/widget/modal_route';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { RouteName, appRouteObserver, useCurrentRoute } from '../../../app/router/app_router';
import { QvImage } from '../../../widget/image';
import { usePullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { showConfirmPaySheet, type ConfirmPayArgs } from '../pay/confirm_pay_sheet';
import { CoinRechargeStore, type RechargeWallet } from './coin_recharge_store';
import { ProductGrid, type ProductChoice } from './product_grid';
import { BalanceCard } from './balance_card';
import { popOwnRoute, runLeaveStep } from './leave_step';
import {
  CustomerServiceLink,
  RechargeAgreementLine,
  RechargeNotes,
  type RechargeLinks,
} from './recharge_texts';
import { systemBack } from '../../../common/system_back';

const BARRIER = 'rgba(0,0,0,0.7)';

/** What the wallet page calls on the recharge tab: its tab tap reloads the coin products. */
export interface CoinRechargePageHandle {
  onRefresh(): void;
}

export interface CoinRechargePageProps {
  ref?: Ref<CoinRechargePageHandle>;
  /** The bottom sheet (title row, grid, help link) rather than the wallet's recharge tab. */
  isDialog: boolean;
  wallet?: RechargeWallet;
  links?: RechargeLinks;
  /** Opens the confirm-pay sheet; answers 0 for a paid order. */
  confirmPay?: (args: ConfirmPayArgs) => Promise<number | undefined>;
}

/**
 * Opens the confirm-pay sheet for a product and, after a paid order, reloads the balance; in sheet
 * mode the recharge sheet then closes with it.
 */
async function submitPay(
  store: CoinRechargeStore,
  choice: ProductChoice,
  confirmPay: (args: ConfirmPayArgs) => Promise<number | undefined>,
  sheet: ModalRoute<number> | null,
): Promise<void> {
  store.setSelectedProductId(choice.productId);
  const answer = await confirmPay(choice);
  store.setSelectedProductId('');
  if (answer !== 0) return;
  const coin = await store.fetchCoinAmount();
  sheet?.close(coin);
  showToast(S.current.recharge_succeed);
}

/**
 * The system back: while the first-recharge offer is due it makes the offer instead of leaving.
 * Registered after the route's own back handling (which a sheet's frame registers on commit), so
 * it is asked first.
 */
function useBackGuard(onBack: () => boolean): void {
  const route = useCurrentRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    let sub: { remove(): void } | undefined;
    const timer = setTimeout(() => {
      sub = systemBack.addListener(() => {
        if (route && appRouteObserver.topRoute !== route) return false;
        return latest.current();
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      sub?.remove();
    };
  }, [route]);
}

function SheetTitleRow({ coin, onClose }: { coin: number; onClose: () => void }) {
  const color = useAppColor();
  return (
    <View style={[styles.row, styles.heading]}>
      <Text style={[styles.headingText, { color: color.textPrimary }]}>充值</Text>
      <View style={styles.w13} />
      <QvImage path="ic_coin.webp" size={16} />
      <View style={styles.w4} />
      <Text style={[styles.left, { color: color.primary }]} testID="recharge-sheet-coin">
        {`当前剩余嗨币：${coin}`}
      </Text>
      <View style={styles.flex} />
      <ThrottleInkWell onTap={onClose} accessibilityLabel="关闭" testID="recharge-sheet-close">
        <QvImage path="ic_profile_edit_close.svg" size={16} color={color.textPrimary} />
      </ThrottleInkWell>
    </View>
  );
}

/** Sells coins: the balance and the coin products, in the wallet's tab or as a bottom sheet. */
export const CoinRechargePage = observer(function CoinRechargePage({
  ref,
  isDialog,
  wallet,
  links,
  confirmPay = showConfirmPaySheet,
}: CoinRechargePageProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const sheet = useModalRoute<number>();
  const liveness = useLiveness();
  const ownRoute = useCurrentRoute();
  const [store] = useState(() => new CoinRechargeStore(wallet));
  const [refreshing, setRefreshing] = useState(false);

  const pay = (choice: ProductChoice) => void submitPay(store, choice, confirmPay, isDialog ? sheet : null);

  useEffect(() => {
    store.init();
    const sub = eventBus.on(RechargeEvent, (event) => {
      if (liveness.mounted) pay({ productId: event.productId, present: 0 });
    });
    return () => sub.cancel();
    // The subscription lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, liveness]);

  useBackGuard(() => runLeaveStep(liveness, isDialog ? () => sheet?.close() : () => popOwnRoute(ownRoute)));

  const onRefresh = () => {
    setRefreshing(true);
    void store.refresh().finally(() => setRefreshing(false));
  };
  useImperativeHandle(ref, () => ({ onRefresh: () => void store.refresh() }), [store]);
  const pull = usePullToRefresh({ refreshing, onRefresh, color: color.primary, atTop: () => true });

  const grid = (
    <ProductGrid
      products={store.coinProductList}
      selectedProductId={store.selectedProductId}
      onChoose={pay}
    />
  );

  if (isDialog) {
    return (
      <View style={styles.sheetScreen} pointerEvents="box-none">
        <View
          style={[styles.sheet, { backgroundColor: color.card, paddingBottom: 12 + insets.bottom }]}
          testID="recharge-sheet"
        >
          <SheetTitleRow coin={store.coin} onClose={() => sheet?.close()} />
          {grid}
          <View style={styles.h20} />
          <CustomerServiceLink />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="recharge-page">
      {pull.wrap(
        <ScrollView alwaysBounceVertical refreshControl={pull.refreshControl} style={styles.flex}>
          <BalanceCard
            label="嗨币余额"
            icon="ic_coin.webp"
            amount={store.coin}
            testID="recharge-balance-card"
            amountTestID="recharge-balance"
          />
          <Text style={[styles.heading, styles.headingText, { color: color.textPrimary }]}>
            {S.current.select_recharge_amount}
          </Text>
          {grid}
          <View style={styles.h20} />
          <RechargeNotes links={links} />
          <View style={styles.h20} />
          <RechargeAgreementLine />
        </ScrollView>,
      )}
      <View style={[styles.helpBar, { paddingBottom: 8 + insets.bottom }]}>
        <CustomerServiceLink />
      </View>
    </View>
  );
});

/**
 * The recharge page as a bottom sheet wherever coins run short. Answers the new balance after a
 * paid order, nothing when it was closed otherwise.
 */
function showRechargeSheet(page: Omit<CoinRechargePageProps, 'isDialog'> = {}): Promise<number | undefined> {
  return presentModalRoute<number>({
    name: RouteName.rechargeSheet,
    kind: 'sheet',
    dismissible: true,
    barrierColor: BARRIER,
    transition: { kind: 'plain', duration: 250 },
    render: () => <CoinRechargePage {...page} isDialog />,
  });
}

export const CoinRechargeSheet = { showRechargeSheet };

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { paddingHorizontal: 18, paddingVertical: 20 },
  headingText: { fontSize: 16, fontWeight: '500' },
  left: { fontSize: 14, fontWeight: '500' },
  w13: { width: 13 },
  w4: { width: 4 },
  h20: { height: 20 },
  helpBar: { paddingTop: 8 },
  sheetScreen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
