/*
 * Draws the top of the task centre from the model alone: the title counts the signed days, and the
 * sign button shows while today is unsigned. It keeps no state and does no signing itself; a tap
 * is passed on to onSign, and the block changes when the parent hands it a new model. The hint
 * line and the animation look the same whatever the model holds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT, useAppColor, useTextTheme } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type { TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { LottieAnimation, type LottieSource } from '../../../widget/lottie/lottie_animation';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the document by a literal require
const TASK_ANIMATION = require('../../../../assets/lottie/lottie_task.json') as LottieSource;

/** The streak title, the line below it, the sign button and the animation. */
export function SignInHead({
  model,
  onSign,
}: {
  /**
   * Undefined while no load has succeeded. The button is drawn in that case too, so onSign must
   * cope with a tap that has no data behind it.
   */
  model: TaskCenterSignInModel | undefined;
  onSign: () => Promise<unknown>;
}) {
  const color = useAppColor();
  const text = useTextTheme();
  // Before the first load there is no count to show: the title reads without one.
  const days = model ? `${model.signDay}天` : '';
  return (
    <View style={styles.head}>
      <LottieAnimation
        source={TASK_ANIMATION}
        width={220}
        height={220}
        style={styles.animation}
        testID="task-lottie"
      />
      <Text style={[styles.title, { color: color.textPrimary }]} testID="task-head-title">
        {`连续签到${days}`}
      </Text>
      <Text style={[text.titleSmall, styles.line]}>连续签到领福利哦</Text>
      {!model || !model.signToday ? (
        <ThrottleInkWell
          onTap={onSign}
          interval={200}
          shape="stadium"
          color="#000000"
          padding={{ horizontal: 22, vertical: 9 }}
          style={styles.button}
          accessibilityLabel={S.current.task_sign_btn}
          testID="task-sign-button"
        >
          <Text style={styles.buttonText}>{S.current.task_sign_btn}</Text>
        </ThrottleInkWell>
      ) : null}
    </View>
  );
}

/**
 * The animation is out of the flow and drawn first, so the text lies over it. Starting 30 above
 * the head and 220 tall, it ends at 190, exactly the head's height; changing one of these numbers
 * moves that bottom edge.
 */
const styles = StyleSheet.create({
  head: { height: 190, paddingHorizontal: 16, paddingTop: 16 },
  animation: { position: 'absolute', top: -30, end: 0 },
  title: { fontSize: 26, fontFamily: DISPLAY_FONT },
  line: { marginTop: 8, fontWeight: '400' },
  button: { marginTop: 18, alignSelf: 'flex-start' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
