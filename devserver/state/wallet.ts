/* Coins, diamonds and props with their ledgers: every route that pays or earns goes through these. */
import type { DevContext } from '../context';
import { dateTimeText, nowSeconds } from '../seed/feature_support';
import {
  PROP_NAMES,
  SEED_COIN_RECORDS,
  SEED_DIAMOND_RECORDS,
  SEED_PAYEES,
  SEED_PROPS,
  SEED_SIGNED_CONTRACTS,
} from '../seed/wallet';

/** Kinds of coin ledger rows. */
export const CoinKind = { recharge: 1, task: 2, gift: 3, call: 4, message: 5 } as const;

/** Kinds of diamond ledger rows. */
export const DiamondKind = { callIncome: 6, giftIncome: 7, withdraw: 8, task: 11, refund: 12 } as const;

interface CoinRecord {
  remark: string;
  time: string;
  coin: number;
  before_coin: number;
  after_coin: number;
  transfer_type: number;
}

interface DiamondRecord {
  type: number;
  create_at: string;
  str_date: string;
  income: number;
  remark: string;
  relation_uid: number;
  relation_user_name: string;
  relation_user_icon: string;
}

export interface Payee {
  id: number;
  name: string;
  no: string;
}

export interface Withdrawal {
  /** Kept for the settle hook; not part of the record rows. */
  order_id: string;
  /** Diamonds taken, given back on refusal. */
  diamonds: number;
  account: string;
  money: number;
  audit_status: number;
  refuse_reason: string;
  created_at: string;
}

export interface WalletState {
  coins: Map<number, number>;
  diamonds: Map<number, number>;
  /** uid → prop id → count */
  props: Map<number, Map<number, number>>;
  /** Newest first. */
  coinRecords: Map<number, CoinRecord[]>;
  diamondRecords: Map<number, DiamondRecord[]>;
  firstRecharged: Set<number>;
  payees: Map<number, Payee>;
  contracts: Set<number>;
  withdrawals: Map<number, Withdrawal[]>;
  nextId: number;
}

export function listOf<T>(map: Map<number, T[]>, uid: number): T[] {
  let list = map.get(uid);
  if (!list) map.set(uid, (list = []));
  return list;
}

export function walletState(ctx: DevContext): WalletState {
  return ctx.family<WalletState>('wallet', () => {
    const s: WalletState = {
      coins: new Map(),
      diamonds: new Map(),
      props: new Map(),
      coinRecords: new Map(),
      diamondRecords: new Map(),
      firstRecharged: new Set([10010201]),
      payees: new Map(),
      contracts: new Set(SEED_SIGNED_CONTRACTS),
      withdrawals: new Map(),
      nextId: 1,
    };
    for (const [uid, propId, count] of SEED_PROPS) {
      if (!s.props.has(uid)) s.props.set(uid, new Map());
      s.props.get(uid)?.set(propId, count);
    }
    for (const [uid, payee] of Object.entries(SEED_PAYEES)) {
      s.payees.set(Number(uid), { id: s.nextId++, ...payee });
    }
    const now = nowSeconds();
    // Newest first, each row's balances running back from the seeded balance of today.
    const coinSeed = [...SEED_COIN_RECORDS].sort((a, b) => a[3] - b[3]);
    const running = new Map<number, number>();
    for (const [uid, remark, coin, ago, kind] of coinSeed) {
      const after = running.get(uid) ?? seedBalance(ctx, uid, 1);
      running.set(uid, after - coin);
      listOf(s.coinRecords, uid).push({
        remark,
        time: dateTimeText(now - ago),
        coin,
        before_coin: after - coin,
        after_coin: after,
        transfer_type: kind,
      });
    }
    for (const [uid, kind, income, remark, other, ago] of [...SEED_DIAMOND_RECORDS].sort(
      (a, b) => a[5] - b[5],
    )) {
      const peer = ctx.users.get(other);
      listOf(s.diamondRecords, uid).push({
        type: kind,
        create_at: dateTimeText(now - ago),
        str_date: dateTimeText(now - ago).slice(5, 10),
        income,
        remark,
        relation_uid: other,
        relation_user_name: peer?.nickname ?? '',
        relation_user_icon: peer ? ctx.avatarUrl(other) : '',
      });
    }
    return s;
  });
}

/** The balance a seeded user starts with: men's in coins, women's in diamonds. */
function seedBalance(ctx: DevContext, uid: number, gender: 1 | 2): number {
  const user = ctx.users.get(uid);
  return user && user.gender === gender ? user.balance : 0;
}

function balanceOf(ctx: DevContext, map: Map<number, number>, uid: number, gender: 1 | 2): number {
  let value = map.get(uid);
  if (value === undefined) {
    value = seedBalance(ctx, uid, gender);
    map.set(uid, value);
  }
  return value;
}

/** Coins start from the seed balance of men, diamonds from that of women. */
export function coinsOf(ctx: DevContext, uid: number): number {
  return balanceOf(ctx, walletState(ctx).coins, uid, 1);
}

export function diamondsOf(ctx: DevContext, uid: number): number {
  return balanceOf(ctx, walletState(ctx).diamonds, uid, 2);
}

/** Adds (or, negative, takes) coins with a ledger row; false when the balance would go below 0. */
export function changeCoins(
  ctx: DevContext,
  uid: number,
  delta: number,
  remark: string,
  kind: number,
): boolean {
  const before = coinsOf(ctx, uid);
  if (before + delta < 0) return false;
  walletState(ctx).coins.set(uid, before + delta);
  listOf(walletState(ctx).coinRecords, uid).unshift({
    remark,
    time: dateTimeText(nowSeconds()),
    coin: delta,
    before_coin: before,
    after_coin: before + delta,
    transfer_type: kind,
  });
  return true;
}

/** Adds (or takes) diamonds with a ledger row naming the other user; false below 0. */
export function changeDiamonds(
  ctx: DevContext,
  uid: number,
  delta: number,
  remark: string,
  kind: number,
  otherUid = 0,
): boolean {
  const before = diamondsOf(ctx, uid);
  if (before + delta < 0) return false;
  walletState(ctx).diamonds.set(uid, before + delta);
  const other = ctx.users.get(otherUid);
  const now = dateTimeText(nowSeconds());
  listOf(walletState(ctx).diamondRecords, uid).unshift({
    type: kind,
    create_at: now,
    str_date: now.slice(5, 10),
    income: delta,
    remark,
    relation_uid: other ? otherUid : 0,
    relation_user_name: other?.nickname ?? '',
    relation_user_icon: other ? ctx.avatarUrl(otherUid) : '',
  });
  return true;
}

export function propCount(ctx: DevContext, uid: number, propId: number): number {
  return walletState(ctx).props.get(uid)?.get(propId) ?? 0;
}

/** Adds props (negative: uses them); false when fewer are held than would be used. */
export function changeProps(ctx: DevContext, uid: number, propId: number, delta: number): boolean {
  const s = walletState(ctx);
  const held = propCount(ctx, uid, propId);
  if (held + delta < 0) return false;
  if (!s.props.has(uid)) s.props.set(uid, new Map());
  s.props.get(uid)?.set(propId, held + delta);
  return true;
}

/**
 * Gives props to a user (task rewards, packs): the one way other routes add cards, so the card
 * pack shows them at its next load. A count below one or an unknown prop gives nothing.
 */
export function grantProp(ctx: DevContext, uid: number, propId: number, count: number): boolean {
  if (!Number.isInteger(count) || count < 1 || !PROP_NAMES[propId] || !ctx.users.has(uid)) return false;
  return changeProps(ctx, uid, propId, count);
}
