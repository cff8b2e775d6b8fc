import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode, type Body } from '../seed/feature_support';
import type { DevSettings } from '../settings';
import { fail } from '../status';
import { profileOf } from './user_info';

/** Codes of a scan or identity the certification family refuses. */
export const NO_FACE_CODE = 27004;
export const BAD_ID_CARD_CODE = 27010;

/** How the development face vendor ends a scan: a match, a face that differs, or a failure. */
export type FaceScanOutcome = DevSettings['faceOutcome'];
export const FACE_SCAN_OUTCOMES: readonly FaceScanOutcome[] = ['success', 'notSameFace', 'failure'];

export type OrderKind = 'real_person' | 'id_card';

/** One scan the server authorised: it counts for its owner alone, and once. */
export interface FaceOrder {
  uid: number;
  kind: OrderKind;
  nonce: string;
  faceId: string;
  /** What the vendor's scan found; "none" until a scan of this order went through. */
  scan: 'none' | 'match' | 'mismatch';
}

interface CertificationState {
  orders: Map<string, FaceOrder>;
  /** Per user, how the vendor ends their scans (roads and demos set it); else the setting. */
  outcomes: Map<number, FaceScanOutcome>;
  /** The face each certified user was matched with (the avatar at that time). */
  faceScans: Map<number, string>;
}

export function certificationState(ctx: DevContext): CertificationState {
  return ctx.family<CertificationState>('certification', () => ({
    orders: new Map(),
    outcomes: new Map(),
    faceScans: new Map(),
  }));
}

/** Issues the parameters of one scan for `uid`. */
export function issueFaceOrder(ctx: DevContext, uid: number, kind: OrderKind): Body {
  const orderNo = `ord_${randomBytes(8).toString('hex')}`;
  const nonce = randomBytes(16).toString('hex');
  const faceId = `face_${randomBytes(8).toString('hex')}`;
  certificationState(ctx).orders.set(orderNo, { uid, kind, nonce, faceId, scan: 'none' });
  const sign = createHash('sha1').update(`${orderNo}${nonce}${faceId}`).digest('hex');
  return { nonce, face_id: faceId, app_id: 'dev_face_app', sign, order_no: orderNo };
}

export function faceOutcomeOf(ctx: DevContext, uid: number): FaceScanOutcome {
  return certificationState(ctx).outcomes.get(uid) ?? ctx.settings.faceOutcome;
}

/** A mainland identity number: 17 digits and a check character (digit or X, either case). */
export function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

/** What an action needs: real-person certification (of everyone, or of women only) and real name. */
export interface CertificationNeeds {
  realPerson?: 'everyone' | 'notMale';
  realName?: boolean;
}

export const REAL_PERSON_NEEDED = '请先完成真人认证';
export const REAL_NAME_NEEDED = '请先完成实名认证';

/** Why `uid` may not act yet, or undefined when the certifications it needs are passed. */
export function missingCertification(
  ctx: DevContext,
  uid: number,
  needs: CertificationNeeds,
): string | undefined {
  const p = profileOf(ctx, uid);
  const male = ctx.users.get(uid)?.gender === 1;
  const personNeeded = needs.realPerson === 'everyone' || (needs.realPerson === 'notMale' && !male);
  if (personNeeded && p.realPersonCertification !== 2) return REAL_PERSON_NEEDED;
  if (needs.realName && p.realNameCertification !== 2) return REAL_NAME_NEEDED;
  return undefined;
}

/**
 * The one gate of certified actions: refuses the request (and answers true) when `uid` lacks a
 * certification the action needs.
 */
export function refuseUncertified(
  ctx: DevContext,
  reply: FastifyReply,
  uid: number,
  needs: CertificationNeeds,
): boolean {
  const missing = missingCertification(ctx, uid, needs);
  if (missing === undefined) return false;
  fail(reply, FeatureCode.forbidden, missing);
  return true;
}
