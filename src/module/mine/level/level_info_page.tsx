import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppRouter, useRouteExtras } from '../../../app/router/app_router';
import { useAppColor, useIsDark } from '../../../app/theme';
import { TabBarView, TabController } from '../../../common/widget/tab';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { userStore } from '../../../store/user_store';
import { LocalImage } from '../../../widget/image/local_image';
import { TitleBar } from '../../../widget/title_bar';
import { LevelDetailsPage } from './level_details_page';
import { LEVEL_TAB_TITLES, levelTypeOfTab, tabOfPosition } from './level_looks';

const TAB_TURN_MS = 300;

export interface LevelInfoPageProps {
  /** Tab shown first: 0 wealth, 1 charm. */
  initialIndex: number;
  user: UserInfoModel;
  pop?: () => void;
}

/** A user's wealth and charm levels, one tab each, switched by the title tabs or by swiping. */
export function LevelInfoPage({ initialIndex, user, pop = () => AppRouter.pop() }: LevelInfoPageProps) {
  const color = useAppColor();
  const dark = useIsDark();
  const { width } = useWindowDimensions();
  const [controller] = useState(() => new TabController({ length: LEVEL_TAB_TITLES.length, initialIndex }));
  // A tab is first built when it comes into view, so its count-up plays when it is seen; it then
  // stays built, and coming back neither recomputes nor replays it.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useEffect(() => {
    const stop = reaction(
      () => [Math.floor(controller.value), Math.ceil(controller.value)],
      (inView) => setShown((old) => (inView.every((i) => old.has(i)) ? old : new Set([...old, ...inView]))),
    );
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="level-info-page">
      <View
        style={[styles.topPicture, { opacity: dark ? 0.2 : 1 }]}
        pointerEvents="none"
        testID="level-info-top"
      >
        <LocalImage name="bg_main_screen_top.webp" width={width} height={width * 0.6} fit="fitWidth" />
      </View>
      <TitleBar
        title=""
        transparent
        onBack={pop}
        testID="level-info-bar"
        titleView={<LevelTabBar controller={controller} />}
      />
      <TabBarView controller={controller} style={styles.pages} testID="level-info-pages">
        {LEVEL_TAB_TITLES.map((title, i) => (
          <View key={title} style={styles.pages}>
            {shown.has(i) ? <LevelDetailsPage type={levelTypeOfTab(i)} user={user} /> : null}
          </View>
        ))}
      </TabBarView>
    </View>
  );
}

/** The two titles, centred, no indicator: the tab nearest the pages' position is the selected one. */
const LevelTabBar = observer(function LevelTabBar({ controller }: { controller: TabController }) {
  const color = useAppColor();
  const selected = tabOfPosition(controller.value);
  return (
    <View style={styles.tabs} testID="level-tabs">
      {LEVEL_TAB_TITLES.map((title, i) => (
        <Pressable
          key={title}
          testID={`level-tab-${i}`}
          role="tab"
          aria-selected={i === selected}
          onPress={() => controller.animateTo(i, TAB_TURN_MS)}
          style={styles.tab}
        >
          <Text
            style={[i === selected ? styles.selectedLabel : styles.label, { color: color.textSecondary }]}
          >
            {title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The route: the opener hands over the tab and the user. A reload keeps only the address, which
 * names no one, so it shows the signed-in user's own levels.
 */
export const LevelInfoRoute = observer(function LevelInfoRoute() {
  const extras = useRouteExtras<{ initialIndex?: number; user?: UserInfoModel }>();
  const user = extras?.user ?? userStore.userInfo;
  return <LevelInfoPage initialIndex={extras?.initialIndex ?? 0} user={user} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  topPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  pages: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tab: { paddingHorizontal: 12, paddingVertical: 8 },
  selectedLabel: { fontSize: 16, fontWeight: 'bold' },
  label: { fontSize: 14 },
});
