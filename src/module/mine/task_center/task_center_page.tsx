/*
 * Builds the task centre screen in layers and connects it to a TaskStore. Mounting starts the
 * load; the body observes the resulting model and passes it to the head, the streak card and the
 * two task groups. Scroll events write a fraction to the store, which the app bar reads as its
 * background opacity. Signing goes through the injected dialogs: first the sign-in dialog, then
 * the reward dialog for the task it returned.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor, useThemeData } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import type { TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { taskStore as appTaskStore, type TaskStore } from '../../../store/task_store';
import { QvImage } from '../../../widget/image';
import { TitleBar } from '../../../widget/title_bar';
import { RewardAcquisitionDialog } from './reward_acquisition_dialog';
import { NO_SIGN_DAY_TEXT, SignInDialog } from './sign_in_dialog';
import { SignInHead } from './sign_in_head';
import { SignStreakCard } from './sign_streak_card';
import { ListTaskEntranceWidget } from './task_entrance';

/** Scrolling this far makes the app bar opaque. */
export const APP_BAR_FADE_DISTANCE = 300;

// 0x8899C1FD down to 0x0599C1FD: the same blue from about half to almost no opacity.
const BAND_COLORS = ['rgba(153, 193, 253, 0.533)', 'rgba(153, 193, 253, 0.02)'] as const;

/**
 * Passed in as a prop so the page can run with other dialogs. signIn resolves to the signed task,
 * or to undefined when there is no reward to show.
 */
export interface TaskCenterDialogs {
  signIn(model: TaskCenterSignInModel): Promise<TaskBean | undefined>;
  reward(task: TaskBean): Promise<unknown>;
}

const appDialogs: TaskCenterDialogs = {
  signIn: (model) => SignInDialog.show(model),
  reward: (task) => RewardAcquisitionDialog.show(task),
};

/**
 * The scroll fraction is read in this observer and not in the page, so scrolling redraws the bar
 * without redrawing the list.
 */
const TaskCenterAppBar = observer(function TaskCenterAppBar({ store }: { store: TaskStore }) {
  const color = useAppColor();
  return (
    <View style={styles.appBar}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: color.pageBackground, opacity: store.topScrollFraction },
        ]}
        testID="task-center-app-bar-background"
      />
      <TitleBar title={S.current.task_center_title} onBack={() => AppRouter.pop()} transparent />
    </View>
  );
});

export const TaskCenterBody = observer(function TaskCenterBody({
  store,
  dialogs,
}: {
  store: TaskStore;
  dialogs: TaskCenterDialogs;
}) {
  const liveness = useLiveness();
  const model = store.taskCenterSignInModel;

  // Handles a tap on the head's button, which is also drawn while there is no model.
  const onSign = async () => {
    // Read again at the tap, so the dialog gets the store's current model and not one captured by
    // an earlier render.
    const held = store.taskCenterSignInModel;
    if (!held) {
      showToast(NO_SIGN_DAY_TEXT);
      return;
    }
    const task = await dialogs.signIn(held);
    // The user may leave while the sign-in dialog is open; the liveness check keeps the reward
    // from popping up over another screen. The reward's promise is not awaited because nothing
    // follows it.
    if (task && liveness.mounted) void dialogs.reward(task);
  };

  return (
    <>
      <SignInHead model={model} onSign={onSign} />
      {model ? (
        <>
          <SignStreakCard model={model} store={store} />
          <ListTaskEntranceWidget
            key={`taskType_${S.current.task_center_type_newly}`}
            title={S.current.task_center_type_newly}
            tasks={model.newlyTasks}
            store={store}
          />
          <ListTaskEntranceWidget
            key={`taskType_${S.current.task_center_type_daily}`}
            title={S.current.task_center_type_daily}
            tasks={model.dailyTasks}
            store={store}
          />
        </>
      ) : null}
    </>
  );
});

/** The task centre: the sign-in streak and the newcomer and daily tasks. */
export function TaskCenterPage({
  store = appTaskStore,
  dialogs = appDialogs,
}: {
  store?: TaskStore;
  dialogs?: TaskCenterDialogs;
}) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const toolbarHeight = useThemeData().appBarTheme.toolbarHeight;

  // The default store is shared and outlives the page, so the fraction left by an earlier visit is
  // reset; otherwise the bar could open opaque over a list that is at its top.
  useEffect(() => {
    void store.fetchInfo();
    store.setTopScrollFraction(0);
  }, [store]);

  // Later children are drawn on top: gradient, picture, scrolling content, then the bar. The two
  // decorative layers ignore touches. The scroll handler passes the plain quotient, so an offset
  // of 150 gives 150 / 300 = 0.5, and values outside 0 to 1 are left to the store.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="task-center-page">
      <LinearGradient colors={BAND_COLORS} style={styles.band} pointerEvents="none" />
      <View style={styles.headerPicture} pointerEvents="none">
        <QvImage path="bg_task_center_page_header.webp" width={width} height={width * 0.8} fit="cover" />
      </View>
      <ScrollView
        style={StyleSheet.absoluteFill}
        // The head starts below the bar it scrolls under.
        contentContainerStyle={{ paddingTop: insets.top + toolbarHeight, paddingBottom: insets.bottom + 24 }}
        bounces
        scrollEventThrottle={16}
        onScroll={(e) => store.setTopScrollFraction(e.nativeEvent.contentOffset.y / APP_BAR_FADE_DISTANCE)}
        testID="task-center-scroll"
      >
        <TaskCenterBody store={store} dialogs={dialogs} />
      </ScrollView>
      <TaskCenterAppBar store={store} />
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, which is why the scroll
 * content needs its own top padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 300 },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
