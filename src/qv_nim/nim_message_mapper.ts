import { fileSystem } from '../common/file_util';
import { logger } from '../common/logger';
import { TypeUtil, type JsonMap } from '../common/type_util';
import type { ImAttachment, ImMessage as NimMessage, ImMessageConfig } from '../platform/im/im_engine';
import { ImReceivedStatus, ImSentStatus, ImMessageDirection } from '../qv_im/im_enums';
import { countsAsAppAction, isAllowedMediaUrl, isTrustedOrigin } from '../qv_im/im_trust';
import { ImExtraKey, ImLocalExtraKey, ImMessage, ImUserInfo } from '../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageRevokedData,
  ImMessageTextData,
  ImMessageTipData,
  ImMessageUnknownData,
  ImMessageVoiceData,
  type ImMessageData,
} from '../qv_im/im_message_data';

import { fixNimAttachUrl } from './nim_attach_url';
import { decodePolicy, localConversationType, localDirection, localMessageType } from './nim_enum_mappers';

/** Envelope type of the local record that replaces a recalled message. */
export const RECALL_MSG_TYPE = '_recall_';
/** Push payload key carrying the send call's extra map. */
export const PUSH_EXTRA_KEY = '_extra_';

/** Message uuid → local path of a picture this device sent; lives as long as the process. */
export const localImageMapper = new Map<string, string>();

function fileExists(path: string): boolean {
  if (path.trim() === '') return false;
  try {
    return fileSystem().fileExists(path);
  } catch {
    return false;
  }
}

/**
 * Where an attachment's paths and URLs come from: `device` for what this device sent (its paths are
 * its own files), `wire` for everything received or written by the server, whose paths are dropped and
 * whose URLs are used only on the allowed media hosts.
 */
export type MediaSource = 'device' | 'wire';

/** A mended download URL as it may be used: from the wire only on an allowed media host, else empty. */
function usableUrl(fixed: string | undefined, own: boolean): string {
  if (fixed === undefined) return '';
  return own || isAllowedMediaUrl(fixed) ? fixed : '';
}

export function messageData(
  attachment: ImAttachment,
  config?: ImMessageConfig,
  uuid?: string,
  source: MediaSource = 'wire',
): ImMessageData {
  const own = source === 'device';
  switch (attachment.kind) {
    case 'image': {
      const mapped = own && uuid ? localImageMapper.get(uuid) : undefined;
      const path = own ? (mapped ?? attachment.path ?? '') : '';
      const thumb = own ? (mapped ?? attachment.thumbPath ?? '') : '';
      return new ImMessageImageData(
        {
          local: fileExists(path) ? path : '',
          remote: usableUrl(fixNimAttachUrl(attachment.url), own),
          extension: attachment.extension ?? '',
        },
        usableUrl(fixNimAttachUrl(attachment.thumbUrl), own),
        fileExists(thumb) ? thumb : '',
        { width: attachment.width ?? 0, height: attachment.height ?? 0 },
      );
    }
    case 'audio': {
      const fixed = fixNimAttachUrl(attachment.url);
      const rewritten = attachment.url !== undefined && fixed !== attachment.url;
      return new ImMessageVoiceData(
        {
          local: own && !rewritten ? (attachment.path ?? '') : '',
          remote: usableUrl(fixed, own),
          extension: attachment.extension ?? '',
        },
        attachment.duration ?? 0,
      );
    }
    case 'custom': {
      const envelope = TypeUtil.parseMap(attachment.data);
      const type = TypeUtil.parseString(envelope.msgType);
      const payload = TypeUtil.parseMap(envelope.payload);
      if (type === RECALL_MSG_TYPE) return ImMessageRevokedData.fromMap(payload);
      return new ImMessageCustomDefaultData(type, decodePolicy(config), payload);
    }
    default: {
      const kind = (attachment as { kind?: unknown }).kind;
      logger.f(`暂时不支持的消息类型：${String(kind)} ${JSON.stringify(attachment)}`);
      return new ImMessageUnknownData({});
    }
  }
}

export function isReceiptSent(message: NimMessage): boolean {
  return TypeUtil.parseBool(message.localExtension?.[ImLocalExtraKey.receiptSent]);
}

function sentStatusOf(message: NimMessage): ImSentStatus {
  if (message.messageDirection !== 'outgoing') return ImSentStatus.sending;
  if (message.isRemoteRead) return ImSentStatus.read;
  if (message.status === 'fail') return ImSentStatus.failed;
  if (message.status === 'success') return ImSentStatus.sent;
  return ImSentStatus.sending;
}

/** Stored by this device only (the engine marks what it saved locally). */
export function isLocalRecord(message: NimMessage): boolean {
  return message.localOnly === true;
}

/** Where an attachment came from, for the trust rules. */
export interface AttachmentOrigin {
  fromAccount: string;
  serverOrigin?: boolean;
  localOnly?: boolean;
  /** This device sent it; absent for a conversation's summary. */
  messageDirection?: NimMessage['messageDirection'];
}

function originOf(origin: AttachmentOrigin) {
  return {
    senderUserId: TypeUtil.parseInt(origin.fromAccount),
    serverOrigin: origin.serverOrigin === true,
    localOnly: origin.localOnly === true,
  };
}

/** What this device sent itself; the server writes some messages in the user's name. */
function sentFromDevice(origin: AttachmentOrigin): boolean {
  return origin.messageDirection === 'outgoing' && origin.serverOrigin !== true;
}

/**
 * An attachment's content as the app may show it: a user's forged gift, notice or recall becomes
 * unknown content, and media from the wire keep no local path. Used for messages and for a
 * conversation's last-message summary alike.
 */
export function trustedData(
  attachment: ImAttachment,
  origin: AttachmentOrigin,
  config?: ImMessageConfig,
  uuid?: string,
): ImMessageData {
  if (attachment.kind === 'custom') {
    const customType = TypeUtil.parseString(TypeUtil.parseMap(attachment.data).msgType);
    if (!countsAsAppAction({ customType, ...originOf(origin) })) return new ImMessageUnknownData({});
  }
  return messageData(attachment, config, uuid, sentFromDevice(origin) ? 'device' : 'wire');
}

function contentOf(message: NimMessage): ImMessageData {
  if (message.messageType === 'text') return new ImMessageTextData(message.content ?? '');
  // A tip reads as the app's own words, so only the server, a system account or this device may write one.
  if (message.messageType === 'tip')
    return isTrustedOrigin(originOf(message))
      ? new ImMessageTipData(message.content ?? '')
      : new ImMessageUnknownData({});
  const attachment = message.messageAttachment;
  if (!attachment) return new ImMessageUnknownData({});
  return trustedData(attachment, message, message.config, message.uuid);
}

/** An engine message as the model sees it. */
export function localMessage(message: NimMessage): ImMessage {
  const extra: JsonMap = { ...TypeUtil.parseMap(message.pushPayload?.[PUSH_EXTRA_KEY]) };
  const userInfo = ImUserInfo.fromMap(TypeUtil.parseMap(extra.userInfo));
  delete extra.userInfo;
  const callback = TypeUtil.parseMap(message.callbackExtension);
  if (Object.keys(callback).length > 0) extra[ImExtraKey.callbackExt] = callback;
  const direction = localDirection(message.messageDirection);
  return new ImMessage({
    conversationType: localConversationType(message.sessionType),
    messageType: localMessageType(message.messageType),
    targetId: TypeUtil.parseInt(message.sessionId),
    messageId: message.messageId ?? '',
    uuid: message.uuid ?? '',
    messageUId: message.serverId ?? '',
    senderUserId: TypeUtil.parseInt(message.fromAccount),
    sentTime: message.timestamp,
    direction,
    receivedStatus:
      direction === ImMessageDirection.receive && isReceiptSent(message)
        ? ImReceivedStatus.read
        : ImReceivedStatus.unread,
    sentStatus: sentStatusOf(message),
    userInfo,
    extra,
    localExtra: message.localExtension ?? {},
    content: contentOf(message),
    serverOrigin: message.serverOrigin === true,
    localOnly: isLocalRecord(message),
  });
}
