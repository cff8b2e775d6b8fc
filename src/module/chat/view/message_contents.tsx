/*
 * Draws the inside of one chat message: text, picture, voice clip, call record, gift or the notice
 * for an unsupported type. Sizes, picture sources and wording are worked out in message_rules,
 * while the gallery, calls and gift announcements are reached through useChatViewDeps. Voice
 * bubbles share the single voice state on the store, and each compares its own message id with it
 * to know whether it is the current clip. Pictures, voice and calls take their taps through
 * ThrottleInkWell, and a call record that yields no look falls back to the unknown notice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Text, View, useWindowDimensions } from 'react-native';

import { useAppColor } from '../../../app/theme/theme_context';
import { withOpacity } from '../../../app/theme/color_util';
import { logger } from '../../../common/logger';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { ImGiftSendMessageData } from '../../../model/gift/gift_models';
import type { ImMessage } from '../../../qv_im/im_message';
import {
  ImMessageImageData,
  type ImMessageTextData,
  type ImMessageVoiceData,
} from '../../../qv_im/im_message_data';
import { isQiniuImg } from '../../../tools/net_image';
import { QvImage } from '../../../widget/image/qv_image';
import { SpecialText } from '../../../widget/special_text/special_text';
import type { UserChatStore } from '../user_chat_store';
import { audioTypeOf } from '../user_chat_sending';
import { ChatIcon } from './chat_icons';
import { useChatViewDeps } from './chat_view_deps';
import {
  callRecordLookOf,
  pictureBox,
  pictureSourceOf,
  unknownMessageText,
  voiceSecondsText,
} from './message_rules';

/** The row's avatar and gaps take this much of the screen's width from a picture. */
const ROW_CHROME = 2 * 16 + 2 * (40 + 8);

export function UserChatMessageText({ data }: { data: ImMessageTextData }) {
  const colors = useAppColor();
  return (
    <SpecialText
      testID="chat-text"
      text={data.text}
      style={{ color: colors.textPrimary, fontSize: 14, lineHeight: 20 }}
    />
  );
}

export function UserChatUnknownMessage() {
  const colors = useAppColor();
  return <Text style={{ color: colors.textPrimary, fontSize: 14 }}>{unknownMessageText()}</Text>;
}

export const UserChatMessageImage = observer(function UserChatMessageImage({
  store,
  uuid,
  data,
  onLongPress,
}: {
  store: UserChatStore;
  uuid: string;
  data: ImMessageImageData;
  onLongPress?: () => unknown;
}) {
  const deps = useChatViewDeps();
  const { width } = useWindowDimensions();
  // The box is fixed from the stored size before the picture loads. On a 375 wide window, 375 -
  // 128 leaves 247, of which pictureBox takes 0.6, so a 1000x500 picture gets about 148 x 74.
  const box = pictureBox(data.imageInfo, width - ROW_CHROME);
  const source = pictureSourceOf(data, isQiniuImg);
  // The gallery list is built at the tap, not at render, so it holds the pictures that are in the
  // store at that moment, in the store's order.
  const open = () => {
    const entries = store.interactMessageItems
      .filter((m) => m.data instanceof ImMessageImageData)
      .map((m) => {
        // The filter tests m.data, which does not narrow the type of m itself, so the cast is
        // needed. It holds only as long as the filter above stays.
        const d = m.data as ImMessageImageData;
        return {
          id: m.uuid,
          image: d.local !== '' ? d.local : d.remote,
          thumbnail: pictureSourceOf(d, isQiniuImg),
        };
      });
    // findIndex gives -1 when this uuid is not among the entries; the floor of 0 then opens the
    // gallery at its first picture.
    const index = Math.max(
      0,
      entries.findIndex((e) => e.id === uuid),
    );
    logger.i(`index: ${index}, items: ${JSON.stringify(entries)}`);
    deps.openGallery(entries, index);
  };
  return (
    <ThrottleInkWell onTap={open} onLongPress={onLongPress} interval={200} testID="chat-image">
      <View style={{ width: box.width, height: box.height, borderRadius: 4, overflow: 'hidden' }}>
        <QvImage path={source} width={box.width} height={box.height} fit="contain" />
      </View>
    </ThrottleInkWell>
  );
});

// The pulse only fades, which the native thread runs where there is one.
const useNativeDriver = Platform.OS !== 'web';

/** The voice icon; while its clip plays the waves pulse. */
function VoiceIcon({ playing, color }: { playing: boolean; color: string }) {
  // Kept in a ref so that re-renders go on using the same animated value; a fresh one would cut
  // the running pulse off from the view.
  const pulse = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!playing) {
      // Stopping a loop leaves the opacity wherever it was, between 0.3 and 1, so the idle icon
      // has to be set back to full.
      pulse.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.3, duration: 400, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 400, useNativeDriver }),
      ]),
    );
    loop.start();
    // Runs when playing changes and on unmount. React calls it before the next effect, so the loop
    // has stopped by the time the opacity is reset.
    return () => loop.stop();
  }, [playing, pulse]);
  return (
    <Animated.View style={{ opacity: pulse }}>
      <ChatIcon name="voice" size={20} color={color} />
    </Animated.View>
  );
}

export const UserChatMessageVoice = observer(function UserChatMessageVoice({
  store,
  message,
  data,
  own,
  fileExists,
  onLongPress,
}: {
  store: UserChatStore;
  message: ImMessage;
  data: ImMessageVoiceData;
  own: boolean;
  /** Whether the clip is on the device. */
  fileExists: (path: string) => Promise<boolean>;
  onLongPress?: () => unknown;
}) {
  const colors = useAppColor();
  const voice = store.voice;
  // Stays true while this clip is paused, as long as the store still names it; only playing also
  // asks for isPlaying.
  const current = voice.playMessageId === message.messageId;
  const playing = current && voice.isPlaying;
  // The played time belongs to whichever clip is current, so other bubbles pass undefined and show
  // their full length. A 2500 ms clip with 1200 ms played shows 1''.
  const seconds = voiceSecondsText(data.duration, current ? voice.playDurationMs : undefined);
  const play = async () => {
    // An empty path skips the check, and a rejected check counts as no file, so in both cases the
    // remote address is played.
    const exists = data.local !== '' && (await fileExists(data.local).catch(() => false));
    const path = exists ? data.local : data.remote;
    // Takes one leading dot off, so ".aac" and "aac" both give "aac". Without an extension the
    // type is worked out from the local path, even when the remote address is played.
    const fileType = data.extension !== '' ? data.extension.replace(/^\./, '') : audioTypeOf(data.local);
    logger.i(
      `onTap fileExists: ${exists}, ${JSON.stringify(data.toMap())}, ${String(message.extra.audio_type)}, ${fileType}, ${message.uuid}`,
    );
    await store.playVoice(message.messageId, path, exists, fileType);
  };
  const label = (
    <Text key="s" style={{ color: colors.textPrimary, fontSize: 14 }}>
      {seconds}
    </Text>
  );
  const icon = (
    <View
      key="i"
      testID={playing ? 'chat-voice-playing' : 'chat-voice-idle'}
      style={{ width: 42, alignItems: 'center' }}
    >
      <VoiceIcon playing={playing} color={colors.textPrimary} />
    </View>
  );
  return (
    <ThrottleInkWell onTap={play} onLongPress={onLongPress} interval={200} testID="chat-voice">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {own ? [label, icon] : [icon, label]}
      </View>
    </ThrottleInkWell>
  );
});

export function UserChatMessageCall({
  store,
  data,
  me,
  onLongPress,
}: {
  store: UserChatStore;
  data: unknown;
  me: number;
  onLongPress?: () => unknown;
}) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const look = callRecordLookOf(data, me);
  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!look) return <UserChatUnknownMessage />;
  const color = look.alert ? withOpacity(colors.error, 0.8) : colors.textPrimary;
  // Calls back in the kind the record had, video or voice. The target user may not be loaded, in
  // which case the gender is undefined.
  const callBack = () => deps.tryCall(store.targetId, store.targetUser?.gender, look.video, true);
  return (
    <ThrottleInkWell onTap={callBack} onLongPress={onLongPress} interval={200} testID="chat-call">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <ChatIcon name={look.video ? 'video' : 'call'} size={16} color={color} />
        <Text style={{ color, fontSize: 14 }}>{look.text}</Text>
      </View>
    </ThrottleInkWell>
  );
}

export function UserChatMessageGift({
  store,
  message,
  data,
  own,
}: {
  store: UserChatStore;
  message: ImMessage;
  data: ImGiftSendMessageData;
  own: boolean;
}) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const { width } = useWindowDimensions();
  const played = message.isGiftPlayed;
  // Announcing is a side effect, so it waits until the row is committed. It runs again if a
  // dependency changes while the message still counts as unplayed.
  useEffect(() => {
    if (!played) deps.announceGift(message, store.targetId);
  }, [played, deps, message, store.targetId]);
  const gift = data.gift;
  const logo = <QvImage key="logo" path={gift.logo} size={60} />;
  const facts = (
    <View key="facts" style={{ marginHorizontal: 8 }}>
      <Text style={{ color: colors.textPrimary, fontSize: 14 }}>
        {gift.name}
        <Text style={{ color: colors.textSecondary }}> x{gift.cnt}</Text>
      </Text>
      {gift.coin > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
          <Text testID="chat-gift-value" style={{ color: colors.primary, fontSize: 12 }}>
            {own ? '礼物价值' : '价值'}
            {gift.coin}
          </Text>
          <ChatIcon name="coin" size={16} color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
  // Gifts are left out by inBubble, so this view brings its own fill, padding and corners. The
  // logo and facts swap sides with the sender, and their keys are needed because they are passed
  // as an array.
  return (
    <View
      testID="chat-gift"
      style={{
        maxWidth: width / 2,
        flexDirection: 'row',
        alignItems: 'center',
        padding: 8,
        borderRadius: 12,
        backgroundColor: colors.faintFill,
      }}
    >
      {own ? [logo, facts] : [facts, logo]}
    </View>
  );
}
