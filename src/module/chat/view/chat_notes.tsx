/*
 * Draws the rows of a chat that are not message bubbles: recall notes, time separators, tips,
 * system notices and the certification card. Each widget takes its item ready-made and keeps no
 * state of its own; the clock, own user id, link opening and certification come through
 * useChatViewDeps, so a test can put in its own. Taps go through ThrottleInkWell. Only the
 * certification card is an observer, because it follows a value that can change while the card is
 * on screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Text, View, type ViewStyle } from 'react-native';

import { argbToColor, withOpacity } from '../../../app/theme/color_util';
import { useAppColor } from '../../../app/theme/theme_context';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type {
  UserChatAuthenticPromptModel,
  UserChatRecallModel,
  UserChatSystemNotifyMessage,
  UserChatTimeModel,
} from '../../../model/chat/chat_items';
import type { UserChatSystemTipModel } from '../../../model/chat/user_chat_system_models';
import { ImConversationType } from '../../../qv_im/im_enums';
import { QvImage } from '../../../widget/image/qv_image';
import type { UserChatStore } from '../user_chat_store';
import { ChatIcon } from './chat_icons';
import { useChatViewDeps } from './chat_view_deps';
import { recallNoteName, timeSeparatorText } from './message_rules';

export function UserChatRecallWidget({ store, item }: { store: UserChatStore; item: UserChatRecallModel }) {
  const deps = useChatViewDeps();
  // The name depends on who recalled the message, as seen by the signed-in user, and on whether
  // the chat is private.
  const name = recallNoteName(
    item.data.userId,
    deps.ownUid(),
    store.targetId,
    store.conversationType === ImConversationType.private,
  );
  return (
    <Text
      testID="chat-recall"
      style={{ textAlign: 'center', color: '#D3D5DA', fontSize: 12, marginVertical: 8 }}
    >
      {S.current.someone_recall_one_message(name)}
    </Text>
  );
}

export function UserChatTimeWidget({ item }: { item: UserChatTimeModel }) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  // The label is worked out against the clock at each render. Nothing here starts a timer, so it
  // stays as it is until the row renders again.
  return (
    <Text
      testID="chat-time"
      style={{ textAlign: 'center', color: colors.textHint, fontSize: 12, marginVertical: 8 }}
    >
      {timeSeparatorText(item.time, deps.now())}
    </Text>
  );
}

export interface UserChatSystemTipWidgetProps {
  tip: UserChatSystemTipModel;
  margin?: { horizontal: number; vertical: number };
  padding?: { horizontal: number; vertical: number };
  onTap?: () => unknown;
  testID?: string;
}

export function UserChatSystemTipWidget({
  tip,
  margin = { horizontal: 16, vertical: 8 },
  padding = { horizontal: 10, vertical: 6 },
  onTap,
  testID = 'chat-tip',
}: UserChatSystemTipWidgetProps) {
  const colors = useAppColor();
  // The base colour of the whole tip. Spans nested in the Text inherit it unless they carry their
  // own, so a warning's uncoloured spans turn red too.
  const color = tip.isWarning ? withOpacity(colors.error, 0.9) : colors.textSecondary;
  const text = (
    <Text style={{ color, fontSize: 12, textAlign: 'center' }}>
      {tip.hasSpans
        ? tip.spans.map((s, i) => (
            <Text key={i} style={s.color !== undefined ? { color: argbToColor(s.color) } : undefined}>
              {s.text}
            </Text>
          ))
        : tip.text}
    </Text>
  );
  const box: ViewStyle = {
    alignSelf: 'center',
    marginHorizontal: margin.horizontal,
    marginVertical: margin.vertical,
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
    borderRadius: 8,
    backgroundColor: colors.faintFill,
  };
  // Without a handler the tip is a plain View and takes no presses; both forms share the same box,
  // so they look alike.
  if (!onTap)
    return (
      <View testID={testID} style={box}>
        {text}
      </View>
    );
  return (
    <ThrottleInkWell onTap={onTap} interval={200} testID={testID} style={box}>
      {text}
    </ThrottleInkWell>
  );
}

/**
 * Each part of a notice is optional: an empty img, title, content or link leaves out its element,
 * so a notice with only a link shows just the button beside the round icon. The pictures are keyed
 * by index, since two may have the same URL.
 */
export function UserChatSystemNotifyWidget({ item }: { item: UserChatSystemNotifyMessage }) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const n = item.notify;
  // Read once, so the value tested for being empty is the one that the tap opens.
  const link = n.link;
  return (
    <View
      testID="chat-notify"
      style={{ flexDirection: 'row', paddingHorizontal: 16, marginVertical: 8, gap: 8 }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: colors.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatIcon name="phrase" size={22} color="#ffffff" />
      </View>
      <View
        style={{
          maxWidth: 260,
          flexShrink: 1,
          backgroundColor: colors.card,
          borderRadius: 12,
          borderTopStartRadius: 4,
          padding: 12,
          gap: 8,
        }}
      >
        {n.img.map((url, i) => (
          <View
            key={i}
            style={{ width: 236, height: notifyPictureHeight(url, 236), borderRadius: 8, overflow: 'hidden' }}
          >
            <QvImage path={url} width={236} height={notifyPictureHeight(url, 236)} fit="cover" />
          </View>
        ))}
        {n.title !== '' ? (
          <Text style={{ color: colors.textPrimary, fontSize: 15, fontWeight: '600' }}>{n.title}</Text>
        ) : null}
        {n.content !== '' ? (
          <Text style={{ color: colors.textPrimary, fontSize: 14, fontWeight: '300', lineHeight: 21 }}>
            {n.content}
          </Text>
        ) : null}
        {link !== '' ? (
          <ThrottleInkWell onTap={() => deps.openLink(link)} interval={200} testID="chat-notify-open">
            <View style={{ height: 1, backgroundColor: colors.divider, marginBottom: 8 }} />
            <View
              style={{
                alignSelf: 'center',
                width: 100,
                height: 32,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: colors.primary, fontSize: 14 }}>点击查看</Text>
            </View>
          </ThrottleInkWell>
        ) : null}
      </View>
    </View>
  );
}

/** A notice picture's height from its URL's "_w" and "_h", else 16:9. */
export function notifyPictureHeight(url: string, width: number): number {
  const query = url.split('?')[1] ?? '';
  const params = new URLSearchParams(query);
  // A missing parameter gives null, and Number(null) is 0; text that is no number gives NaN. Both
  // fail the test for > 0 below and fall to 16:9, which also keeps a zero width out of the
  // division.
  const w = Number(params.get('_w'));
  const h = Number(params.get('_h'));
  // With _w=400 and _h=200 a width of 236 gives 236 * 200 / 400 = 118; without sizes it gives 236
  // * 9 / 16 = 132.75.
  return w > 0 && h > 0 ? (width * h) / w : (width * 9) / 16;
}

function Mark({ done, label, testID }: { done: boolean; label: string; testID: string }) {
  const colors = useAppColor();
  const body = (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, height: 28 }}
    >
      {done ? null : <ChatIcon name="alert" size={14} color={colors.error} />}
      <Text style={{ color: done ? colors.textPrimary : colors.textSecondary, fontSize: 12 }}>{label}</Text>
    </View>
  );
  // React Native reads eight-digit hex as #RRGGBBAA, so these gradient stops are partly
  // transparent and the card shows through.
  return done ? (
    <LinearGradient
      testID={`${testID}-done`}
      colors={['#B7EAFFAA', '#7ED9FFCC']}
      style={{ width: 132, borderRadius: 14 }}
    >
      {body}
    </LinearGradient>
  ) : (
    <View
      testID={`${testID}-todo`}
      style={{ width: 132, borderRadius: 14, backgroundColor: colors.faintFill }}
    >
      {body}
    </View>
  );
}

/** Follows the own certification: once passed, the card says so and opens nothing. */
export const UserChatAuthenticPrompt = observer(function UserChatAuthenticPrompt({
  item,
}: {
  item: UserChatAuthenticPromptModel;
}) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  // The item holds the state it was made with, the deps hold the live one; either is enough. The
  // live read happens inside the observer's render, so MobX renders the card again when it
  // changes. An item made as certified does not need it, as || stops there.
  const certified = item.hasRealPersonCertification || deps.isRealPersonCertified();
  return (
    <ThrottleInkWell
      onTap={certified ? undefined : deps.openCertificationExplain}
      testID="chat-authentic"
      style={{ alignSelf: 'center', marginVertical: 8 }}
    >
      <View
        style={{
          width: 300,
          borderWidth: 2,
          borderColor: colors.surfaceVariant,
          borderRadius: 12,
          padding: 12,
          gap: 8,
          backgroundColor: colors.card,
        }}
      >
        <Text style={{ color: colors.textPrimary, fontSize: 14 }}>{item.title}</Text>
        <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{item.content}</Text>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Mark done={item.hasBindPhone} label="手机绑定" testID="chat-authentic-phone" />
          <Mark done={certified} label="真人认证" testID="chat-authentic-person" />
        </View>
        <LinearGradient
          colors={['#FFE36099', '#FFE360FF']}
          style={{
            height: 36,
            borderRadius: 18,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <Text style={{ color: colors.textPrimary, fontSize: 14 }} testID="chat-authentic-action">
            {certified ? S.current.already_certification : S.current.go_to_authentication}
          </Text>
          {certified ? null : <ChatIcon name="coin" size={22} color={colors.primary} />}
        </LinearGradient>
      </View>
    </ThrottleInkWell>
  );
});
