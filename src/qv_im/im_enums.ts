/** The IM model's enums. Members are stored and compared by name, so each value is its own name. */

/** Declaration order matters: a recall record reads the first member whose name matches. */
export enum ImMessageType {
  unknown = 'unknown',
  custom = 'custom',
  text = 'text',
  image = 'image',
  voice = 'voice',
  recall = 'recall',
  tip = 'tip',
}

export enum ImConversationType {
  private = 'private',
  system = 'system',
  invalid = 'invalid',
}

export enum ImMessageDirection {
  send = 'send',
  receive = 'receive',
}

export enum ImReceivedStatus {
  unread = 'unread',
  read = 'read',
}

export enum ImSentStatus {
  sending = 'sending',
  sent = 'sent',
  read = 'read',
  failed = 'failed',
}

/** How the IM service keeps a custom message. */
export enum ImCustomMessagePolicy {
  /** History, persisted, counted as unread. */
  normal = 'normal',
  /** History and persisted, not counted as unread. */
  storage = 'storage',
  /** Persisted only. */
  command = 'command',
  /** None of these. */
  status = 'status',
}

export enum ImConnectionStatus {
  unLogin = 'unLogin',
  connecting = 'connecting',
  logging = 'logging',
  loggedIn = 'loggedIn',
  forbidden = 'forbidden',
  netBroken = 'netBroken',
  versionError = 'versionError',
  pwdError = 'pwdError',
  kickOut = 'kickOut',
  kickOutByOtherClient = 'kickOutByOtherClient',
  dataSyncStart = 'dataSyncStart',
  dataSyncFinish = 'dataSyncFinish',
  unknown = 'unknown',
}

/** The member whose name equals the text, else the fallback. */
export function enumByName<E extends string>(members: Record<string, E>, name: unknown, fallback: E): E {
  if (typeof name !== 'string') return fallback;
  return Object.values(members).find((m) => m === name) ?? fallback;
}

/** Text, picture and voice: the kinds a user writes by hand. */
export function isNormalType(type: ImMessageType): boolean {
  return type === ImMessageType.text || type === ImMessageType.image || type === ImMessageType.voice;
}

/** The kinds that count as an interaction between the two users. */
export function isInteractStatusType(type: ImMessageType): boolean {
  return isNormalType(type) || type === ImMessageType.custom;
}
