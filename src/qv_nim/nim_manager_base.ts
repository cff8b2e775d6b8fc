/*
 * Starts the engine for one app key, turns its callbacks into the app's broadcast streams, and
 * provides login, push token and session lookup to the subclasses. initEngine initializes and then
 * subscribes; from there engine events are mapped and added to the streams, while received
 * messages also update the interaction status in the background. Engine requests run through
 * safeCall, which turns a throw into a fallback answer. The key and the list of cancel functions
 * are the shared state, and dispose resets both while the streams stay usable for a later start.
 */
import { BroadcastStream } from '../common/broadcast_stream';
import { logger } from '../common/logger';
import { TypeUtil } from '../common/type_util';
import {
  isImSuccess,
  type ImEngine,
  type ImMessage as NimMessage,
  type ImRevokeEvent,
  type ImSession,
  type ImSessionType,
} from '../platform/im/im_engine';
import type { ImConversation } from '../qv_im/im_conversation';
import { type ImConnectionStatus, ImConversationType } from '../qv_im/im_enums';
import type { ImMessage, ImUserInfo } from '../qv_im/im_message';
import type { ImCustomNotificationData, ImPrivateReadReceiptReceivedEvent } from '../qv_im/im_message_data';

import { isInteractionType, localConnectionStatus, toNimSessionType } from './nim_enum_mappers';
import { customNotificationOf } from './nim_custom_notification';
import { localMessage } from './nim_message_mapper';
import { mixPushConfig } from './nim_push_config';
import { localConversation, sessionInteractStatus, setSessionInteractStatus } from './nim_session_mapper';

/** Code answered for an engine call that threw; the manager never lets one through. */
export const ENGINE_THREW = -2;

/** Engine start, login, the event streams and the steps the message and session operations share. */
export abstract class NImManagerBase {
  /**
   * Empty while no engine is started; initEngine compares against it to tell a repeat from a
   * restart.
   */
  appKey = '';
  userInfoProvider?: () => ImUserInfo;

  readonly messageStream = new BroadcastStream<ImMessage>();
  readonly connectionStatusStream = new BroadcastStream<ImConnectionStatus>();
  readonly customNotificationStream = new BroadcastStream<ImCustomNotificationData>();
  readonly privateReadReceiptReceivedEventStream = new BroadcastStream<ImPrivateReadReceiptReceivedEvent>();
  readonly conversationUpdateStream = new BroadcastStream<ImConversation>();
  readonly conversationDeleteStream = new BroadcastStream<ImConversation>();

  /**
   * Cancel functions returned by the engine's on… methods, kept so that dispose can detach the
   * callbacks.
   */
  private subscriptions: Array<() => void> = [];

  constructor(protected readonly engine: ImEngine) {}

  /** Runs one engine call; a throw is logged and answered with the fallback. */
  protected async safeCall<T>(what: string, op: () => Promise<T>, fallback: T): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch.
      return await op();
    } catch (error) {
      logger.e(`im engine ${what} threw`, error);
      return fallback;
    }
  }

  /** Runs a step nobody waits for; its failures are logged only. */
  protected background(what: string, op: () => Promise<unknown>): void {
    // op has to return a promise and not throw before doing so, because the catch is attached to
    // its result.
    op().catch((error: unknown) => logger.e(`im ${what} failed`, error));
  }

  /**
   * A repeated key does nothing; a new key shuts the old subscriptions down first.
   */
  async initEngine(appKey: string): Promise<void> {
    if (appKey === this.appKey) return;
    if (this.appKey !== '') await this.dispose();
    // Set before the await, so a second call with the same key returns at once even while
    // initialize is still running.
    this.appKey = appKey;
    logger.d('initEngine');
    const code = await this.safeCall(
      'initialize',
      () => this.engine.initialize({ appKey, mixPush: mixPushConfig() }),
      ENGINE_THREW,
    );
    logger.d(`initEngine result: ${code}`);
    // Runs whatever code initialize answered; the code is logged and not passed on to the caller.
    this.subscribe();
  }

  /**
   * Overwrites the list of cancel functions, so earlier ones must have been run by dispose before.
   * Otherwise the old callbacks would stay attached with no way to cancel them, and events would
   * be delivered twice.
   */
  private subscribe(): void {
    const e = this.engine;
    this.subscriptions = [
      e.onAuthStatus((status) => {
        logger.d(`onConnectionStatusChanged ${status}`);
        this.connectionStatusStream.add(localConnectionStatus(status));
      }),
      e.onMessageStatus((m) => this.messageStream.add(localMessage(m))),
      e.onMessagesReceived((batch) => this.onReceived(batch)),
      e.onAttachmentProgress(() => undefined),
      e.onMessageReceipts((receipts) => {
        logger.d(`onMessageReceipt: ${receipts.length}`);
        for (const r of receipts)
          this.privateReadReceiptReceivedEventStream.add({
            targetId: TypeUtil.parseInt(r.sessionId),
            time: r.time,
          });
      }),
      e.onMessageRevoked((event) => this.onRevoked(event)),
      e.onSessionsUpdated((sessions) => {
        for (const s of sessions) this.conversationUpdateStream.add(localConversation(s));
      }),
      e.onSessionDeleted((s) => {
        if (s) this.conversationDeleteStream.add(localConversation(s));
      }),
      e.onCustomNotification((n) => {
        // Undefined stands for content that could not be read or a notification that may not act
        // on the app; neither reaches the stream.
        const data = customNotificationOf(n);
        if (data) this.customNotificationStream.add(data);
      }),
    ];
  }

  /**
   * Every message goes to the stream, but the status step reads and then writes a session. Running
   * it once per conversation keeps several background runs of one batch from working on the same
   * session. For two texts from one peer and one from another, it starts twice.
   */
  private onReceived(batch: NimMessage[]): void {
    const updated = new Set<string>();
    for (const m of batch) {
      this.messageStream.add(localMessage(m));
      // One update per conversation of the batch: the first interaction message decides.
      const key = `${m.sessionType}:${m.sessionId}`;
      // A tip is skipped before its key is stored, so a text later in the batch can still trigger
      // the update for that conversation.
      if (!isInteractionType(m.messageType) || updated.has(key)) continue;
      updated.add(key);
      this.background('interaction status', () => this.handleSessionInteractStatusByMessage(m));
    }
  }

  private onRevoked(event: ImRevokeEvent): void {
    logger.d(`onMessageRevoked: ${event.message?.uuid ?? ''}`);
    const message = event.message;
    // Without the message there is nothing to compare the account with or to build a record from.
    if (!message) return;
    // Only the sender of a message may recall it; anything else is not honoured.
    if (event.revokeAccount !== undefined && event.revokeAccount !== message.fromAccount) {
      logger.w(`ignored recall of ${message.uuid} by another account`);
      return;
    }
    // Reached when the recalling account is the sender or when the engine named none; in the
    // latter case an empty id is passed on.
    this.background('save recall record', () => this.saveRevokedMessage(message, event.revokeAccount ?? ''));
  }

  /**
   * Left to the subclass, which stores the record that takes the place of the recalled message.
   */
  protected abstract saveRevokedMessage(message: NimMessage, userId: string): Promise<void>;

  async login(uid: number, token: string): Promise<boolean> {
    const code = await this.safeCall('login', () => this.engine.login(String(uid), token), ENGINE_THREW);
    logger.i(`login result: ${code}`);
    return isImSuccess(code);
  }

  async logout(): Promise<boolean> {
    return isImSuccess(await this.safeCall('logout', () => this.engine.logout(), ENGINE_THREW));
  }

  /**
   * Clears the key as well, so initEngine with the same key starts the engine again afterwards.
   * Listeners of the streams are not removed.
   */
  async dispose(): Promise<void> {
    this.appKey = '';
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  async updateApnsToken(token: string): Promise<void> {
    if (token === '') return;
    logger.d('updateApnsToken');
    // parseInt would give NaN for a pair like 'zz', which a Uint8Array stores as 0, and an odd
    // length would lose its last digit. Such tokens are dropped here instead.
    if (token.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(token)) return;
    const bytes = new Uint8Array(token.length / 2);
    // Two hex digits make one byte: '0a1B' is cut into '0a' and '1B' and gives 10 and 27.
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(token.slice(i * 2, i * 2 + 2), 16);
    await this.updateApnsTokenData(bytes);
  }

  async updateApnsTokenData(data: Uint8Array): Promise<void> {
    if (data.length === 0) return;
    const code = await this.safeCall(
      'updateApnsToken',
      () => this.engine.updateApnsToken(data),
      ENGINE_THREW,
    );
    logger.i(`updateApnsToken result: ${code}`);
  }

  /**
   * Null covers both a failed query and a session the engine does not have; the log line tells
   * them apart.
   */
  protected async getSession(sessionId: string, type: ImSessionType): Promise<ImSession | null> {
    const answer = await this.safeCall('querySession', () => this.engine.querySession(sessionId, type), {
      code: ENGINE_THREW,
      session: null,
    });
    if (!isImSuccess(answer.code)) {
      logger.w(`getSession error: ${answer.code}`);
      return null;
    }
    return answer.session;
  }

  protected sessionOf(
    targetId: number,
    type: ImConversationType = ImConversationType.private,
  ): Promise<ImSession | null> {
    return this.getSession(String(targetId), toNimSessionType(type));
  }

  /** Moves a conversation from 0 to 1 or 2 on its first message, and to 3 once both have written. */
  protected async handleSessionInteractStatusByMessage(message: NimMessage): Promise<void> {
    // Repeats the check made in onReceived, because subclasses can call this method directly.
    if (!isInteractionType(message.messageType)) return;
    const session = await this.getSession(message.sessionId ?? '', message.sessionType ?? 'p2p');
    if (!session) return;
    const status = sessionInteractStatus(session);
    // 3 is final, so later messages cost one lookup and no write.
    if (status === 3) return;
    // 1 means this user has written, 2 the peer. On the receiving side a first message therefore
    // stores 2, and the user's own reply turns it into 3.
    const bit = message.messageDirection === 'outgoing' ? 1 : 2;
    if (status === bit) return;
    const next = status !== 0 ? 3 : bit;
    logger.d(`interactStatus ${status} -> ${next}`);
    setSessionInteractStatus(session, next);
    await this.safeCall('updateSession', () => this.engine.updateSession(session, true), ENGINE_THREW);
  }
}
