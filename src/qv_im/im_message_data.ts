import { TypeUtil, type JsonMap } from '../common/type_util';

import { enumByName, type ImCustomMessagePolicy, ImMessageType } from './im_enums';

/** The content of a message; `toMap` has exactly the kind's field names as keys. */
export abstract class ImMessageData {
  abstract toMap(): JsonMap;
}

export class ImMessageTextData extends ImMessageData {
  constructor(readonly text: string) {
    super();
  }
  toMap(): JsonMap {
    return { text: this.text };
  }
}

export class ImMessageTipData extends ImMessageData {
  constructor(readonly content: string) {
    super();
  }
  toMap(): JsonMap {
    return { content: this.content };
  }
}

export abstract class ImMessageMediaData extends ImMessageData {
  constructor(
    /** Path of a local file; empty when none. */
    readonly local: string,
    /** Download URL; empty when none. */
    readonly remote: string,
    readonly extension: string,
  ) {
    super();
  }
  protected mediaMap(): JsonMap {
    return { local: this.local, remote: this.remote, extension: this.extension };
  }
}

export interface ImImageInfo {
  readonly width: number;
  readonly height: number;
}

export class ImMessageImageData extends ImMessageMediaData {
  readonly original = false;
  constructor(
    fields: { local: string; remote: string; extension: string },
    readonly thumbUrl: string,
    readonly thumbPath: string,
    readonly imageInfo: ImImageInfo,
  ) {
    super(fields.local, fields.remote, fields.extension);
  }
  toMap(): JsonMap {
    return {
      ...this.mediaMap(),
      thumbUrl: this.thumbUrl,
      thumbPath: this.thumbPath,
      original: this.original,
      imageInfo: { width: this.imageInfo.width, height: this.imageInfo.height },
    };
  }
}

export class ImMessageVoiceData extends ImMessageMediaData {
  constructor(
    fields: { local: string; remote: string; extension: string },
    /** Milliseconds. */
    readonly duration: number,
  ) {
    super(fields.local, fields.remote, fields.extension);
  }
  toMap(): JsonMap {
    return { ...this.mediaMap(), duration: this.duration };
  }
}

/** Base of every custom content, the app's own typed ones included. */
export abstract class ImMessageCustomData extends ImMessageData {}

export class ImMessageCustomDefaultData extends ImMessageCustomData {
  constructor(
    /** The envelope's "msgType". */
    readonly type: string,
    readonly policy: ImCustomMessagePolicy,
    /** The envelope's "payload". */
    readonly content: JsonMap,
  ) {
    super();
  }
  toMap(): JsonMap {
    return { type: this.type, policy: this.policy, content: this.content };
  }
}

/** The payload of a "_recall_" record, which takes a recalled message's place in the history. */
export class ImMessageRevokedData extends ImMessageData {
  constructor(
    /** Account that recalled. */
    readonly userId: string,
    readonly messageUuid: string,
    readonly messageTime: number,
    readonly messageType: ImMessageType,
    /** Text of the recalled message; empty for other content. */
    readonly messageContent: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ImMessageRevokedData {
    return new ImMessageRevokedData(
      TypeUtil.parseString(map.userId),
      TypeUtil.parseString(map.messageUuid),
      TypeUtil.parseInt(map.messageTime),
      enumByName(ImMessageType, map.messageType, ImMessageType.unknown),
      TypeUtil.parseString(map.messageContent),
    );
  }

  toMap(): JsonMap {
    return {
      userId: this.userId,
      messageUuid: this.messageUuid,
      messageTime: this.messageTime,
      messageType: this.messageType,
      messageContent: this.messageContent,
    };
  }
}

export class ImMessageUnknownData extends ImMessageData {
  constructor(readonly map: JsonMap = {}) {
    super();
  }
  toMap(): JsonMap {
    return this.map;
  }
}

/** Custom notifications are not messages: they carry who sent them and whether the server did. */
export class ImCustomNotificationData extends ImMessageCustomData {
  constructor(
    readonly type: string,
    /** Epoch ms; 0 when the engine gives none. */
    readonly time: number,
    readonly payload: JsonMap,
    /** The authenticated sender's account id, 0 when unknown. */
    readonly fromUserId = 0,
    /** Written by the server itself (no client can set this). */
    readonly serverOrigin = false,
  ) {
    super();
  }
  toMap(): JsonMap {
    return { type: this.type, time: this.time, payload: this.payload };
  }
}

export interface ImPrivateReadReceiptReceivedEvent {
  /** The peer who read. */
  readonly targetId: number;
  /** Epoch ms up to which the peer has read. */
  readonly time: number;
}

/** Turns default custom content into the app's typed content; set once by the IM store. */
export type ImCustomMessageConverter = (data: ImMessageCustomDefaultData) => ImMessageCustomData | undefined;

let converter: ImCustomMessageConverter | undefined;

export function setImCustomMessageConverter(next: ImCustomMessageConverter | undefined): void {
  converter = next;
}

/** The converter's answer, or the default data itself when there is none. */
export function customDataOf(data: ImMessageCustomDefaultData): ImMessageCustomData {
  return converter?.(data) ?? data;
}

/** Runs custom conversion on a default content; any other content passes unchanged. */
export function convertContent(data: ImMessageData): ImMessageData {
  return data instanceof ImMessageCustomDefaultData ? customDataOf(data) : data;
}

/** The message type that carries this content; custom for anything but text, picture and voice. */
export function messageTypeOfContent(content: ImMessageData): ImMessageType {
  if (content instanceof ImMessageTextData) return ImMessageType.text;
  if (content instanceof ImMessageImageData) return ImMessageType.image;
  if (content instanceof ImMessageVoiceData) return ImMessageType.voice;
  return ImMessageType.custom;
}
