/**
 * Which received contents may act on the app. Gifts, system notices and tips, call signalling,
 * intimacy levels and recall records change what the user sees or pays, so a user's client must
 * not be able to forge them: they count only when the server wrote them, a system account sent
 * them, or this device stored them itself. Media from the wire load only from the app's own hosts.
 */

/** The system-notification account. */
export const SYSTEM_NOTIFY_ACCOUNT = 10000001;
/** Ids up to this one are system and official accounts. */
export const LAST_OFFICIAL_ACCOUNT = 10010001;

export const RECALL_TYPE = '_recall_';

const CALL_SIGNAL_TYPES = ['1001', '1002', '1003', '1004', '1005', '1006', '1020', '1023'];

export const APP_ACTING_TYPES: ReadonlySet<string> = new Set([
  '1019',
  '1011',
  '1030',
  '1008',
  '1021',
  '1022',
  ...CALL_SIGNAL_TYPES,
  RECALL_TYPE,
]);

export function isSystemAccount(userId: number): boolean {
  return userId > 0 && userId <= LAST_OFFICIAL_ACCOUNT;
}

export interface ImOrigin {
  /** The custom envelope's "msgType"; absent for other content. */
  customType?: string;
  senderUserId: number;
  serverOrigin: boolean;
  /** Stored by this device, never received. */
  localOnly: boolean;
}

/** Written by the server, sent by a system account, or stored by this device. */
export function isTrustedOrigin({
  senderUserId,
  serverOrigin,
  localOnly,
}: Omit<ImOrigin, 'customType'>): boolean {
  return serverOrigin || localOnly || isSystemAccount(senderUserId);
}

export function countsAsAppAction(origin: ImOrigin): boolean {
  const { customType } = origin;
  if (customType === undefined || !APP_ACTING_TYPES.has(customType)) return true;
  return isTrustedOrigin(origin);
}

/**
 * Which download URLs of media from the wire may be used. The IM session sets the app's static and
 * object-storage hosts at start-up; until then no URL passes.
 */
export type ImMediaUrlPolicy = (url: string) => boolean;

let mediaUrlPolicy: ImMediaUrlPolicy | undefined;

export function setImMediaUrlPolicy(policy: ImMediaUrlPolicy | undefined): void {
  mediaUrlPolicy = policy;
}

const WEB_SCHEME = /^https?:\/\//i;

/** An http(s) URL on an allowed media host; `file:`, `content:`, `data:` and bare paths never are. */
export function isAllowedMediaUrl(url: string): boolean {
  return WEB_SCHEME.test(url) && mediaUrlPolicy?.(url) === true;
}
