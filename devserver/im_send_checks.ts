import type { ImMessage } from '../src/platform/im/relay_protocol';
import type { DevContext } from './context';
import type { RelayVerdict, RelayVerdictHook } from './im_relay/im_relay';
import { TRANSIENT } from './persist/family_codec';
import { missingCertification } from './state/certification';
import { userInfoState } from './state/user_info';

/** Ids up to this one are system and official accounts (the app draws the same line). */
export const LAST_OFFICIAL_ACCOUNT = 10010001;

function isOfficialAccount(uid: number): boolean {
  return uid > 0 && uid <= LAST_OFFICIAL_ACCOUNT;
}

/** Refusal codes of a user's send, as the chat shows them under the message. */
export const ImSendRefusal = {
  /** The sender may not write: no profile, no bound phone, or (not male) no real-person certification. */
  noPermission: 1001,
  /** The two may not talk: one has the other on the black list, or they are of one gender. */
  refusedByPeer: 7101,
} as const;

export interface ImSendRules {
  /** Lets users of one gender write to each other (off by default, as in the app). */
  allowSameGender: boolean;
}

/** The stand-in's rules for user sends; they start from its settings and tests may change them. */
export function imSendRules(ctx: DevContext): ImSendRules {
  return ctx.family<ImSendRules>(
    'im_send_rules',
    () => ({ allowSameGender: ctx.settings.imSameGender }),
    TRANSIENT,
  );
}

/**
 * The server's checks on a send between two users, in the order the app asks them: who may write,
 * certification, the black list (either way), then gender. Undefined lets the message through.
 */
export function imSendRefusal(ctx: DevContext, from: number, to: number): number | undefined {
  // What the system and official accounts send, or are sent, is never checked.
  if (isOfficialAccount(from) || isOfficialAccount(to)) return undefined;
  const sender = ctx.users.get(from);
  // Relay-level accounts that no sign-in made have no record to check.
  if (!sender) return undefined;
  const peer = ctx.users.get(to);
  if (sender.gender === 0 || sender.mobile === '' || !peer || peer.gender === 0)
    return ImSendRefusal.noPermission;
  if (missingCertification(ctx, from, { realPerson: 'notMale' })) return ImSendRefusal.noPermission;
  const blocks = userInfoState(ctx).blocks;
  if (blocks.has(`${from}>${to}`) || blocks.has(`${to}>${from}`)) return ImSendRefusal.refusedByPeer;
  if (sender.gender === peer.gender && !imSendRules(ctx).allowSameGender) return ImSendRefusal.refusedByPeer;
  return undefined;
}

/** The relay's verdict hook over these checks. */
export function imSendVerdict(ctx: DevContext): RelayVerdictHook {
  return (from: string, message: ImMessage): RelayVerdict | undefined => {
    const refuse = imSendRefusal(ctx, Number(from), Number(message.sessionId));
    return refuse === undefined ? undefined : { refuse };
  };
}
