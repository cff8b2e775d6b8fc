import type { NotificationChannel } from '../../platform/notifications/local_notifications';

export const NotificationChannels = {
  onGoing: { id: 'on_going_channel_id', name: '前台服务', description: '为您接收实时消息' },
  callAnswer: { id: 'call_answer_channel_id', name: '来电通知', description: '来电接听通知' },
  call: { id: 'call_channel_id', name: '通话通知', description: '呼叫/通话通知' },
  appMsg: { id: 'channel_app_msg', name: '系统通知', description: '系统通知' },
  chatMsg: { id: 'channel_chat_msg', name: '聊天通知', description: '新消息通知' },
} as const satisfies Record<string, NotificationChannel>;

/** Fixed notice ids; app notices count up from `FIRST_APP_NOTICE_ID`, chat notices use message ids. */
export const NoticeId = { onGoing: 1, answer: 2, call: 3 } as const;
export const FIRST_APP_NOTICE_ID = 1000;

export const ON_GOING_BODY = '正在为您接收实时消息';
export const CHAT_FALLBACK_BODY = '你有一条新消息';

/** Buttons of the incoming-call notice, in their order. */
export const CALL_ACTIONS = [
  { id: 'decline', label: '拒绝' },
  { id: 'answer', label: '接听' },
] as const;

export function answerNoticeBody(name: string, isVideo: boolean): string {
  return `${name}邀请你${isVideo ? '视频' : '语音'}通话`;
}
