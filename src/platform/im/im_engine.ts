/**
 * The surface the IM model and the NIM manager need of the IM SDK. Every call answers a result code
 * (only 0 and 200 mean success) and never throws; the manager turns other codes into its own
 * false / -1 / empty answers. Accounts and session ids are user ids as decimal text.
 */

/** Result codes the engines answer. The server may answer others (for example 7101 for a refusal). */
export const ImCode = {
  ok: 200,
  badParameter: 414,
  notFound: 404,
  forbidden: 403,
  badToken: 302,
  notLoggedIn: 1000,
  /** The link to the relay is down; a message sent now waits in the outbox. */
  offline: 415,
  timeout: 408,
  notInitialized: 1001,
  /** A picture or clip could not be put in object storage, so it was not sent. */
  uploadFailed: 500,
} as const;

export function isImSuccess(code: number): boolean {
  return code === 0 || code === 200;
}

export type ImSessionType = 'p2p' | 'system' | 'team' | 'none';

export type ImMessageType =
  'undef' | 'text' | 'image' | 'audio' | 'video' | 'custom' | 'tip' | 'file' | 'location' | 'notification';

export type ImMessageStatus = 'sending' | 'success' | 'fail' | 'draft' | 'read' | 'unread';

export type ImMessageDirection = 'outgoing' | 'received';

export type ImAuthStatus =
  | 'unLogin'
  | 'connecting'
  | 'logging'
  | 'loggedIn'
  | 'forbidden'
  | 'netBroken'
  | 'versionError'
  | 'pwdError'
  | 'kickOut'
  | 'kickOutByOtherClient'
  | 'dataSyncStart'
  | 'dataSyncFinish'
  | 'unknown';

export type ImMap = Record<string, unknown>;

export interface ImImageAttachment {
  readonly kind: 'image';
  path?: string;
  thumbPath?: string;
  url?: string;
  thumbUrl?: string;
  extension?: string;
  width?: number;
  height?: number;
  size?: number;
}

export interface ImAudioAttachment {
  readonly kind: 'audio';
  path?: string;
  url?: string;
  /** Milliseconds. */
  duration: number;
  extension?: string;
  size?: number;
}

/** The app's envelope: {"msgType": text, "payload": map}, as a map or as its JSON text. */
export interface ImCustomAttachment {
  readonly kind: 'custom';
  data: ImMap | string;
}

export type ImAttachment = ImImageAttachment | ImAudioAttachment | ImCustomAttachment;

export interface ImCustomEnvelope {
  msgType: string;
  payload: ImMap;
}

/** Per-message flags; a missing flag counts as on. */
export interface ImMessageConfig {
  enableHistory?: boolean;
  enablePersist?: boolean;
  enableUnreadCount?: boolean;
  enableRoaming?: boolean;
  enableSelfSync?: boolean;
  enablePush?: boolean;
  enablePushNick?: boolean;
  enableRoute?: boolean;
}

/** Kept in history and local storage only: counts no unread, pushes nothing. */
export const storageMessageConfig: Readonly<ImMessageConfig> = Object.freeze({
  enableHistory: true,
  enablePersist: true,
  enableRoaming: false,
  enableSelfSync: false,
  enablePush: false,
  enablePushNick: false,
  enableUnreadCount: false,
  enableRoute: false,
});

export interface ImMessage {
  sessionId: string;
  sessionType: ImSessionType;
  messageType: ImMessageType;
  status: ImMessageStatus;
  messageDirection: ImMessageDirection;
  /** The authenticated sender; set by the relay from the connection, never from the frame. */
  fromAccount: string;
  /** Text of text and tip messages. */
  content?: string;
  /** Milliseconds; also the received time. */
  timestamp: number;
  messageAttachment?: ImAttachment;
  /** The client id, key of every later lookup. */
  uuid: string;
  /** Local row id. */
  messageId?: string;
  /** Decimal text; kept a string so large ids survive. */
  serverId?: string;
  config?: ImMessageConfig;
  remoteExtension?: ImMap;
  /** Device only, never sent. */
  localExtension?: ImMap;
  /** JSON text of the server's verdict, holding at least "code". */
  callbackExtension?: string;
  pushPayload?: ImMap;
  /** An own message the peer has read. */
  isRemoteRead: boolean;
  /** Written by the server itself; only the relay sets it, a client's frame never can. */
  serverOrigin: boolean;
  /** Tip messages: leave the session's last message as it is. */
  doesNotUpdateLastMessage?: boolean;
  /** Stored on this device by `saveMessageToLocalEx`: never sent, never received. Set by the engine. */
  localOnly?: boolean;
}

export interface ImSession {
  sessionId: string;
  sessionType: ImSessionType;
  senderAccount: string;
  lastMessageType?: ImMessageType;
  lastMessageContent?: string;
  lastMessageTime?: number;
  lastMessageAttachment?: ImAttachment;
  /** The last message's `serverOrigin`, so its summary is trusted as the message is. */
  lastMessageServerOrigin?: boolean;
  /** The last message's `localOnly`. */
  lastMessageLocalOnly?: boolean;
  unreadCount: number;
  /** The app's own device-local map ("top", "draft", "draftTime", "interactStatus"). */
  extension?: ImMap;
}

export interface ImCustomNotification {
  sessionId: string;
  sessionType: ImSessionType;
  /** The authenticated sender. */
  fromAccount: string;
  /** JSON text {"msgType","payload"}. */
  content: string;
  time?: number;
  serverOrigin: boolean;
}

export interface ImRevokeEvent {
  message?: ImMessage;
  revokeAccount?: string;
}

/** The reader has read every message of `sessionId` (the reader's account) up to `time`. */
export interface ImMessageReceipt {
  sessionId: string;
  time: number;
}

export interface ImAttachmentProgress {
  uuid: string;
  transferred: number;
  total: number;
}

export interface ImSessionKey {
  sessionId: string;
  sessionType: ImSessionType;
}

export interface ImInitOptions {
  appKey: string;
  mixPush?: ImMap;
}

export interface ImCreated {
  code: number;
  message: ImMessage | null;
}

export interface ImMessageList {
  code: number;
  list: ImMessage[];
}

export interface ImSessionList {
  code: number;
  list: ImSession[];
}

export interface ImSessionAnswer {
  code: number;
  session: ImSession | null;
}

export interface ImCount {
  code: number;
  count: number;
}

export type ImQueryDirection = 'old' | 'new';

export type ImUnsubscribe = () => void;
export type ImListener<T> = (event: T) => void;

/** The nine event streams, in the order the manager subscribes to them. */
export interface ImEngineEvents {
  onAuthStatus(listener: ImListener<ImAuthStatus>): ImUnsubscribe;
  onMessageStatus(listener: ImListener<ImMessage>): ImUnsubscribe;
  onMessagesReceived(listener: ImListener<ImMessage[]>): ImUnsubscribe;
  onAttachmentProgress(listener: ImListener<ImAttachmentProgress>): ImUnsubscribe;
  onMessageReceipts(listener: ImListener<ImMessageReceipt[]>): ImUnsubscribe;
  onMessageRevoked(listener: ImListener<ImRevokeEvent>): ImUnsubscribe;
  onSessionsUpdated(listener: ImListener<ImSession[]>): ImUnsubscribe;
  onSessionDeleted(listener: ImListener<ImSession>): ImUnsubscribe;
  onCustomNotification(listener: ImListener<ImCustomNotification>): ImUnsubscribe;
}

export interface ImEngine extends ImEngineEvents {
  initialize(options: ImInitOptions): Promise<number>;
  login(account: string, token: string): Promise<number>;
  logout(): Promise<number>;
  updateApnsToken(token: Uint8Array): Promise<number>;
  /** Drops listeners and the link; the engine is not used afterwards. */
  dispose(): Promise<void>;

  createTextMessage(sessionId: string, type: ImSessionType, text: string): Promise<ImCreated>;
  createImageMessage(
    sessionId: string,
    type: ImSessionType,
    path: string,
    fileLength: number,
  ): Promise<ImCreated>;
  createAudioMessage(
    sessionId: string,
    type: ImSessionType,
    path: string,
    fileLength: number,
    durationMs: number,
  ): Promise<ImCreated>;
  createCustomMessage(
    sessionId: string,
    type: ImSessionType,
    attachment: ImCustomEnvelope,
    config?: ImMessageConfig,
  ): Promise<ImCreated>;
  /** Marked so that it never becomes the session's last message. */
  createTipMessage(sessionId: string, type: ImSessionType, text: string): Promise<ImCreated>;
  /** An anchor for history queries. */
  createEmptyMessage(sessionId: string, type: ImSessionType, time: number): Promise<ImCreated>;

  sendMessage(message: ImMessage, resend: boolean): Promise<number>;
  queryMessageListByUuid(
    uuids: readonly string[],
    sessionId: string,
    type: ImSessionType,
  ): Promise<ImMessageList>;
  revokeMessage(message: ImMessage): Promise<number>;
  /** Stores into the local history only, at `time`; nothing is sent. */
  saveMessageToLocalEx(message: ImMessage, time: number): Promise<number>;
  /** Stores the message's remote and local extensions. */
  updateMessage(message: ImMessage): Promise<number>;
  /** Removes one message from this device's history. */
  deleteMessage(message: ImMessage): Promise<number>;
  sendMessageReceipt(account: string, message: ImMessage): Promise<number>;
  /** Sends a custom notification (JSON text) to one account; it is not stored in any history. */
  sendCustomNotification(account: string, content: string): Promise<number>;
  /** Up to `limit` messages older (or newer) than the anchor, answered oldest first. */
  queryMessageListEx(anchor: ImMessage, direction: ImQueryDirection, limit: number): Promise<ImMessageList>;

  /** `filterOut`: message types that never count as a session's last message. */
  querySessionList(filterOut: readonly ImMessageType[]): Promise<ImSessionList>;
  querySession(sessionId: string, type: ImSessionType): Promise<ImSessionAnswer>;
  createSession(sessionId: string, type: ImSessionType, timeMs: number): Promise<number>;
  updateSession(session: ImSession, notify: boolean): Promise<number>;
  deleteSession(
    type: ImSessionType,
    sessionId: string,
    localOnly: boolean,
    sendAck: boolean,
  ): Promise<number>;
  clearChattingHistory(sessionId: string, type: ImSessionType): Promise<number>;
  clearSessionUnreadCount(sessions: readonly ImSessionKey[]): Promise<number>;
  clearAllSessionUnreadCount(): Promise<number>;
  getTotalUnreadCount(): Promise<ImCount>;
}
