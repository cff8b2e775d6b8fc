import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBarView, TabController } from '../../common/widget/tab';
import { SwitchTabBar } from '../../widget/tab/switch_tab_bar';
import { frameClock, SwitchTabController, type SliderClock } from '../../widget/tab/switch_tab_controller';

export const GIFT_SWITCH_BAR = { width: 180, height: 36, padding: 2 } as const;
const PAGE_TURN_MS = 200;
const DRAG_TURN_MS = 50;

export interface GiftTab {
  title: string;
  /** `current`: this page is the one shown. */
  page: (current: boolean) => ReactElement;
}

/**
 * Pages side by side under the pill switch (no switch for a single page). A page is first built
 * when it is first shown; the bar's taps and drags turn the pages, and a swipe moves the slider.
 */
export function GiftTabPages({
  tabs,
  testID,
  clock = frameClock,
}: {
  tabs: readonly GiftTab[];
  testID: string;
  clock?: SliderClock;
}) {
  const [pages] = useState(() => new TabController({ length: tabs.length, initialIndex: 0 }));
  const [slider] = useState(() => new SwitchTabController(tabs.length, clock, 0));
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const remove = pages.addListener(() => {
      slider.animateTo(pages.index, PAGE_TURN_MS);
      setIndex(pages.index);
      setShown((old) => (old.has(pages.index) ? old : new Set([...old, pages.index])));
    });
    return () => {
      remove();
      slider.dispose();
      pages.dispose();
    };
  }, [pages, slider]);

  return (
    <View style={styles.fill}>
      {tabs.length > 1 ? (
        <View style={styles.bar}>
          <SwitchTabBar
            {...GIFT_SWITCH_BAR}
            testID={`${testID}-tabs`}
            tabs={tabs.map((t) => t.title)}
            controller={slider}
            onChanged={(i) => pages.animateTo(i, PAGE_TURN_MS)}
            onDragEnd={(i) => pages.animateTo(i, DRAG_TURN_MS)}
          />
        </View>
      ) : null}
      <TabBarView controller={pages} style={styles.fill}>
        {tabs.map((tab, i) => (
          <View key={tab.title} style={styles.fill} testID={`${testID}-page-${i}`}>
            {shown.has(i) ? tab.page(i === index) : null}
          </View>
        ))}
      </TabBarView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { alignItems: 'center', paddingVertical: 8 },
});
