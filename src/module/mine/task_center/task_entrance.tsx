/*
 * Draws a titled group of task rows, each ending in a button whose look and action follow the
 * task's progress. taskButtonState picks one of three states, and a tap goes to the store either
 * to open the task or to claim its reward. Nothing is kept locally, so a row changes only when the
 * group is drawn again with updated tasks.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColor, useTextTheme } from '../../../app/theme';
import { ShadowCardWidget } from '../../../common/widget/shadow_card';
import { S } from '../../../generated/s';
import type { TaskBean } from '../../../model/task_center/task_center_models';
import type { TaskStore } from '../../../store/task_store';
import { QvImage } from '../../../widget/image';
import { taskButtonState, type TaskButtonState } from './sign_in_rules';

/**
 * The state comes from progress first and the reward flag second: 0 of 1 done is go, even if the
 * flag were set, while 5 of 3 counts as done and is claim or claimed.
 */
function TaskEntranceButton({ task, store }: { task: TaskBean; store: TaskStore }) {
  const color = useAppColor();
  const state = taskButtonState(task);
  // Typed as a Record over TaskButtonState, so a new state does not compile until it has a look
  // here.
  const look: Record<TaskButtonState, { background: string; text: string; textColor: string }> = {
    go: { background: '#000000', text: S.current.task_status_handle, textColor: '#FFFFFF' },
    claim: { background: color.primary, text: S.current.task_status_rwd_no, textColor: '#FFFFFF' },
    claimed: {
      background: color.faintFill,
      text: S.current.task_status_rwd_yes,
      textColor: color.textSecondary,
    },
  };
  // A claimed task gets no handler, and that absence also disables the Pressable and drops its
  // button role. handleTask takes the id, while receiveRewards takes the whole task.
  const onPress =
    state === 'go'
      ? () => store.handleTask(task.taskId)
      : state === 'claim'
        ? () => void store.receiveRewards(task)
        : undefined;
  const { background, text, textColor } = look[state];
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.button, { backgroundColor: background }]}
      testID={`task-button-${task.taskId}-${state}`}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

function TaskEntranceTile({ task, store }: { task: TaskBean; store: TaskStore }) {
  const color = useAppColor();
  const text = useTextTheme();
  return (
    <View style={styles.tile} testID={`task-row-${task.taskId}`}>
      {/* Every task shows the coin, whatever it rewards. */}
      <QvImage path="ic_coin.webp" size={20} />
      <Text style={[styles.tileTitle, { color: color.textPrimary }]} numberOfLines={1}>
        {task.title}
      </Text>
      <Text style={text.bodySmall}>{task.rwdTitle}</Text>
      <View style={styles.gap} />
      <TaskEntranceButton task={task} store={store} />
    </View>
  );
}

/** One group of tasks under its title; nothing at all for an empty list. */
export const ListTaskEntranceWidget = observer(function ListTaskEntranceWidget({
  title,
  tasks,
  store,
}: {
  title: string;
  /**
   * Ids must be unique within the list, because each tile uses its taskId as its React key.
   */
  tasks: readonly TaskBean[];
  store: TaskStore;
}) {
  // Called before the empty check so that the hooks run in the same order when the list fills or
  // empties.
  const text = useTextTheme();
  if (tasks.length === 0) return null;
  return (
    <View style={styles.group} testID={`taskType_${title}`}>
      <Text style={[text.titleMedium, styles.groupTitle]}>{title}</Text>
      <ShadowCardWidget padding={{ horizontal: 12 }} margin={{ start: 16, end: 16, top: 10 }}>
        {tasks.map((task) => (
          <TaskEntranceTile key={task.taskId} task={task} store={store} />
        ))}
      </ShadowCardWidget>
    </View>
  );
});

/**
 * The tile's title takes the spare width and is cut to one line, so a long title does not push the
 * fixed 62-wide button out of the row.
 */
const styles = StyleSheet.create({
  group: { marginTop: 20 },
  groupTitle: { marginHorizontal: 16 },
  tile: { height: 50, flexDirection: 'row', alignItems: 'center' },
  tileTitle: { flex: 1, marginStart: 8, fontSize: 13 },
  gap: { width: 10 },
  button: { width: 62, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 12, fontWeight: '500' },
});
