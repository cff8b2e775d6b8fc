/*
 * Builds, sends and maintains single chat messages through the IM engine. A send first has the
 * engine create a message, then attaches push data, publishes the message on `messageStream` so
 * that it shows at once, and only then hands it to the engine. Operations on an existing message
 * look up the engine's stored copy by uuid and work on that, not on the app's `ImMessage`. Engine
 * calls run through `safeCall` with a fallback answer, so results come back as codes: 0 for a sent
 * message, -1 when there was nothing to send, otherwise the engine's code. Follow-up writes, such
 * as failure marks and recall records, run in the background after the outcome is known.
 */
import { FileUtil } from '../common/file_util';
import { logger } from '../common/logger';
import type { JsonMap } from '../common/type_util';
import {
  isImSuccess,
  type ImCreated,
  type ImMessage as NimMessage,
  type ImSessionType,
} from '../platform/im/im_engine';
import { type ImConversationType } from '../qv_im/im_enums';
import { ImLocalExtraKey, type ImMessage } from '../qv_im/im_message';
import { ImMessageRevokedData } from '../qv_im/im_message_data';

import { localMessageType, storagePolicyConfig, toNimSessionType } from './nim_enum_mappers';
import { ENGINE_THREW, NImManagerBase } from './nim_manager_base';
import { localImageMapper, localMessage, PUSH_EXTRA_KEY, RECALL_MSG_TYPE } from './nim_message_mapper';

/** Push channel every message goes out on. */
export const PUSH_CHANNEL_ID = '092747';
/** Envelope type of the call record, the one custom message this app sends. */
export const CALL_RECORD_MSG_TYPE = '2050';

/**
 * Fallback for `built`: the null message makes a failed call end in the same branch as an engine
 * answer without a message.
 */
const NOT_BUILT: ImCreated = { code: ENGINE_THREW, message: null };

/** Sending and the operations on single messages. */
export abstract class NImManagerMessages extends NImManagerBase {
  /**
   * Turns the app's numeric target and conversation type into the engine's session id and type. A
   * failed query and an unknown uuid both come back as undefined, so callers cannot tell them
   * apart.
   */
  protected async findMessage(
    type: ImConversationType,
    targetId: number,
    uuid: string,
  ): Promise<NimMessage | undefined> {
    return this.findNimMessage(uuid, String(targetId), toNimSessionType(type));
  }

  private async findNimMessage(
    uuid: string,
    sessionId: string,
    type: ImSessionType,
  ): Promise<NimMessage | undefined> {
    const answer = await this.safeCall(
      'queryMessageListByUuid',
      () => this.engine.queryMessageListByUuid([uuid], sessionId, type),
      {
        code: ENGINE_THREW,
        list: [],
      },
    );
    // A failure is only logged: the fallback list is empty, so the first element below is
    // undefined and the caller takes its not-found path.
    if (!isImSuccess(answer.code)) logger.w(`query message ${uuid} of ${sessionId} failed: ${answer.code}`);
    return answer.list[0];
  }

  private async built(what: string, create: () => Promise<ImCreated>): Promise<NimMessage | null> {
    const answer = await this.safeCall(what, create, NOT_BUILT);
    // Success needs both a good code and a message; a good code with a null message still counts
    // as not built.
    if (!isImSuccess(answer.code) || !answer.message) {
      logger.w(`${what} error: ${answer.code}`);
      return null;
    }
    return answer.message;
  }

  /**
   * The extra travels twice: as the message's `remoteExtension` and, through `sendMessage`, inside
   * the push payload, from which the mapper reads it back. -1 means that no message was built, so
   * nothing was published or sent.
   */
  async sendTextMessage(targetId: number, text: string, options: { extra?: JsonMap } = {}): Promise<number> {
    // Message bodies stay out of the log.
    logger.d(`sendTextMessage to ${targetId}, ${text.length} chars`);
    const m = await this.built('createTextMessage', () =>
      this.engine.createTextMessage(String(targetId), 'p2p', text),
    );
    if (!m) return -1;
    if (options.extra) m.remoteExtension = { ...options.extra };
    return this.sendMessage(m, options.extra);
  }

  async sendImageMessage(path: string, targetId: number): Promise<number> {
    const length = await this.fileLength(path);
    // Compared with null rather than tested for truth, so an empty file of length 0 still goes on
    // to the engine.
    if (length === null) return -1;
    const m = await this.built('createImageMessage', () =>
      this.engine.createImageMessage(String(targetId), 'p2p', path, length),
    );
    if (!m) return -1;
    // Must come before `sendMessage`, which maps the message for the stream straight away: the
    // mapper finds the picture's local path by this uuid.
    localImageMapper.set(m.uuid, path);
    return this.sendMessage(m, undefined);
  }

  /**
   * Unlike a text, a voice message carries its extra in the push payload alone; `remoteExtension`
   * is left unset.
   */
  async sendVoiceMessage(
    durationMs: number,
    extra: JsonMap,
    targetId: number,
    path: string,
  ): Promise<number> {
    const length = await this.fileLength(path);
    if (length === null) return -1;
    const m = await this.built('createAudioMessage', () =>
      this.engine.createAudioMessage(String(targetId), 'p2p', path, length, durationMs),
    );
    if (!m) return -1;
    return this.sendMessage(m, extra);
  }

  /**
   * Wraps any payload in the call record envelope, so another kind of custom message would need
   * its own type here. The storage configuration is given at creation, not at the send.
   */
  async sendCustomMessage(payload: JsonMap, targetId: number): Promise<number> {
    const config = storagePolicyConfig();
    const envelope = { msgType: CALL_RECORD_MSG_TYPE, payload };
    logger.d(`sendCustomMessage storage ${JSON.stringify(config)}`);
    const m = await this.built('createCustomMessage', () =>
      this.engine.createCustomMessage(String(targetId), 'p2p', envelope, config),
    );
    if (!m) return -1;
    return this.sendMessage(m, undefined);
  }

  /** A missing file answers -1 instead of throwing past the manager. */
  private async fileLength(path: string): Promise<number | null> {
    if (!(await FileUtil.fileExists(path))) {
      logger.w('send: file not found');
      return null;
    }
    return FileUtil.fileSize(path);
  }

  /**
   * Common last step of the text, image, voice and custom sends. The order matters: the push
   * payload is filled first because `localMessage` reads the extra from it, and the message is
   * published before the engine call so that the chat need not wait for the network. Failure
   * handling and the session's interaction status are not awaited, so the caller gets the code
   * without waiting for them.
   */
  private async sendMessage(m: NimMessage, extra: JsonMap | undefined): Promise<number> {
    const me = this.userInfoProvider?.();
    // Without user info the title is empty and the uid is 0. For session 10010002 the data then
    // reads `/chat/private?targetId=10010002&uid=0&push_type=message`. The extra is copied, so
    // later changes to the caller's top-level keys do not reach the payload.
    m.pushPayload = {
      channel_id: PUSH_CHANNEL_ID,
      pushTitle: me?.name ?? '',
      pushData: `/chat/private?targetId=${m.sessionId}&uid=${me?.uid ?? 0}&push_type=message`,
      [PUSH_EXTRA_KEY]: { ...(extra ?? {}) },
    };
    logger.d(`send ${m.messageType} ${m.uuid}`);
    this.messageStream.add(localMessage(m));
    const code = await this.safeCall('sendMessage', () => this.engine.sendMessage(m, false), ENGINE_THREW);
    if (!isImSuccess(code)) this.background('mark failure', () => this.updateFailedStatus(m, code, ''));
    logger.d(`send result ${code} ${m.messageId ?? ''}`);
    this.background('interaction status', () => this.handleSessionInteractStatusByMessage(m));
    return isImSuccess(code) ? 0 : code;
  }

  /**
   * Writes the failure into the stored copy, fetched afresh, and publishes it again so that the
   * message already on screen can change to failed. Other local keys are kept by the spread. If
   * the save fails nothing is published, so the stream does not show a mark the store lacks.
   */
  private async updateFailedStatus(m: NimMessage, code: number, details: string): Promise<void> {
    const stored = await this.findNimMessage(m.uuid ?? '', m.sessionId ?? '', m.sessionType ?? 'p2p');
    if (!stored) {
      logger.w(`failed message ${m.uuid} not found`);
      return;
    }
    stored.localExtension = {
      ...(stored.localExtension ?? {}),
      [ImLocalExtraKey.failCode]: code,
      [ImLocalExtraKey.failMsg]: details,
    };
    const saved = await this.safeCall('updateMessage', () => this.engine.updateMessage(stored), ENGINE_THREW);
    if (isImSuccess(saved)) this.messageStream.add(localMessage(stored));
  }

  /**
   * Sends the stored message again with the engine's resend flag set to true, keeping its uuid. It
   * is not published on the stream first, unlike a new message; a new failure is marked and
   * published by `updateFailedStatus`.
   */
  async reSendMessage(message: ImMessage): Promise<number> {
    const stored = await this.findMessage(message.conversationType, message.targetId, message.uuid);
    if (!stored) return -1;
    // The old failure would otherwise stay on the bubble after a successful resend.
    if (stored.localExtension && ImLocalExtraKey.failCode in stored.localExtension) {
      // Takes the two failure keys out and keeps the others in `rest`. The caller's message is
      // cleaned as well, because it is a separate object from the stored one. The result of this
      // update is not checked: the resend goes ahead either way.
      const {
        [ImLocalExtraKey.failCode]: _c,
        [ImLocalExtraKey.failMsg]: _m,
        ...rest
      } = stored.localExtension;
      stored.localExtension = rest;
      await this.safeCall('updateMessage', () => this.engine.updateMessage(stored), ENGINE_THREW);
      delete message.localExtra[ImLocalExtraKey.failCode];
      delete message.localExtra[ImLocalExtraKey.failMsg];
    }
    const code = await this.safeCall('resend', () => this.engine.sendMessage(stored, true), ENGINE_THREW);
    if (!isImSuccess(code)) {
      logger.w(`resend failed: ${code}`);
      this.background('mark failure', () => this.updateFailedStatus(stored, code, ''));
    }
    return isImSuccess(code) ? 0 : code;
  }

  /**
   * True means that the engine accepted the recall. The local record is written afterwards in the
   * background, so its failure does not change the answer.
   */
  async revokeMessage(message: ImMessage): Promise<boolean> {
    const stored = await this.findMessage(message.conversationType, message.targetId, message.uuid);
    if (!stored) {
      logger.e(`revoke: message ${message.uuid} not found`);
      return false;
    }
    const code = await this.safeCall('revokeMessage', () => this.engine.revokeMessage(stored), ENGINE_THREW);
    logger.d(`revoke result ${code}`);
    if (!isImSuccess(code)) return false;
    this.background('save recall record', () => this.saveRevokedMessage(stored, stored.fromAccount ?? ''));
    return true;
  }

  /**
   * Leaves a local custom message in place of the recalled one, saved under the original timestamp
   * so that it keeps the same point in time. The body is kept for text and tip messages; other
   * types store an empty string. A message without session id or type is skipped, as the record
   * could not be filed.
   */
  protected async saveRevokedMessage(m: NimMessage, userId: string): Promise<void> {
    if (!m.sessionId || !m.sessionType) return;
    const record = new ImMessageRevokedData(
      userId,
      m.uuid ?? '',
      m.timestamp,
      localMessageType(m.messageType),
      m.messageType === 'text' || m.messageType === 'tip' ? (m.content ?? '') : '',
    );
    const envelope = { msgType: RECALL_MSG_TYPE, payload: record.toMap() };
    const created = await this.built('create revoke message', () =>
      this.engine.createCustomMessage(m.sessionId, m.sessionType, envelope),
    );
    if (!created) return;
    await this.saveLocal(created, m.timestamp);
  }

  /**
   * Stores a message on this device only and shows it on `messageStream`, since the engine does not
   * announce local saves: an open chat replaces a recalled bubble, or shows a tip, at once.
   */
  private async saveLocal(m: NimMessage, time: number): Promise<boolean> {
    // The stream is fed only after a successful save. The published copy sets `localOnly`, which
    // is what lets the mapper accept a recall record or a tip as this device's own.
    const code = await this.safeCall(
      'saveMessageToLocalEx',
      () => this.engine.saveMessageToLocalEx(m, time),
      ENGINE_THREW,
    );
    if (!isImSuccess(code)) return false;
    this.messageStream.add(localMessage({ ...m, timestamp: time, status: 'success', localOnly: true }));
    return true;
  }

  /**
   * The tip is never sent, just stored under the time the caller gives. Its flags and local extra
   * must be set before `saveLocal`, which both stores and publishes the object.
   */
  async saveLocalTipMessage(
    text: string,
    localExtra: JsonMap,
    targetId: number,
    time: number,
  ): Promise<boolean> {
    logger.d(`saveLocalTipMessage to ${targetId}`);
    const m = await this.built('createTipMessage', () =>
      this.engine.createTipMessage(String(targetId), 'p2p', text),
    );
    if (!m) return false;
    m.doesNotUpdateLastMessage = true;
    m.localExtension = { ...localExtra };
    return this.saveLocal(m, time);
  }

  /**
   * Replaces both extension maps whole instead of merging: a key missing from `extra` or
   * `localExtra` is lost from the stored message. Pass a message that holds the full maps.
   */
  async updateMessage(message: ImMessage): Promise<boolean> {
    logger.d(`updateMessage ${message.uuid}`);
    const stored = await this.findMessage(message.conversationType, message.targetId, message.uuid);
    if (!stored) return false;
    stored.remoteExtension = { ...message.extra };
    stored.localExtension = { ...message.localExtra };
    const code = await this.safeCall('updateMessage', () => this.engine.updateMessage(stored), ENGINE_THREW);
    if (!isImSuccess(code)) logger.w(`updateMessage error: ${code}`);
    return isImSuccess(code);
  }

  async deleteMessage(message: ImMessage): Promise<boolean> {
    const stored = await this.findMessage(message.conversationType, message.targetId, message.uuid);
    if (!stored) return false;
    const code = await this.safeCall('deleteMessage', () => this.engine.deleteMessage(stored), ENGINE_THREW);
    if (!isImSuccess(code)) logger.w(`deleteMessage error: ${code}`);
    return isImSuccess(code);
  }

  async sendPrivateReadReceipt(targetId: number, type: ImConversationType, uuid: string): Promise<boolean> {
    logger.d(`sendPrivateReadReceipt ${targetId} ${type} ${uuid}`);
    const stored = await this.findMessage(type, targetId, uuid);
    // With no stored message there is nothing to acknowledge, and the answer is true, where the
    // other operations report a missing message as a failure.
    if (!stored) return true;
    const code = await this.safeCall(
      'sendMessageReceipt',
      () => this.engine.sendMessageReceipt(String(targetId), stored),
      ENGINE_THREW,
    );
    logger.d(`receipt result ${code}`);
    if (!isImSuccess(code)) return false;
    // The mark is stored only after the engine took the receipt, and it merges into the existing
    // local keys. True is returned without waiting for it.
    this.background('mark receipt', async () => {
      stored.localExtension = { ...(stored.localExtension ?? {}), [ImLocalExtraKey.receiptSent]: true };
      await this.safeCall('updateMessage', () => this.engine.updateMessage(stored), ENGINE_THREW);
    });
    return true;
  }
}
