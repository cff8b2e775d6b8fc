/*
 * Draws the card that announces the reward of a sign-in and opens it as a modal, using the frame
 * and presenter of the sign-in dialog. The button closes the route with `true`, which settles the
 * promise that `show` returned. The wording follows the reward kind, and so does the picture when
 * the task brings no image of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { useModalRoute } from '../../../common/widget/modal_route';
import type { TaskBean } from '../../../model/task_center/task_center_models';
import { QvImage } from '../../../widget/image';
import { presentSignInModal, SignInCardFrame } from './sign_in_dialog';
import { rewardKindWord, rewardPicturePath } from './sign_in_rules';

/**
 * The text joins title and kind word: '视频卡×1' with kind 3 reads 恭喜获得视频卡×1道具.
 */
export function RewardAcquisitionView({ task }: { task: TaskBean }) {
  // The type argument has to match the one in `show`, since this route's closing value is what
  // `show` answers.
  const modal = useModalRoute<boolean>();
  return (
    <SignInCardFrame
      testID="reward-dialog"
      style={styles.card}
      picture={{ width: 284, height: 110, inset: 8 }}
    >
      <Text style={styles.title}>签到成功</Text>
      <View style={styles.picture} testID="reward-dialog-picture">
        {task.img !== '' ? (
          <QvImage path={task.img} size={72} />
        ) : (
          <QvImage path={rewardPicturePath(task.rwdType)} size={92} />
        )}
      </View>
      <Text style={styles.won} testID="reward-dialog-text">
        {`恭喜获得${task.rwdTitle}${rewardKindWord(task.rwdType)}`}
      </Text>
      <View style={styles.flex} />
      <QvButton
        enabled
        radius={16}
        height={38}
        width="100%"
        text="收到"
        onTap={() => modal?.close(true)}
        testID="reward-dialog-ok"
      />
    </SignInCardFrame>
  );
}

/** Answers true when closed with its button, nothing when dismissed. */
function show(task: TaskBean): Promise<boolean | undefined> {
  return presentSignInModal<boolean>(RouteName.reward, () => <RewardAcquisitionView task={task} />);
}

export const RewardAcquisitionDialog = { show };

/**
 * The card's height is fixed, so the `flex` filler takes the space left over and holds the button
 * at the bottom, however many lines the reward text needs.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 300,
    height: 328,
    borderRadius: 20,
    overflow: 'hidden',
    padding: 24,
    alignItems: 'center',
  },
  title: { color: '#333333', fontSize: 21, fontWeight: '600' },
  picture: { marginTop: 16, height: 92, alignItems: 'center', justifyContent: 'center' },
  won: { marginTop: 12, color: '#333333', fontSize: 19, fontWeight: '600', textAlign: 'center' },
  flex: { flex: 1 },
});
