import type { ImMessage } from '../src/platform/im/relay_protocol';
import type { DevContext } from './context';
import type { RelayVerdict, RelayVerdictHook } from './im_relay/im_relay';
import { TRANSIENT } from './persist/family_codec';
import { callSettingsOf } from './state/calls';
import { missingCertification } from './state/certification';
import { servedSwitch } from './state/static_files';
import { userInfoState } from './state/user_info';
import { changeCoins, changeProps, CoinKind } from './state/wallet';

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

/** The prop that pays for one text instead of coins. */
export const MESSAGE_CARD = 105;
/** The callback code of a text its sender could not pay for. */
export const IM_NO_BALANCE = 1003;
/** The coin ledger's remark of a paid text. */
export const IM_COST_REMARK = '发送私信';

/**
 * What a text costs while paid messages are on: the receiver's message price, paid with a held
 * message card first, else in coins. A sender who can pay neither gets the message back as sent
 * with the no-balance code, and the receiver never sees it. Runs in the relay's turn, so the charge
 * stands exactly when the message goes out.
 */
function imSendCharge(
  ctx: DevContext,
  from: number,
  to: number,
  message: ImMessage,
): RelayVerdict | undefined {
  if (!ctx.settings.imCost || !servedSwitch(ctx, 'enable_im_cost') || message.messageType !== 'text')
    return undefined;
  if (isOfficialAccount(from) || isOfficialAccount(to) || !ctx.users.has(from) || !ctx.users.has(to))
    return undefined;
  const price = callSettingsOf(ctx, to).im_cost_per;
  if (!(price > 0)) return undefined;
  if (changeProps(ctx, from, MESSAGE_CARD, -1)) return undefined;
  if (changeCoins(ctx, from, -price, IM_COST_REMARK, CoinKind.message)) return undefined;
  return { withhold: true, callbackExtension: { code: IM_NO_BALANCE } };
}

/** The relay's verdict hook over these checks, then the price of the message. */
export function imSendVerdict(ctx: DevContext): RelayVerdictHook {
  return (from: string, message: ImMessage): RelayVerdict | undefined => {
    const sender = Number(from);
    const peer = Number(message.sessionId);
    const refuse = imSendRefusal(ctx, sender, peer);
    return refuse === undefined ? imSendCharge(ctx, sender, peer, message) : { refuse };
  };
}
