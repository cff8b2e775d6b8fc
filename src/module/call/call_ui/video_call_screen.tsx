/*
 * Draws the body of a video call as layers: a backdrop, the full-screen picture, a column of
 * controls and a few floating pieces, all fed by one observable call store. The pieces are
 * separate mobx observers that choose their content from the store's phase getters, so a change of
 * phase redraws them in place instead of swapping screens. The bar and the partner block test the
 * same three phases with opposite outcomes, so exactly one of the two is drawn. User actions leave
 * through the store when hanging up and through the call UI environment when confirming or
 * minimizing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RegRichText } from '../../../common/rich_text/reg_rich_text';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user/user_avatar';

import { useKeptBottomInset } from './call_system_bars';
import { VideoMessagePanel } from './call_chat/video_message_panel';
import { VideoCallButtons } from './call_button_rows';
import { callCostText } from './call_cost_text';
import { CallCountDownEnd } from './call_count_down_end';
import { useCallUiEnv, usePhoneCallStore } from './call_ui_context';
import {
  CallSmallWindow,
  FullScreenVideo,
  markPatterns,
  NoFaceTip,
  VideoCallBackdropBlur,
  CallBackdrop,
} from './video_call_views';

/**
 * Shared by both bar buttons, so that a quick double tap on close does not ask for confirmation
 * twice.
 */
const BAR_TAP_INTERVAL = 800;

/** The video call's page body, on both sides, from the first ring to the end. */
export const VideoCallScreen = observer(function VideoCallScreen() {
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  const insets = useSafeInsets();
  const bottom = useKeptBottomInset();
  // Built once and then placed either inside the blur or directly in the layer. The two placements
  // have different parents, so when the blur switches on or off React mounts this column anew and
  // the pager starts again on the controls page.
  const content = (
    <View style={[styles.column, { paddingTop: insets.top, paddingBottom: bottom }]}>
      <TopBar />
      <PartnerBlock />
      <StatusLine />
      <ControlsPager />
    </View>
  );
  // Later siblings paint over earlier ones, so the order here is the stacking order. The backdrop
  // shows wherever no full-screen picture is drawn, and the small window, the face tip and the
  // countdown stand outside the blur wrapper, which keeps them sharp while the picture behind is
  // blurred.
  return (
    <View testID="video-call-screen" style={styles.fill}>
      {env.giftTrigger(store.targetId)}
      <CallBackdrop />
      <FullScreenVideo />
      <View style={StyleSheet.absoluteFill}>
        {store.media.isFullScreenBlur ? (
          <VideoCallBackdropBlur testID="call-full-blur">{content}</VideoCallBackdropBlur>
        ) : (
          content
        )}
        <CallSmallWindow />
        <NoFaceTip />
        <CallCountDownEnd />
      </View>
    </View>
  );
});

const TopBar = observer(function TopBar() {
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  // Before the talk PartnerBlock shows who is on the line instead. Any other phase draws the bar,
  // even when the call is not talking.
  if (store.isCalling || store.isWaitToAnswer || store.isWaitTaking) return null;
  const talking = store.isTalking;
  // The positive button of the dialog is the one that stays in the call, so the answer is read as
  // "stay" and not as "yes, end it".
  const close = async () => {
    const stay = await env.confirm({
      contentText: '你确认结束这次视频通话吗？',
      positiveText: '再聊一会',
      negativeText: '确定离开',
    });
    // The strict comparison means only false hangs up; any other result, undefined included,
    // leaves the call running.
    if (stay === false) await store.hungUp();
  };
  // The two 32-wide slots are drawn even when empty, so the name stays centred and does not shift
  // when the buttons appear.
  return (
    <View testID="call-top-bar" style={styles.topBar}>
      <View style={styles.barSlot}>
        {talking ? (
          <ThrottleTapDetector
            testID="call-minimize"
            interval={BAR_TAP_INTERVAL}
            onTap={() => env.minimize()}
          >
            <QvImage path="ic_backstage.svg" size={20} color="#FFFFFF" />
          </ThrottleTapDetector>
        ) : null}
      </View>
      <Text testID="call-top-name" style={styles.barName} numberOfLines={1}>
        {store.targetUser.nameExt}
      </Text>
      <View style={styles.barSlot}>
        {talking ? (
          <ThrottleTapDetector testID="call-close" interval={BAR_TAP_INTERVAL} onTap={close}>
            <QvImage path="call/ic_call_close.svg" size={20} color="#FFFFFF" />
          </ThrottleTapDetector>
        ) : null}
      </View>
    </View>
  );
});

const PartnerBlock = observer(function PartnerBlock() {
  const store = usePhoneCallStore();
  // This is the exact negation of the test in TopBar. Change both together, or the partner's name
  // shows twice or not at all.
  if (!(store.isCalling || store.isWaitToAnswer || store.isWaitTaking)) return null;
  const user = store.targetUser;
  return (
    <View testID="call-partner" style={styles.partner}>
      <UserAvatar
        avatar={user.avatar}
        size={70}
        border={{ width: 1, color: '#FFFFFF' }}
        testID="call-partner-avatar"
      />
      <Text style={styles.partnerName} numberOfLines={1}>
        {user.nameExt}
      </Text>
    </View>
  );
});

const StatusLine = observer(function StatusLine() {
  const store = usePhoneCallStore();
  // The testID changes together with the text: call-duration holds the bare running time,
  // call-status the wording of any other phase.
  const talking = store.isTalking;
  return (
    <Text testID={talking ? 'call-duration' : 'call-status'} style={styles.status}>
      {talking ? store.durationFormat : store.callingText()}
    </Text>
  );
});

/**
 * A scroll view that bounces reports offsets below 0 or past the last page, while the result
 * serves as an opacity. An offset of -20 on a width of 400 gives -0.05 and is held at 0.
 */
const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * Two pages side by side, starting on the controls: swiping to the empty page fades the controls
 * away and leaves the bare pictures. Only a talking call may be swiped.
 */
const ControlsPager = observer(function ControlsPager() {
  const store = usePhoneCallStore();
  const { width } = useWindowDimensions();
  // How far the view stands from the empty page (0) towards the controls (1). It is used directly
  // as the opacity of the controls, so it starts at 1 to match the starting page.
  const [position, setPosition] = useState(1);
  const pager = useRef<ScrollView>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0 would make the division yield NaN or Infinity. With a width of 400, an offset
    // of 100 gives 0.25, so the controls are a quarter visible.
    if (width > 0) setPosition(clamp01(event.nativeEvent.contentOffset.x / width));
  };
  // Starts on the controls page; a platform that ignores the first offset is moved there once.
  useEffect(() => {
    // Waits a frame so that the pages can be laid out before the jump, and skips the animation so
    // that no sweep across the empty page is seen.
    const frame = requestAnimationFrame(() => pager.current?.scrollTo({ x: width, animated: false }));
    // Drops the pending jump when the pager goes away within that first frame.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both pages get the window width explicitly, because paging moves by the width of the viewport
  // and the fade divides by the same number. Disabling the scroll stops only the finger, so the
  // jump on mount works in every phase. A throttle of 16 asks for about one event per frame at 60
  // Hz, which lets the fade follow the swipe.
  return (
    <ScrollView
      ref={pager}
      testID="call-pager"
      style={styles.fill}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={store.isTalking}
      contentOffset={{ x: width, y: 0 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ width }} />
      <View testID="call-controls" style={[styles.lower, { width, opacity: position }]}>
        <LowerColumn />
      </View>
    </ScrollView>
  );
});

/**
 * The flexible message area is rendered even when it is empty, so the tip and the buttons stay at
 * the bottom and do not jump when the talk begins.
 */
const LowerColumn = observer(function LowerColumn() {
  const store = usePhoneCallStore();
  return (
    <>
      {/* The in-call messages take this room while talking; until then it stays free. */}
      <View style={[styles.fill, styles.messages]}>{store.isTalking ? <VideoMessagePanel /> : null}</View>
      <CostTip />
      <VideoCallButtons />
    </>
  );
});

const CostTip = observer(function CostTip() {
  const store = usePhoneCallStore();
  const { viewer } = useCallUiEnv();
  // Narrower than the test in PartnerBlock: while isWaitTaking is the only phase set, the partner
  // is shown without a price.
  if (!store.isCalling && !store.isWaitToAnswer) return null;
  const prefix = store.isCalling ? '对方接听后' : '接通后';
  // The price comes from the other party's settings on both sides of the call; the viewer is
  // passed along so that the wording can differ.
  const text = callCostText(prefix, viewer, store.isFreeChat, store.opposite.callSettings.videoCostPer);
  return (
    <View style={styles.tipPill}>
      <RegRichText testID="call-cost-tip" text={text} patterns={markPatterns} style={styles.tipText} />
    </View>
  );
});

/**
 * The bar height of 44 equals the topBarHeight given to the small window's float config, so keep
 * the two in step.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1 },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barSlot: { width: 32, alignItems: 'center' },
  barName: { flex: 1, color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  partner: { alignItems: 'center', marginTop: 60 },
  partnerName: { marginTop: 10, color: '#FFFFFF', fontSize: 18, maxWidth: 240 },
  status: { marginTop: 8, color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  lower: { flex: 1, paddingBottom: 24 },
  messages: { justifyContent: 'flex-end' },
  tipPill: {
    alignSelf: 'center',
    marginBottom: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  tipText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
