/*
 * Translates conversation, message, direction and connection values between the engine's strings
 * and the app's enums, and reads or builds the flags of custom message configurations. The
 * functions keep no state, and the translators answer a fallback member for a value they don't
 * know instead of throwing. The managers apply them to data arriving from the engine and to
 * arguments going to it.
 */
import type {
  ImAuthStatus,
  ImMessageConfig,
  ImMessageDirection as NimDirection,
  ImMessageType as NimMessageType,
  ImSessionType,
} from '../platform/im/im_engine';
import { storageMessageConfig } from '../platform/im/im_engine';
import {
  enumByName,
  ImConnectionStatus,
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
} from '../qv_im/im_enums';

const MESSAGE_TYPES: Partial<Record<NimMessageType, ImMessageType>> = {
  text: ImMessageType.text,
  image: ImMessageType.image,
  audio: ImMessageType.voice,
  custom: ImMessageType.custom,
  tip: ImMessageType.tip,
};

/**
 * Video and file have no entry in the table, so they come out as unknown, although
 * isInteractionType counts both.
 */
export function localMessageType(type: NimMessageType | undefined): ImMessageType {
  return (type && MESSAGE_TYPES[type]) ?? ImMessageType.unknown;
}

export function localConversationType(type: ImSessionType | undefined): ImConversationType {
  if (type === 'p2p') return ImConversationType.private;
  if (type === 'system') return ImConversationType.system;
  return ImConversationType.invalid;
}

export function toNimSessionType(type: ImConversationType): ImSessionType {
  if (type === ImConversationType.private) return 'p2p';
  if (type === ImConversationType.system) return 'system';
  return 'none';
}

export function localDirection(direction: NimDirection | undefined): ImMessageDirection {
  return direction === 'received' ? ImMessageDirection.receive : ImMessageDirection.send;
}

export function localConnectionStatus(status: ImAuthStatus | string): ImConnectionStatus {
  return enumByName(ImConnectionStatus, status, ImConnectionStatus.unknown);
}

/** A missing flag counts as on, as the engine reads it. */
function on(flag: boolean | undefined): boolean {
  return flag !== false;
}

/**
 * With history and persistence on, the unread flag decides: { enableUnreadCount: false } gives
 * storage. With history and unread both off, persistence separates command from status. Other
 * mixes, such as history alone switched off, read as normal.
 */
export function decodePolicy(config: ImMessageConfig | undefined): ImCustomMessagePolicy {
  if (!config) return ImCustomMessagePolicy.normal;
  const history = on(config.enableHistory);
  const persist = on(config.enablePersist);
  const unread = on(config.enableUnreadCount);
  if (history && persist) return unread ? ImCustomMessagePolicy.normal : ImCustomMessagePolicy.storage;
  if (!history && persist && !unread) return ImCustomMessagePolicy.command;
  if (!history && !persist && !unread) return ImCustomMessagePolicy.status;
  return ImCustomMessagePolicy.normal;
}

/** The configuration of every custom message this app creates with one. */
export function storagePolicyConfig(): ImMessageConfig {
  // Hands out a copy, so a caller that changes a flag leaves the shared constant as it was.
  return { ...storageMessageConfig };
}

/** Engine message types that count as an interaction between the two users. */
export function isInteractionType(type: NimMessageType | undefined): boolean {
  return (
    type === 'text' ||
    type === 'image' ||
    type === 'video' ||
    type === 'custom' ||
    type === 'audio' ||
    type === 'file'
  );
}
