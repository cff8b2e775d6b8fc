import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { expectedSign } from '../devserver/sign';

/** A request address of the stand-in with a fresh signature, as the app signs it. */
export function signed(server: DevServer, path: string): string {
  const ts = String(Date.now());
  const sign = expectedSign(new Map([['ts', ts]]), server.ctx.settings.signKey);
  return `${path}?ts=${ts}&sign=${sign}`;
}

/**
 * Signs a phone number in by SMS code at the stand-in, as the login pages do, and answers the
 * login record. A number never seen before becomes an account without a gender.
 */
export async function signInBySms(server: DevServer, mobile: string): Promise<Record<string, unknown>> {
  const asked = await server.app.inject({
    method: 'POST',
    url: signed(server, '/v1/account/sms_code/get'),
    payload: { mobile, area: '86', scene: 1 },
  });
  if (Number(asked.headers['x-code'] ?? 0) !== 0) throw new Error(`no SMS code for ${mobile}`);
  const login = await server.app.inject({
    method: 'POST',
    url: signed(server, '/v1/account/sms_code/login'),
    payload: { mobile, area: '86', sms_code: server.ctx.settings.smsCode },
  });
  if (Number(login.headers['x-code'] ?? 0) !== 0) throw new Error(`sign-in of ${mobile} refused`);
  return login.json();
}

/**
 * Leaves a signed-in session on the device the way an older install kept it (plain preferences),
 * with the terms agreed to; the app seals it into its secure store on the next start.
 */
export async function keepSessionOnDevice(page: Page, serverUrl: string, record: object): Promise<void> {
  await page.goto(new URL('/dev/health', serverUrl).toString());
  await page.evaluate((text) => {
    localStorage.setItem('is_protocol_confirm_v1', 'true');
    localStorage.setItem('user_login_info_v2', text);
  }, JSON.stringify(record));
}

export interface FirstProfile {
  gender: 1 | 2;
  name: string;
  /** An address of the stand-in's storage. */
  avatar: string;
}

/**
 * Completes a new account's first profile at the stand-in, as the registration form sends it, so a
 * road can start past the form; a sign-in afterwards answers a record with the gender.
 */
export async function registerAtStandIn(
  server: DevServer,
  record: Record<string, unknown>,
  profile: FirstProfile,
): Promise<void> {
  const answer = await server.app.inject({
    method: 'POST',
    url: signed(server, '/v1/profile/modify'),
    headers: { authorization: `Bearer ${String(record.access_token)}` },
    payload: { ...profile, birthday: 820_000_000, modify_scene: 1 },
  });
  if (Number(answer.headers['x-code'] ?? 0) !== 0) {
    throw new Error(`first profile refused: ${String(answer.headers['x-msg'] ?? '')}`);
  }
}
