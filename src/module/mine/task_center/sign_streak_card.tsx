/*
 * Lays out the sign-in cycle as a row of day cells, each showing its title, reward picture, amount
 * and a state line. The rules in sign_in_rules turn a cell's index and the model's signDay and
 * signToday into that state; the store serves only to find a fallback icon. Neither component is a
 * MobX observer, so they redraw with their parent and not by tracking the store.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor, useTextTheme } from '../../../app/theme';
import { withOpacity } from '../../../app/theme/color_util';
import { ShadowCardWidget } from '../../../common/widget/shadow_card';
import { S } from '../../../generated/s';
import type { TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import type { TaskStore } from '../../../store/task_store';
import { QvImage } from '../../../widget/image';
import { streakCellState, todayIndex } from './sign_in_rules';

/**
 * Two separate questions decide the look: the state sets the colours and the line below the card,
 * while being today only swaps the title. Today's cell can therefore be signed or open.
 */
function StreakCell({
  task,
  index,
  model,
  store,
}: {
  task: TaskBean;
  index: number;
  model: TaskCenterSignInModel;
  store: TaskStore;
}) {
  const color = useAppColor();
  // With signDay 3 and today unsigned, cells 0 to 2 are signed, 3 is open and 4 is tomorrow. Once
  // today is signed with signDay still 3, today is cell 2 and tomorrow is cell 3.
  const state = streakCellState(index, model);
  const signed = state === 'signed';
  const isToday = index === todayIndex(model);
  // The last branch covers today while it is unsigned as well as the days after tomorrow, so both
  // read the same and only the title tells them apart.
  const label =
    state === 'signed'
      ? { text: S.current.task_sign_finish, color: color.textSecondary }
      : state === 'tomorrow'
        ? { text: S.current.task_sign_tomorrow, color: color.error }
        : { text: S.current.task_sign_no, color: withOpacity(color.textSecondary, 0.4) };
  return (
    <View style={styles.cell} testID={`streak-cell-${index}`}>
      <View
        style={[
          styles.cellCard,
          { backgroundColor: signed ? withOpacity(color.primary, 0.3) : color.faintFill },
        ]}
      >
        <Text
          style={[styles.cellTitle, { color: signed ? '#1A1A1A' : color.textSecondary }]}
          numberOfLines={1}
        >
          {isToday ? S.current.base_today : task.title}
        </Text>
        <QvImage path={task.img !== '' ? task.img : store.awardIconPath(task.rwdType)} size={22} />
        <Text
          style={[styles.cellAmount, { color: signed ? '#000000' : color.textSecondary }]}
          numberOfLines={1}
        >
          {`+${task.rwdNum}`}
        </Text>
      </View>
      <Text style={[styles.cellState, { color: label.color }]} testID={`streak-cell-${index}-state`}>
        {label.text}
      </Text>
    </View>
  );
}

/** The sign-in cycle, every day in one row that fits the card. */
export function SignStreakCard({ model, store }: { model: TaskCenterSignInModel; store: TaskStore }) {
  // The hook must stay above the early return: React needs the same hooks to run on each render,
  // even when the cycle goes from empty to filled.
  const text = useTextTheme();
  if (model.signTasks.length === 0) return null;
  return (
    <ShadowCardWidget padding={12} testID="sign-streak-card">
      <Text style={text.titleSmall}>{S.current.task_sign_des}</Text>
      <View style={styles.row}>
        {model.signTasks.map((task, i) => (
          <StreakCell key={`${task.taskId}-${i}`} task={task} index={i} model={model} store={store} />
        ))}
      </View>
    </ShadowCardWidget>
  );
}

const styles = StyleSheet.create({
  // Equal shares of the width less the 4-pixel gaps: the whole cycle fits without scrolling.
  row: { marginTop: 10, height: 95, flexDirection: 'row', columnGap: 4 },
  cell: { flex: 1, alignItems: 'center' },
  cellCard: {
    alignSelf: 'stretch',
    flex: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 4,
  },
  cellTitle: { fontSize: 12 },
  cellAmount: { fontSize: 12 },
  cellState: { marginTop: 4, fontSize: 10 },
});
