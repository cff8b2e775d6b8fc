import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter, useRouteArgs } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { KeepAliveWrapper } from '../../../common/page/keep_alive';
import { TabBarView, TabController } from '../../../common/widget/tab';
import { S } from '../../../generated/s';
import { appSetting } from '../../../store/app_setting';
import { SwitchTabBar } from '../../../widget/tab/switch_tab_bar';
import { SwitchTabController, type SliderClock, frameClock } from '../../../widget/tab/switch_tab_controller';
import { TitleBar } from '../../../widget/title_bar';
import type { RecordPageArgs } from '../wallet/wallet_navigation';
import { CoinRecordPage, DiamondRecordPage, WithdrawRecordPage } from './record_tab_pages';

export interface RecordTab {
  title: string;
  page: () => ReactElement;
}

/** The ledgers shown: coins, withdrawals while they are switched on, diamonds. */
export function recordTabs(showWithdraw: boolean): RecordTab[] {
  const tabs: RecordTab[] = [{ title: S.current.coin, page: () => <CoinRecordPage /> }];
  if (showWithdraw) tabs.push({ title: S.current.wallet_first_withdraw, page: () => <WithdrawRecordPage /> });
  tabs.push({ title: S.current.diamond, page: () => <DiamondRecordPage /> });
  return tabs;
}

export const SWITCH_BAR = { width: 220, height: 36, padding: 1 } as const;
const PAGE_TURN_MS = 200;
const DRAG_TURN_MS = 50;

export interface RecordPageViewProps {
  initialIndex: number;
  tabs: readonly RecordTab[];
  clock?: SliderClock;
}

/**
 * The ledgers, one tab each, switched by the bar in the app bar or by swiping the pages. The bar
 * reports taps and drag ends; the pages turn, and their turn moves the slider.
 */
export const RecordPageView = observer(function RecordPageView({
  initialIndex,
  tabs: given,
  clock = frameClock,
}: RecordPageViewProps) {
  const color = useAppColor();
  // The tab set is fixed for the page's life.
  const [tabs] = useState(given);
  const start = Math.min(Math.max(0, initialIndex), tabs.length - 1);
  const [pages] = useState(() => new TabController({ length: tabs.length, initialIndex: start }));
  const [slider] = useState(() => new SwitchTabController(tabs.length, clock, start));
  // A ledger first loads when its tab is first shown, then stays.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([start]));

  useEffect(() => {
    const remove = pages.addListener(() => {
      slider.animateTo(pages.index, PAGE_TURN_MS);
      setShown((old) => (old.has(pages.index) ? old : new Set([...old, pages.index])));
    });
    return () => {
      remove();
      slider.dispose();
      pages.dispose();
    };
  }, [pages, slider]);

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="record-page">
      <TitleBar
        title=""
        height={48}
        onBack={() => AppRouter.pop()}
        titleView={
          <SwitchTabBar
            {...SWITCH_BAR}
            testID="record-tabs"
            tabs={tabs.map((t) => t.title)}
            controller={slider}
            onChanged={(i) => pages.animateTo(i, PAGE_TURN_MS)}
            onDragEnd={(i) => pages.animateTo(i, DRAG_TURN_MS)}
          />
        }
      />
      <TabBarView controller={pages} style={styles.pages}>
        {tabs.map((tab, i) => (
          <View key={tab.title} style={styles.page} testID={`record-tab-page-${i}`}>
            {shown.has(i) ? <KeepAliveWrapper keepAlive>{tab.page()}</KeepAliveWrapper> : null}
          </View>
        ))}
      </TabBarView>
    </View>
  );
});

/** The route: the first tab comes from the wallet page, the tab set from the withdraw switch. */
export const RecordPage = observer(function RecordPage() {
  const args = useRouteArgs<RecordPageArgs>();
  const [tabs] = useState(() => recordTabs(appSetting.isShowWithdraw));
  return <RecordPageView initialIndex={args?.initialIndex ?? 0} tabs={tabs} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
});
