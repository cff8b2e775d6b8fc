/*
 * Draws the wallet's withdraw tab and connects its taps to the withdraw flow. The store takes
 * balance and packages from the shared wallet and adds the sign status and the selected tile; its
 * `init` runs on mount, on a pull and when the wallet page asks through the ref. A tile tap goes
 * to the flow together with the store and a set of openers, through which the flow reaches
 * dialogs, pages, toasts and reloads. Work that nothing waits for goes through one helper, so that
 * its failures reach the log.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { TypeUtil } from '../../../common/type_util';
import { S } from '../../../generated/s';
import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import { userStore } from '../../../store/user_store';
import { walletStore } from '../../../store/wallet_store';
import { usePullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { CoinItem, CoinType } from '../recharge/coin_item';
import { BalanceCard } from '../recharge/balance_card';
import { productGridLayout } from '../recharge/product_grid';
import { showConfirmWithdrawSheet } from './confirm_withdraw_sheet';
import { DiamondWithdrawStore } from './diamond_withdraw_store';
import { RealIdentityDialog } from './real_identity_dialog';
import { showAgreementDialog, WithdrawInstructions } from './withdraw_instructions';
import { onTapWithdraw, type WithdrawOpeners } from './withdraw_flow';
import { pushWithdrawResultPage } from './withdraw_navigation';

/** What the wallet page calls on the withdraw tab: its tab tap reloads the tab. */
export interface DiamondWithdrawPageHandle {
  /**
   * Returns before the loads are done; the caller gets no sign of their end or failure.
   */
  onRefresh(): void;
}

export interface DiamondWithdrawPageProps {
  ref?: Ref<DiamondWithdrawPageHandle>;
  /** Tests hand in their own store and openers; the app's by default. */
  store?: DiamondWithdrawStore;
  openers?: Partial<WithdrawOpeners>;
}

/**
 * For promises nobody awaits: a rejection ends in the log, as in "coin amount failed", and not as
 * an unhandled one.
 */
function logged(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.e(`${what} failed`, error));
}

/**
 * `isShown` is a function and not a value, because a step may ask after a long wait, when the page
 * can be gone.
 */
function appOpeners(isShown: () => boolean, store: DiamondWithdrawStore): WithdrawOpeners {
  // Named before it is returned, so that `confirmAgreement` can hand the whole set on to the
  // dialog. The arrow reads the name only when called, by which time it is assigned.
  const openers: WithdrawOpeners = {
    hasRealPersonCertification: () => userStore.hasRealPersonCertification,
    hasRealIdentityCertification: () => userStore.hasRealIdentityCertification,
    openCertificationExplain: () =>
      logged('certification explanation', AppRouter.pushCertificationExplainPage()),
    showRealIdentityDialog: () => logged('real identity dialog', RealIdentityDialog.show()),
    confirmAgreement: () => showAgreementDialog(store, openers),
    showConfirmWithdraw: (item) => showConfirmWithdrawSheet(item),
    openResult: (amount) => logged('withdraw result', pushWithdrawResultPage(amount)),
    // The two loads run side by side and are logged apart, so a failure of one does not hold back
    // the other.
    reloadAfterWithdraw: () => {
      logged('coin amount', walletStore.fetchCoinAmount());
      logged('withdraw packages', walletStore.fetchWithdrawPackage());
    },
    openWebPage: (url) => logged('contract page', AppRouter.pushWebViewPage(url)),
    isShown,
    toast: (text) => void showToast(text),
  };
  return openers;
}

/**
 * An observer of its own, so a changed balance redraws this card without the page around it.
 */
const WithdrawBalance = observer(function WithdrawBalance({ store }: { store: DiamondWithdrawStore }) {
  return (
    <BalanceCard
      label="钻石余额"
      icon="ic_diamonds.webp"
      amount={store.diamond}
      amountTestID="withdraw-balance"
    />
  );
});

/**
 * Reads the list and the selected index, and redraws when either changes. Tiles are keyed by
 * product id, which must therefore be unique within the list.
 */
const PackageGrid = observer(function PackageGrid({
  store,
  onTap,
}: {
  store: DiamondWithdrawStore;
  /**
   * The index travels with the item because the store marks the selected tile by position.
   */
  onTap: (index: number, item: WithdrawPackageItem) => void;
}) {
  // Follows the window, so the cells are measured again after a rotation or resize.
  const { width } = useWindowDimensions();
  const layout = productGridLayout(width);
  return (
    <View style={styles.grid} testID="withdraw-grid">
      {store.withdrawPackageList.map((item, index) => (
        <View key={item.productId} style={{ width: layout.cellWidth, height: layout.cellHeight }}>
          <CoinItem
            kind={CoinType.withdraw}
            tag={item.tag}
            price={TypeUtil.parseDouble(item.price)}
            coin={item.coinShow}
            present={0}
            selected={index === store.selectedIndex}
            testID={`withdraw-package-${item.productId}`}
            onTap={() => onTap(index, item)}
          />
        </View>
      ))}
    </View>
  );
});

/** The wallet's withdraw tab: the diamond balance, the packages, the rules and the agreement. */
export const DiamondWithdrawPage = observer(function DiamondWithdrawPage({
  ref,
  store: given,
  openers: overrides,
}: DiamondWithdrawPageProps) {
  const color = useAppColor();
  const liveness = useLiveness();
  const [store] = useState(() => given ?? new DiamondWithdrawStore());
  // Built once for the life of the page, after the store it closes over. Overrides come last and
  // replace single entries of the app's set.
  const [openers] = useState(() => ({ ...appOpeners(() => liveness.mounted, store), ...overrides }));

  useImperativeHandle(ref, () => ({ onRefresh: () => store.init() }), [store]);
  // `init` returns nothing, so the short arrow hands React no cleanup function.
  useEffect(() => store.init(), [store]);

  // The indicator closes at once; the views follow the stores when the loads finish.
  const pull = usePullToRefresh({
    refreshing: false,
    onRefresh: () => store.init(),
    color: color.primary,
    // Answers true at any scroll position; the page keeps no offset of its own.
    atTop: () => true,
  });

  // The flow is asynchronous and the tile does not wait for it, so errors from any of its steps
  // are logged here.
  const tap = (index: number, item: WithdrawPackageItem) =>
    logged('withdraw tap', onTapWithdraw(store, openers, index, item));

  return (
    <View style={styles.page} testID="withdraw-page">
      {pull.wrap(
        <ScrollView alwaysBounceVertical refreshControl={pull.refreshControl} style={styles.flex}>
          <WithdrawBalance store={store} />
          <Text style={[styles.heading, { color: color.textPrimary }]}>
            {S.current.select_withdraw_amount}
          </Text>
          <PackageGrid store={store} onTap={tap} />
          <WithdrawInstructions store={store} openers={openers} />
        </ScrollView>,
      )}
    </View>
  );
});

/**
 * Tiles wrap once their widths plus the gaps of 15 exceed the grid's width less 32 of padding, so
 * these numbers and the cell width from `productGridLayout` have to fit together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { paddingHorizontal: 18, paddingVertical: 20, fontSize: 16, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 20, paddingHorizontal: 16 },
});
