/*
 * Draws one row of a two-person chat and runs the sheet that opens on a long press. The row works
 * out whether the message is the user's own and what kind of content it holds, and those two
 * answers set its direction, its bubble and whether a status is drawn. The decisions come from the
 * helpers in message_rules, while effects go through the store or the view deps. One long-press
 * callback is shared by the row and by contents that take taps themselves.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { argbToColor, colorToArgb } from '../../../app/theme/color_util';
import { useAppColor } from '../../../app/theme/theme_context';
import { logger } from '../../../common/logger';
import { DelayView } from '../../../common/widget/delay_view';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { UserChatMessageModel } from '../../../model/chat/chat_items';
import { type ImGiftSendMessageData } from '../../../model/gift/gift_models';
import type { ImMessage } from '../../../qv_im/im_message';
import {
  type ImMessageImageData,
  ImMessageTextData,
  type ImMessageVoiceData,
} from '../../../qv_im/im_message_data';
import { UserAvatar } from '../../../widget/user/user_avatar';
import type { UserChatStore } from '../user_chat_store';
import { UserChatSystemTipWidget } from './chat_notes';
import { ChatIcon } from './chat_icons';
import { useChatViewDeps, type ChatViewDeps } from './chat_view_deps';
import {
  UserChatMessageCall,
  UserChatMessageGift,
  UserChatMessageImage,
  UserChatMessageText,
  UserChatMessageVoice,
  UserChatUnknownMessage,
} from './message_contents';
import {
  contentKindOf,
  DELETE_MESSAGE_QUESTION,
  failureNoteOf,
  inBubble,
  isOwn,
  longPressActionsOf,
  longPressLabel,
  messageStatusOf,
  NO_BALANCE_CODE,
  SENDING_SPINNER_DELAY_MS,
} from './message_rules';

/**
 * The leading 0x66 is the alpha byte, 102 of 255 or 40 percent, so what lies behind an own bubble
 * shows through it.
 */
export const MALE_BUBBLE = argbToColor(0x6660c8ff);
export const FEMALE_BUBBLE = argbToColor(0x66ffc3a0);
export const RESEND_LABEL = '重新发送';

export interface UserChatMessageWidgetProps {
  store: UserChatStore;
  item: UserChatMessageModel;
}

/** The long-press sheet: copy, recall within its window, and delete of this one message. */
export async function runLongPress(
  store: UserChatStore,
  message: ImMessage,
  deps: ChatViewDeps,
): Promise<void> {
  // The actions are worked out once, when the press happens. Time spent with the sheet open does
  // not change the list, so an action offered at the start can still be chosen later.
  const actions = longPressActionsOf(message, deps.now());
  const chosen = await deps.showMenu(actions.map((value) => ({ value, label: longPressLabel(value) })));
  // The instanceof check gives access to the text, and copying does nothing for other data. An
  // answer that is none of the three values, as when nothing was chosen, falls through every
  // branch. Delete alone asks a second question before it reaches the store.
  if (chosen === 'copy' && message.data instanceof ImMessageTextData) await deps.copyText(message.data.text);
  else if (chosen === 'recall') await store.recallMessage(message);
  else if (chosen === 'delete' && (await deps.confirm(DELETE_MESSAGE_QUESTION)))
    await store.deleteMessage(message);
}

/**
 * Shows how far an own message has got. The sending and failed cases return first, 'none' draws
 * nothing, and what is left becomes the small pill.
 */
function Status({ store, message }: { store: UserChatStore; message: ImMessage }) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const status = messageStatusOf(message, deps.enableShowReadStatus());
  if (status === 'sending') {
    // The wait counts from the time of sending, not from when the row mounts, so a row that is
    // mounted again does not begin the full delay anew. A message already 200 ms old waits 200 ms
    // less, and Math.max keeps the delay at 0 once the message is older than the whole delay.
    const waited = deps.now() - message.sentTime;
    return (
      <View style={{ width: 32, alignItems: 'center' }}>
        <DelayView delay={Math.max(0, SENDING_SPINNER_DELAY_MS - waited)}>
          <ActivityIndicator size="small" testID="chat-sending" />
        </DelayView>
      </View>
    );
  }
  if (status === 'failed') {
    // A tap on the alert icon opens a menu with a single entry, and the message goes out again
    // only when that entry is chosen. A stray tap therefore sends nothing.
    const resend = async () => {
      const chosen = await deps.showMenu([{ value: 'resend', label: RESEND_LABEL }]);
      if (chosen === 'resend') await store.reSendMessage(message);
    };
    return (
      <ThrottleInkWell onTap={resend} testID="chat-failed" width={32} style={{ alignItems: 'center' }}>
        <ChatIcon name="alert" size={20} color={colors.error} />
      </ThrottleInkWell>
    );
  }
  if (status === 'none') return null;
  // From here 'read' gets its own label and any other remaining status is shown as delivered. The
  // status is also part of the testID, so a new status value changes that too.
  return (
    <View
      testID={`chat-status-${status}`}
      style={{
        marginHorizontal: 6,
        paddingHorizontal: 6,
        paddingVertical: 1,
        borderRadius: 99,
        backgroundColor: colors.faintFill,
      }}
    >
      <Text style={{ color: colors.textSecondary, fontSize: 10 }}>{status === 'read' ? '已读' : '送达'}</Text>
    </View>
  );
}

/**
 * Picks the view for the message's content. The casts on data hold only while contentKindOf
 * returns a kind that matches the data's real class, so a new kind needs both its rule there and
 * its case here. Text, gift and unknown contents get no onLongPress and leave the gesture to the
 * Pressable around them.
 */
function Content({
  store,
  message,
  onLongPress,
}: {
  store: UserChatStore;
  message: ImMessage;
  /** For contents that take taps themselves, so the long press still reaches the sheet. */
  onLongPress: () => unknown;
}) {
  const deps = useChatViewDeps();
  const own = isOwn(message);
  const data = message.data;
  switch (contentKindOf(message)) {
    case 'text':
      return <UserChatMessageText data={data as ImMessageTextData} />;
    case 'image':
      return (
        <UserChatMessageImage
          store={store}
          uuid={message.uuid}
          data={data as ImMessageImageData}
          onLongPress={onLongPress}
        />
      );
    case 'voice':
      return (
        <UserChatMessageVoice
          store={store}
          message={message}
          data={data as ImMessageVoiceData}
          own={own}
          fileExists={deps.fileExists}
          onLongPress={onLongPress}
        />
      );
    case 'call':
      return <UserChatMessageCall store={store} data={data} me={deps.ownUid()} onLongPress={onLongPress} />;
    case 'gift':
      return (
        <UserChatMessageGift store={store} message={message} data={data as ImGiftSendMessageData} own={own} />
      );
    default:
      return <UserChatUnknownMessage />;
  }
}

/**
 * The squared top corner sits on the avatar's side: an own row is reversed, so its avatar is at
 * the end, and a peer's is at the start. The male flag describes the signed-in user and matters
 * for own bubbles only, as a peer's bubble takes the theme's surface colour.
 */
function Bubble({ own, male, children }: { own: boolean; male: boolean; children: ReactNode }) {
  const colors = useAppColor();
  return (
    <View
      testID={own ? 'chat-bubble-own' : 'chat-bubble-peer'}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 9,
        borderRadius: 16,
        ...(own ? { borderTopEndRadius: 0 } : { borderTopStartRadius: 0 }),
        backgroundColor: own ? (male ? MALE_BUBBLE : FEMALE_BUBBLE) : colors.surfaceVariant,
      }}
    >
      {children}
    </View>
  );
}

/** One message row: avatar, content in its bubble, the status of an own message and its failure note. */
export const UserChatMessageWidget = observer(function UserChatMessageWidget({
  store,
  item,
}: UserChatMessageWidgetProps) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const message = item.message;
  const own = isOwn(message);
  const kind = contentKindOf(message);
  // The press handler does not wait for the promise, so a failed menu, copy, recall or delete is
  // caught and logged here instead of ending as an unhandled rejection.
  const longPress = () =>
    void runLongPress(store, message, deps).catch((e: unknown) => logger.e('long press failed', e));
  const content = <Content store={store} message={message} onLongPress={longPress} />;
  // Only own messages can carry a failure note. The theme colour is turned back into an ARGB
  // number because failureNoteOf is handed a number, not a style string.
  const note = own ? failureNoteOf(message, colorToArgb(colors.primary)) : undefined;
  // The peer's avatar opens that person's page, while the own one has no tap handler.
  const avatar = own ? (
    <UserAvatar avatar={deps.ownAvatar()} size={40} testID="chat-avatar-own" />
  ) : (
    <UserAvatar
      avatar={store.targetAvatar}
      size={40}
      testID="chat-avatar-peer"
      onTap={() => deps.openPersonCenter(store.targetId, store.targetUser)}
    />
  );
  // Both nested rows reverse together for an own message, which puts the avatar at the far edge,
  // then the bubble, then the status on the inner side. The failure note lies outside these rows,
  // below them, and can be tapped only when the fail code says the balance ran out; it then opens
  // the recharge.
  return (
    <View testID={`chat-message-${message.uuid}`} style={{ paddingHorizontal: 16, marginVertical: 8 }}>
      <View style={{ flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-start' }}>
        {avatar}
        <View style={{ width: 8 }} />
        <View style={{ flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-end', flexShrink: 1 }}>
          <Pressable onLongPress={longPress} testID="chat-content" style={{ flexShrink: 1 }}>
            {inBubble(kind) ? (
              <Bubble own={own} male={deps.isMale()}>
                {content}
              </Bubble>
            ) : (
              content
            )}
          </Pressable>
          {own ? <Status store={store} message={message} /> : null}
        </View>
      </View>
      {note ? (
        <UserChatSystemTipWidget
          tip={note}
          testID="chat-fail-note"
          margin={{ horizontal: 0, vertical: 0 }}
          padding={{ horizontal: 12, vertical: 2 }}
          onTap={message.failCode === NO_BALANCE_CODE ? deps.openRecharge : undefined}
        />
      ) : null}
    </View>
  );
});
