import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';

/** What the development vendors (one-tap carrier, WeChat) know about the device the app runs on. */
export interface VendorState {
  /** The number of the device's SIM card; "" when the device has none, so one-tap is not offered. */
  deviceMobile: string;
  /** A prefetch token → the number it was issued for. */
  prefetchTokens: Map<string, string>;
  /** An unused WeChat authorisation code → the WeChat account it names. */
  wechatCodes: Map<string, string>;
}

export function vendorState(ctx: DevContext): VendorState {
  return ctx.family<VendorState>('vendors', () => ({
    deviceMobile: '',
    prefetchTokens: new Map(),
    wechatCodes: new Map(),
  }));
}

/** A fresh authorisation code for a WeChat account; it counts once. */
export function issueWechatCode(ctx: DevContext, account: string): string {
  const code = `wx_${randomBytes(12).toString('hex')}`;
  vendorState(ctx).wechatCodes.set(code, account);
  return code;
}

/**
 * The WeChat account a sign-in code names, used up by the asking. A code the development vendor did
 * not issue names an account of its own, as any code did before.
 */
export function takeWechatAccount(ctx: DevContext, code: string): string {
  const codes = vendorState(ctx).wechatCodes;
  const account = codes.get(code);
  if (account === undefined) return code;
  codes.delete(code);
  return account;
}
