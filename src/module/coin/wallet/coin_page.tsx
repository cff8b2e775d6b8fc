/*
 * Shows the wallet as a pager of one or two tabs under a title bar that holds the tab strip, the
 * back button and the way to the records. The strip and the pager share one TabController, which
 * keeps taps and swipes in step, and the view reaches into its pages through refs to reload them.
 * The withdraw switch, the pages, the offer, the records opener and the pop can all be passed in
 * as props; the route component passes none and so runs on the defaults.
 */
import { useEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useCurrentRoute } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { KeepAliveWrapper } from '../../../common/page/keep_alive';
import { useLiveness } from '../../../common/page/liveness';
import { MTabBar, TabBarView, TabController } from '../../../common/widget/tab';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { appSetting } from '../../../store/app_setting';
import { GradientTabIndicator } from '../../../widget/tab/gradient_tab_indicator';
import { TitleBar } from '../../../widget/title_bar';
import { CoinRechargePage, type CoinRechargePageHandle } from '../recharge/coin_recharge_page';
import { leaveWithFirstRechargeOffer, popOwnRoute, type LeaveStepDeps } from '../recharge/leave_step';
import { DiamondWithdrawPage, type DiamondWithdrawPageHandle } from '../withdraw/diamond_withdraw_page';
import { pushRecordPage } from './wallet_navigation';

/**
 * A tab's identity apart from its position: these keys choose the page to build and serve as React
 * keys in the pager.
 */
export const WalletTabKey = {
  recharge: 'Wallet_Tab_Recharge',
  withdraw: 'Wallet_Tab_Withdraw',
} as const;

export interface WalletTabItem {
  key: string;
  title: string;
}

/** The recharge tab always, first; the withdraw tab while withdrawals are switched on. */
export function walletTabs(showWithdraw: boolean): WalletTabItem[] {
  // The titles are read from S.current at each call, not once when the module loads.
  const tabs: WalletTabItem[] = [{ key: WalletTabKey.recharge, title: S.current.recharge }];
  if (showWithdraw) tabs.push({ key: WalletTabKey.withdraw, title: S.current.withdraw });
  return tabs;
}

/**
 * A builder has to attach the ref it is given to its page. If it does not, the ref stays null and
 * a tap on that tab reloads nothing, without an error.
 */
export interface WalletTabPages {
  recharge(ref: RefObject<CoinRechargePageHandle | null>): ReactElement;
  withdraw(ref: RefObject<DiamondWithdrawPageHandle | null>): ReactElement;
}

const appTabPages: WalletTabPages = {
  recharge: (ref) => <CoinRechargePage ref={ref} isDialog={false} />,
  withdraw: (ref) => <DiamondWithdrawPage ref={ref} />,
};

export interface CoinPageViewProps {
  /** The remote withdraw switch, read at every build. */
  showWithdraw?: () => boolean;
  pages?: WalletTabPages;
  /** The first-recharge offer on the way out. */
  leave?: LeaveStepDeps;
  openRecords?: (initialIndex: number) => unknown;
  /**
   * When left out, going back pops the route this view was rendered in.
   */
  pop?: () => void;
}

/**
 * The wallet: coin recharge and, while withdrawals are on, diamond withdrawal, one tab each and
 * both kept alive. A tab tap, on the shown tab too, reloads that tab; "明细" opens the records on
 * the tab last tapped; going back may first make the first-recharge offer.
 */
export const CoinPageView = observer(function CoinPageView({
  showWithdraw = () => appSetting.isShowWithdraw,
  pages = appTabPages,
  leave,
  openRecords = pushRecordPage,
  pop,
}: CoinPageViewProps) {
  const color = useAppColor();
  const route = useCurrentRoute();
  const liveness = useLiveness();
  // The switch has to be read during render: that is how the observer tracks it and redraws when
  // withdrawals are turned on or off.
  const tabs = walletTabs(showWithdraw());
  const count = tabs.length;
  // The controller is given its length on creation, so a change in the number of tabs needs a new
  // one. Any other redraw keeps the same controller and with it the selected tab.
  const controller = useMemo(() => new TabController({ length: count }), [count]);
  // The cleanup holds the controller of its own render, so a replaced one is disposed of after the
  // swap and the last one on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Changed by taps alone: a swipe between the tab pages leaves it.
  const lastTapped = useRef(0);
  // Null until the page has mounted, hence the optional calls in the tap handler.
  const recharge = useRef<CoinRechargePageHandle | null>(null);
  const withdraw = useRef<DiamondWithdrawPageHandle | null>(null);

  // Relies on the order walletTabs gives: 0 is recharge and 1 is withdraw. A tap on tab 1 stores 1
  // and reloads the withdraw page, and a later press on 明细 opens the records with 1. Another tab
  // or another order needs a change here too.
  const onSliderTap = (index: number) => {
    lastTapped.current = index;
    if (index === 0) recharge.current?.onRefresh();
    else if (index === 1) withdraw.current?.onRefresh();
  };
  // The pop is handed over instead of being called here, because the offer may come first and an
  // accepted one keeps the wallet open.
  const onBackPressed = () => leaveWithFirstRechargeOffer(liveness, pop ?? (() => popOwnRoute(route)), leave);

  const indicator = new GradientTabIndicator({
    gradient: color.primaryGradient,
    height: 6,
    width: 24,
    radius: 3,
  });
  // Chooses by key and not by index, so the right page is built whatever its position; an unknown
  // key gives an empty view.
  const tabPage = (item: WalletTabItem) => {
    if (item.key === WalletTabKey.recharge) return pages.recharge(recharge);
    if (item.key === WalletTabKey.withdraw) return pages.withdraw(withdraw);
    return <View />;
  };

  // The tab count is part of the key of both the strip and the pager, so a change in the count
  // remounts them together with their new controller instead of carrying over state from the old
  // tabs. The records button reads lastTapped when pressed, which is why a ref is enough and a tap
  // needs no redraw for it.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="wallet-page">
      <TitleBar
        title=""
        transparent
        onBack={() => void onBackPressed()}
        titleView={
          <MTabBar
            key={count}
            testID="wallet-tabs"
            metas={tabs.map((t) => ({ title: t.title }))}
            controller={controller}
            tabHeight={30}
            labelColor={color.textPrimary}
            unselectedLabelColor={color.textSecondary}
            labelStyle={{ ...styles.label, color: color.textPrimary }}
            unselectedLabelStyle={styles.unselected}
            labelPadding={{ start: 10, end: 10 }}
            indicator={indicator}
            onTap={onSliderTap}
          />
        }
        actions={
          <ThrottleInkWell
            onTap={() => void openRecords(lastTapped.current)}
            accessibilityLabel="明细查询"
            testID="wallet-records"
            padding={{ horizontal: 16, vertical: 8 }}
          >
            <Text style={[styles.action, { color: color.textPrimary }]}>明细</Text>
          </ThrottleInkWell>
        }
      />
      <TabBarView
        key={`pages-${count}`}
        controller={controller}
        style={styles.pages}
        testID="wallet-tab-pages"
      >
        {tabs.map((item) => (
          <View key={item.key} style={[styles.tabPage, { backgroundColor: color.card }]}>
            <KeepAliveWrapper keepAlive>{tabPage(item)}</KeepAliveWrapper>
          </View>
        ))}
      </TabBarView>
    </View>
  );
});

/** The route "/wallet/page"; it takes no arguments. */
export function CoinPage() {
  return <CoinPageView />;
}

/**
 * The pager's flex gives it the height left below the title bar, and each tab page fills it in
 * turn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  tabPage: { flex: 1 },
  label: { fontSize: 17, fontWeight: '600' },
  unselected: { fontSize: 17, fontWeight: '400' },
  action: { fontSize: 15 },
});
