/*
 * Shows a ringing call to the callee and turns what happens next into one result: true, false or
 * undefined. The modal route holds that result, and it can be closed from two sides: by a button,
 * or by a reaction to the store's call state. Both go through the shared `poppedBySelf` flag, so
 * the first one decides and the later one does nothing. Answering first passes the permission and
 * certification checks, during which the call may still end. The count-down only draws the
 * seconds; the time-out itself reaches the dialog as a change of call state.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { RegRichText } from '../../../common/rich_text';
import { CountDownWidget } from '../../../common/widget/count_down_widget';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { PermissionTool } from '../../../tools/permission/permission_tool';
import { QvImage } from '../../../widget/image';
import { UserAvatar, UserGenderAgeLabel, UserLocationLabel } from '../../../widget/user';
import type { PhoneCallStore } from '../phone_call_store';
import { PhoneCallState } from '../phone_call_types';

import { CallSystemBars } from './call_system_bars';
import { answerButtonText, answerTimeLeftMs } from './answer_call_texts';
import { callCostText, type CostViewer } from './call_cost_text';
import { markPatterns } from './video_call_views';

/** What the dialog reaches outside itself; tests replace it. */
export interface AnswerCallDialogDeps {
  /** Asks for the microphone, and for the camera only when `isVideo`. */
  requestCallPermission(isVideo: boolean): Promise<boolean>;
  /** True for men and certified women; otherwise offers the certification and answers false. */
  checkRealPersonCertification(): Promise<boolean>;
  /**
   * When false, the cost row is left out entirely, not shown empty.
   */
  readonly isShowHomePrice: boolean;
  /**
   * Decides the wording of the cost line: a man reads what he pays, a woman what she earns.
   */
  readonly viewer: CostViewer;
  /**
   * Read once, at the first render, to work out the seconds left. It must use the same epoch
   * milliseconds as the store's `callTime`.
   */
  now(): number;
}

export const defaultAnswerCallDialogDeps: AnswerCallDialogDeps = {
  requestCallPermission: (isVideo) => PermissionTool.checkAndRequestRtcCallPermission(undefined, isVideo),
  checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
  // A getter, so the setting is read when the dialog renders. A plain property would keep the
  // value it had when this module loaded.
  get isShowHomePrice() {
    return appSetting.isShowHomePrice;
  },
  viewer: userStore,
  now: () => Date.now(),
};

/**
 * The incoming-call dialog: who calls, what it costs or earns, and the answer seconds counting
 * down. Answers true (answer), false (decline) or nothing when the call moved on by itself.
 * Neither the barrier nor the back key closes it.
 */
export function showAnswerCallDialog(
  store: PhoneCallStore,
  deps: AnswerCallDialogDeps = defaultAnswerCallDialogDeps,
): Promise<boolean | undefined> {
  // The promise settles when the route closes, with the value given to `close`. Since
  // `dismissible` is false, the dialog has to close itself when the call moves on.
  return presentModalRoute<boolean>({
    name: RouteName.answerCall,
    kind: 'dialog',
    dismissible: false,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 200 },
    render: () => <AnswerCallDialog store={store} deps={deps} />,
  });
}

export const AnswerCallDialog = observer(function AnswerCallDialog({
  store,
  deps = defaultAnswerCallDialogDeps,
}: {
  store: PhoneCallStore;
  deps?: AnswerCallDialogDeps;
}) {
  const modal = useModalRoute<boolean>();
  const color = useAppColor();
  // Set just before the dialog closes itself, so it never closes twice.
  const poppedBySelf = useRef(false);
  // The initializer runs only on the first render, so later renders hand the count-down the same
  // total while it is running. An invitation sent 5 s before it arrived starts at 55 000 ms.
  const [timeLeft] = useState(() => answerTimeLeftMs(store.callTime, deps.now()));

  // Marks the store as shown in this dialog for as long as it is mounted, and watches the call
  // state for the same span.
  useEffect(() => {
    store.setInAnswerDialog(true);
    const stop = reaction(
      () => store.callState,
      (state) => {
        // States are compared by their order. Up to `waitToAnswer` the call is still ringing;
        // anything later, whether connecting or ended, closes the dialog. After a button press the
        // flag is already set, so the state change that follows an answer can't close the route a
        // second time.
        if (state.index <= PhoneCallState.waitToAnswer.index || poppedBySelf.current) return;
        poppedBySelf.current = true;
        // Undefined tells the caller of `showAnswerCallDialog` that the user chose nothing, which
        // must stay distinct from false, a decline.
        modal?.close(undefined);
      },
    );
    // Runs on unmount, whichever way the dialog closed, and also if `store` or `modal` changes.
    // Without it the reaction would outlive the dialog and the store would stay marked as shown.
    return () => {
      stop();
      store.setInAnswerDialog(false);
    };
  }, [store, modal]);

  // The one way out for both buttons. The flag covers a close begun in this component, and
  // `closing` one begun elsewhere on the route. It is set before `close`, so a state change set
  // off by closing already finds it.
  const closeWith = (answer: boolean) => {
    if (poppedBySelf.current || modal?.closing) return;
    poppedBySelf.current = true;
    modal?.close(answer);
  };

  // Permission comes first, and the certification is asked only once it is granted. A refusal of
  // either just returns: the dialog stays open, the seconds keep running and the user may press
  // again or decline.
  const answer = async () => {
    if (!(await deps.requestCallPermission(store.isVideo))) return;
    if (!(await deps.checkRealPersonCertification())) return;
    // Both checks above can wait on the user, so the call may have ended by now. In that case the
    // dialog has already closed with undefined and `closeWith` drops this late answer.
    closeWith(true);
  };

  const user = store.opposite.userInfo;
  const city = user.location.city;
  const prices = store.opposite.callSettings;
  // Voice and video have separate prices per minute, for example 30 and 60, and the one matching
  // this call is passed on. A free call is passed as well, since its text replaces the price.
  const cost = deps.isShowHomePrice
    ? callCostText(
        '接通后',
        deps.viewer,
        store.isFreeChat,
        store.isVideo ? prices.videoCostPer : prices.costPer,
      )
    : undefined;
  // Later children are drawn over earlier ones, so the blurred avatar comes first, then the dark
  // layer, then the white text that has to stay readable on it. With `box-none` the full-screen
  // frame takes no touches itself, only its children do. `CountDownWidget` rebuilds the answer
  // button with the remaining time on each 1000 ms step, and no end callback is passed to it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.frame]} pointerEvents="box-none">
      <CallSystemBars />
      <View style={styles.box} testID="answer-call-dialog">
        <View style={styles.caller}>
          {user.avatar ? (
            <Image source={{ uri: user.avatar }} blurRadius={20} style={StyleSheet.absoluteFill} />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
          <LinearGradient
            colors={color.primaryGradient}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.tag}
          >
            <Text style={styles.tagText} testID="answer-call-tag">
              {`邀请你${store.isVideo ? '视频' : '语音'}通话`}
            </Text>
          </LinearGradient>
          <View style={styles.centre}>
            <UserAvatar avatar={user.avatar} size={120} />
          </View>
          <View style={styles.bottom}>
            <Text style={styles.name} numberOfLines={1} testID="answer-call-name">
              {user.name}
            </Text>
            <View style={styles.chips}>
              <UserGenderAgeLabel gender={user.gender} age={user.age} />
              {city ? <UserLocationLabel place={city} /> : null}
            </View>
            {cost !== undefined ? (
              <View style={styles.cost}>
                <QvImage
                  path={store.isVideo ? 'ic_colorful_video.webp' : 'ic_colorful_voice.webp'}
                  size={24}
                />
                <RegRichText
                  testID="answer-call-cost"
                  text={cost}
                  patterns={markPatterns}
                  style={styles.costText}
                  textAlign="center"
                />
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <QvButton
            testID="answer-call-decline"
            enabled
            height={36}
            radius={8}
            color="#F2F2F2"
            text="拒绝"
            textStyle={styles.declineText}
            style={styles.button}
            onTap={() => closeWith(false)}
          />
          <CountDownWidget
            total={timeLeft}
            step={1000}
            builder={(remaining) => (
              <QvButton
                testID="answer-call-answer"
                enabled
                height={36}
                radius={8}
                text={answerButtonText(remaining)}
                textStyle={styles.answerText}
                style={styles.button}
                onTap={answer}
              />
            )}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the box clips the full-bleed avatar to the rounded corners, and the
 * caller area's dark background shows when there is no avatar. The heights depend on each other:
 * in the 310 high area the 120 avatar starts at 56 and ends at 176, which leaves 120 above the
 * bottom inset of 14 for the name, chips and cost row.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  box: { width: '100%', maxWidth: 280, borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  caller: { height: 310, backgroundColor: '#333333' },
  darken: { backgroundColor: 'rgba(0,0,0,0.4)' },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomRightRadius: 12,
  },
  tagText: { color: '#FFFFFF', fontSize: 13 },
  centre: { position: 'absolute', top: 56, left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 14, alignItems: 'center', gap: 6 },
  name: { color: '#FFFFFF', fontSize: 14 },
  chips: { flexDirection: 'row', gap: 4 },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  costText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1 },
  declineText: { color: '#666666', fontSize: 14 },
  answerText: { color: '#FFFFFF', fontSize: 14 },
});
