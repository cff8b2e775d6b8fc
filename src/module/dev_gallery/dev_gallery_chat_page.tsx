/*
 * Renders a fixed set of sample chat rows with the chat module's own row, phrase and input views.
 * `sampleItems` builds the rows for each mount, with times counted back from the current clock,
 * and a `UserChatStore` for the same peer is handed to the views. Two switches change the view
 * dependencies passed down through the provider, so the same rows can be seen under different
 * viewer settings. The rows live outside the store, so a change in the store's own items does not
 * alter this list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { netStore } from '../../app/net/net_store';
import { pop } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import {
  UserChatAuthenticPromptModel,
  UserChatMessageModel,
  UserChatRecallModel,
  UserChatTimeModel,
  type UserChatItem,
} from '../../model/chat/chat_items';
import { UserChatSystemTipModel } from '../../model/chat/user_chat_system_models';
import {
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from '../../qv_im/im_enums';
import { ImMessage, ImUserInfo } from '../../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageRevokedData,
  ImMessageTextData,
  ImMessageVoiceData,
  messageTypeOfContent,
  type ImMessageData,
} from '../../qv_im/im_message_data';
import {
  appChatViewDeps,
  appUserChatStoreDeps,
  ChatViewDepsProvider,
  UserChatInput,
  UserChatItemView,
  UserChatPhrase,
  UserChatStore,
  type ChatViewDeps,
} from '../chat';

/**
 * The sample messages use this id as the sender of own messages, so `ownUid` in the page's deps
 * has to return the same value.
 */
const ME = 10010002;
const PEER = 10010003;

/**
 * Kept at module level and never reset, so reopening the page goes on numbering and ids do not
 * repeat. It is raised before use, which makes the first id gallery-1.
 */
let seq = 0;
function message(
  minutesAgo: number,
  content: ImMessageData,
  o: { own?: boolean; status?: ImSentStatus; failCode?: number } = {},
): ImMessage {
  seq++;
  // A larger `minutesAgo` means an older message: 40 gives a send time 2,400,000 ms before now.
  // `own` sets sender and direction together so they cannot disagree. A `failCode` goes into
  // `localExtra` and leaves the sent status at its default; 0 counts as no code.
  const m = new ImMessage({
    conversationType: ImConversationType.private,
    messageType: messageTypeOfContent(content),
    targetId: PEER,
    messageId: `gallery-${seq}`,
    uuid: `gallery-${seq}`,
    messageUId: '',
    senderUserId: o.own ? ME : PEER,
    sentTime: Date.now() - minutesAgo * 60_000,
    direction: o.own ? ImMessageDirection.send : ImMessageDirection.receive,
    receivedStatus: ImReceivedStatus.read,
    sentStatus: o.status ?? ImSentStatus.sent,
    userInfo: new ImUserInfo(),
    extra: {},
    localExtra: o.failCode ? { failCode: o.failCode } : {},
    content,
  });
  return m;
}

const text = (t: string) => new ImMessageTextData(t);
const call = (content: Record<string, unknown>) =>
  new ImMessageCustomDefaultData('2050', ImCustomMessagePolicy.normal, content);

/** The chat's items newest last, as a reader sees them from the top. */
function sampleItems(): UserChatItem[] {
  // In minutes, the unit `message` takes, hence the extra factor of 60,000 where a time row needs
  // milliseconds.
  const day = 24 * 60;
  // Built ahead of the list because the recall row needs this message's uuid and send time as well
  // as the message itself.
  const recalled = message(30, text('x'), { own: true });
  // Nothing sorts these rows, so the order written here is the order shown. Time rows are placed
  // by hand and carry the age of the message after them: `day` plus one minute matches the `day +
  // 1` message.
  return [
    new UserChatTimeModel(Date.now() - 3 * day * 60_000),
    new UserChatMessageModel(message(3 * day, text('三天前的消息'))),
    new UserChatTimeModel(Date.now() - day * 60_000 - 60_000),
    new UserChatMessageModel(message(day + 1, text('你好呀，在吗？[微笑]'))),
    new UserChatMessageModel(message(day, text('在的，刚下班'), { own: true, status: ImSentStatus.read })),
    new UserChatTimeModel(Date.now() - 40 * 60_000),
    new UserChatMessageModel(
      message(
        40,
        new ImMessageImageData(
          { local: '', remote: `${netStore.ossDomain}gallery/3.png`, extension: 'png' },
          '',
          '',
          {
            width: 800,
            height: 600,
          },
        ),
      ),
    ),
    new UserChatMessageModel(
      message(39, new ImMessageVoiceData({ local: '', remote: '', extension: 'aac' }, 4600), { own: true }),
    ),
    new UserChatMessageModel(
      message(
        38,
        call({ creator_uid: ME, target_uid: PEER, is_connected: true, duration: 3725, call_type: 1 }),
        { own: true },
      ),
    ),
    new UserChatMessageModel(
      message(37, call({ creator_uid: PEER, target_uid: ME, reason: 3, call_type: 2 })),
    ),
    new UserChatRecallModel(
      recalled,
      new ImMessageRevokedData(String(ME), recalled.uuid, recalled.sentTime, ImMessageType.text, 'x'),
    ),
    new UserChatSystemTipModel('平台严禁色情、诈骗等违规行为，请文明聊天', { tag: 'warning' }),
    new UserChatMessageModel(message(5, text('这条发送失败了'), { own: true, failCode: 1005 })),
    new UserChatMessageModel(message(4, text('余额不足的消息'), { own: true, failCode: 1003 })),
    new UserChatMessageModel(message(3, text('服务端拒绝'), { own: true, failCode: 7102 })),
    new UserChatMessageModel(message(1, text('刚刚发出'), { own: true })),
    new UserChatMessageModel(message(0, text('正在发送…'), { own: true, status: ImSentStatus.sending })),
    new UserChatAuthenticPromptModel(
      '为保证交友的真实性和体验,请完成真人认证',
      '认证后将会获得音视频聊天收益!',
      true,
      false,
    ),
  ];
}

/**
 * Holds no state of its own: the switch shows `value` and reports a change, and the parent has to
 * pass the new value back.
 */
function Toggle({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  const color = useAppColor();
  return (
    <View style={styles.toggle}>
      <Text style={{ color: color.textSecondary, fontSize: 12 }}>{label}</Text>
      <Switch testID={testID} value={value} onValueChange={onChange} />
    </View>
  );
}

/** Development page: the chat's rows, notes and input bar over sample messages. */
export const DevGalleryChatPage = observer(function DevGalleryChatPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const [male, setMale] = useState(true);
  const [showRead, setShowRead] = useState(true);
  const store = useMemo(
    () => new UserChatStore({ targetId: PEER, targetName: '小鹿' }, appUserChatStoreDeps()),
    [],
  );
  // Built once, since another call would take new ids and shift the times whenever a switch is
  // flipped.
  const items = useMemo(sampleItems, []);
  // The page's overrides come after the app's deps so that they win. The closures capture both
  // flags, so both must be in the dependency list or the rows would keep seeing old values.
  const deps = useMemo<ChatViewDeps>(
    () => ({
      ...appChatViewDeps(),
      ownUid: () => ME,
      isMale: () => male,
      enableShowReadStatus: () => showRead,
    }),
    [male, showRead],
  );
  // Row keys include both flags, so flipping the first turns true-true-0 into false-true-0 and
  // mounts the rows afresh instead of updating them. The index is enough for the rest, as the list
  // does not change order.
  return (
    <ChatViewDepsProvider deps={deps}>
      <View
        testID="dev-chat-kit"
        style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
      >
        <View style={styles.bar}>
          <Pressable testID="dev-chat-back" onPress={() => pop()} hitSlop={12} style={styles.back}>
            <Text style={[styles.backText, { color: color.textPrimary }]}>‹</Text>
          </Pressable>
          <Text style={[styles.barTitle, { color: color.textPrimary }]}>聊天视图</Text>
          <View style={styles.back} />
        </View>
        <View style={styles.toggles}>
          <Toggle label="男性气泡" value={male} onChange={setMale} testID="dev-chat-male" />
          <Toggle label="已读状态" value={showRead} onChange={setShowRead} testID="dev-chat-read" />
        </View>
        <ScrollView style={{ flex: 1 }}>
          {items.map((item, i) => (
            <UserChatItemView key={`${male}-${showRead}-${i}`} store={store} item={item} />
          ))}
        </ScrollView>
        <UserChatPhrase store={store} />
        <UserChatInput store={store} />
      </View>
    </ChatViewDepsProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 44, alignItems: 'center' },
  backText: { fontSize: 28 },
  barTitle: { fontSize: 17, fontWeight: '600' },
  toggles: { flexDirection: 'row', gap: 16, paddingHorizontal: 16 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
