import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type BinaryLike } from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext, DevSession } from '../context';
import { issueImToken, revokeImTokens } from '../im_tokens';
import { requireSession, SESSION_EXPIRED_CODE, type RouteModule } from '../route_module';
import type { SeedUser } from '../seed/users';
import { accountState, createUser, type StoredPassword, userJson } from '../state/accounts';
import { takeWechatAccount } from '../state/vendors';
import { BAD_PARAM_CODE, fail, ok } from '../status';

export const BAD_SMS_CODE = 10002;
export const BAD_PASSWORD_CODE = 10003;
export const NO_ACCOUNT_CODE = 10004;
export const CANNOT_RECOVER_CODE = 10005;

/** A code asked for is good this long. */
export const SMS_CODE_VALID_MS = 10 * 60 * 1000;
/** A logged-off account can be brought back this long after the logoff. */
export const LOGOFF_RECOVERY_MS = 15 * 24 * 60 * 60 * 1000;

type Body = Record<string, unknown>;

const scrypt = promisify(scryptCallback) as (
  password: BinaryLike,
  salt: BinaryLike,
  keylen: number,
) => Promise<Buffer>;
const HASH_BYTES = 32;

/** A fresh salt for every password set, so equal passwords never look alike. */
export async function hashPassword(passwordDigest: string): Promise<StoredPassword> {
  const salt = randomBytes(16);
  return { salt, hash: await scrypt(passwordDigest, salt, HASH_BYTES) };
}

export async function passwordMatches(stored: StoredPassword, passwordDigest: string): Promise<boolean> {
  const hash = await scrypt(passwordDigest, stored.salt, HASH_BYTES);
  return timingSafeEqual(hash, stored.hash);
}

/** SMS scenes: each code proves only what it was asked for. */
export const SCENE_FORGET_PASSWORD = 2;
export const SCENE_BIND_PHONE = 3;
export const SCENE_VERIFY_PHONE = 4;

const state = accountState;

function body(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' ? (req.body as Body) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const MOBILE = /^1\d{10}$/;
const DIGEST = /^[0-9a-f]{40}$/;

/** The national number of a body with area "86", or undefined after answering the error. */
function mobileOf(b: Body, reply: FastifyReply): string | undefined {
  const mobile = text(b.mobile);
  if (text(b.area) !== '86' || !MOBILE.test(mobile)) {
    fail(reply, BAD_PARAM_CODE, '请输入正确的手机号');
    return undefined;
  }
  return mobile;
}

/** Sends a number its code: in development always the code of the settings. */
function sendSms(ctx: DevContext, mobile: string, scene: number): void {
  state(ctx).smsCodes.set(mobile, { code: ctx.settings.smsCode, scene, sentAt: Date.now() });
}

/** The code sent to this number, still fresh, and (when a scene is named) asked for that scene. */
function checkSms(ctx: DevContext, b: Body, mobile: string, reply: FastifyReply, scene?: number): boolean {
  const sent = state(ctx).smsCodes.get(mobile);
  if (
    !sent ||
    Date.now() - sent.sentAt > SMS_CODE_VALID_MS ||
    text(b.sms_code) !== sent.code ||
    (scene !== undefined && sent.scene !== scene)
  ) {
    fail(reply, BAD_SMS_CODE, '验证码错误');
    return false;
  }
  return true;
}

/** A logoff applied longer ago than the recovery window is for good. */
function canRecover(ctx: DevContext, uid: number): boolean {
  const at = state(ctx).logoff.get(uid);
  return at !== undefined && Date.now() - at <= LOGOFF_RECOVERY_MS;
}

function loginResult(ctx: DevContext, user: SeedUser, session: DevSession, loginType: number) {
  const s = state(ctx);
  const logOffTime = s.logoff.get(user.uid) ?? 0;
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    user: userJson(ctx, user),
    has_password: s.passwords.has(user.uid),
    has_gender: user.gender !== 0,
    login_type: loginType,
    account_status: user.gender !== 0 ? 2 : 1,
    im_uid: String(user.uid),
    net_cloud_token: issueImToken(ctx, user.uid),
    is_log_off: logOffTime > 0,
    log_off_time: logOffTime,
    can_recover: logOffTime > 0 && !canRecover(ctx, user.uid) ? 2 : 1,
  };
}

/** A "user_id" sent along must be the acting user's own; answers the error otherwise. */
function actsAsSelf(userId: unknown, session: DevSession, reply: FastifyReply): boolean {
  const sent = text(userId);
  if (sent === '' || sent === String(session.uid)) return true;
  fail(reply, BAD_PARAM_CODE, '无权操作其他账号');
  return false;
}

function bearer(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/** Sign-in kinds as the server numbers them. */
const LOGIN_SMS = 1;
const LOGIN_PASSWORD = 2;
const LOGIN_ONE_KEY = 3;
const LOGIN_WECHAT = 4;

/** Accounts: SMS codes, every sign-in, password and phone binding, token refresh, sign-out, logoff. */
const account: RouteModule = {
  name: 'account',
  register(app, ctx) {
    const s = () => state(ctx);
    const userOf = (uid: number) => ctx.users.get(uid);

    app.post('/v1/account/sms_code/get', async (req, reply) => {
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile) return reply;
      sendSms(ctx, mobile, Number(b.scene) || 0);
      const uid = s().byMobile.get(mobile);
      const user = uid === undefined ? undefined : userOf(uid);
      return ok(reply, { account_status: user ? (user.gender !== 0 ? 2 : 1) : 0 });
    });

    app.post('/v1/account/sms_code/verify', async (req, reply) => {
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile || !checkSms(ctx, b, mobile, reply, SCENE_VERIFY_PHONE)) return reply;
      return ok(reply, {});
    });

    app.post('/v1/account/sms_code/login', async (req, reply) => {
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile || !checkSms(ctx, b, mobile, reply)) return reply;
      const uid = s().byMobile.get(mobile);
      const user = (uid !== undefined && userOf(uid)) || createUser(ctx, mobile);
      return ok(reply, loginResult(ctx, user, ctx.issueSession(user.uid), LOGIN_SMS));
    });

    app.post('/v1/account/password/login', async (req, reply) => {
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile) return reply;
      const digest = text(b.password);
      const uid = s().byMobile.get(mobile);
      const stored = uid === undefined ? undefined : s().passwords.get(uid);
      const user = uid === undefined ? undefined : userOf(uid);
      if (!user || !stored || !DIGEST.test(digest) || !(await passwordMatches(stored, digest))) {
        return fail(reply, BAD_PASSWORD_CODE, '手机号或密码错误');
      }
      return ok(reply, loginResult(ctx, user, ctx.issueSession(user.uid), LOGIN_PASSWORD));
    });

    // The stand-in's one-tap login: the SDK's access token names the phone number ("dev:<mobile>").
    app.post('/v1/account/onekey/login', async (req, reply) => {
      const b = body(req);
      const match = /^dev:(1\d{10})$/.exec(text(b.access_token));
      if (!text(b.token) || !match) return fail(reply, BAD_PARAM_CODE, '一键登录失败，请使用其他方式登录');
      const uid = s().byMobile.get(match[1]);
      const user = (uid !== undefined && userOf(uid)) || createUser(ctx, match[1]);
      return ok(reply, loginResult(ctx, user, ctx.issueSession(user.uid), LOGIN_ONE_KEY));
    });

    app.post('/v1/account/third/login', async (req, reply) => {
      const b = body(req);
      const code = text(b.third_code);
      if (text(b.third_type) !== 'wechat' || !code) return fail(reply, BAD_PARAM_CODE, '微信授权失败');
      const account = takeWechatAccount(ctx, code);
      const uid = s().wechat.get(account);
      let user = uid === undefined ? undefined : userOf(uid);
      if (!user) {
        user = createUser(ctx, '');
        s().wechat.set(account, user.uid);
      }
      return ok(reply, loginResult(ctx, user, ctx.issueSession(user.uid), LOGIN_WECHAT));
    });

    app.post('/v1/account/third/bind', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      const b = body(req);
      const code = text(b.third_code);
      if (text(b.third_type) !== 'wechat' || !code) return fail(reply, BAD_PARAM_CODE, '微信授权失败');
      // The code names a WeChat account, as in a sign-in; the account is what gets bound.
      const account = takeWechatAccount(ctx, code);
      const owner = s().wechat.get(account);
      if (owner !== undefined && owner !== session.uid)
        return fail(reply, BAD_PARAM_CODE, '该微信已绑定其他账号');
      s().wechat.set(account, session.uid);
      const user = userOf(session.uid)!;
      return ok(reply, loginResult(ctx, user, session, LOGIN_WECHAT));
    });

    app.post('/v1/account/third/unbind', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session || !actsAsSelf(body(req).user_id, session, reply)) return reply;
      for (const [code, uid] of s().wechat) if (uid === session.uid) s().wechat.delete(code);
      return ok(reply, {});
    });

    app.post('/v1/account/sms_code/set_password', async (req, reply) => {
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile || !checkSms(ctx, b, mobile, reply, SCENE_FORGET_PASSWORD)) return reply;
      const digest = text(b.password);
      if (!DIGEST.test(digest)) return fail(reply, BAD_PARAM_CODE, '密码格式错误');
      const uid = s().byMobile.get(mobile);
      if (uid === undefined) return fail(reply, NO_ACCOUNT_CODE, '该手机号未注册');
      s().passwords.set(uid, await hashPassword(digest));
      return ok(reply, {});
    });

    // A password without a code would let anyone holding a session set one for a number they never
    // proved; passwords are set only with a code (set_password above).
    app.post('/v1/account/password/update', async (_req, reply) =>
      fail(reply, BAD_PARAM_CODE, '请通过短信验证码设置密码'),
    );

    app.post('/v1/account/mobile/bind', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      const b = body(req);
      const mobile = mobileOf(b, reply);
      if (!mobile || !checkSms(ctx, b, mobile, reply, SCENE_BIND_PHONE)) return reply;
      const owner = s().byMobile.get(mobile);
      if (owner !== undefined && owner !== session.uid)
        return fail(reply, BAD_PARAM_CODE, '该手机号已绑定其他账号');
      const user = userOf(session.uid)!;
      if (user.mobile) s().byMobile.delete(user.mobile);
      user.mobile = mobile;
      s().byMobile.set(mobile, session.uid);
      return ok(reply, {});
    });

    app.get('/v1/account/refresh_token', async (req, reply) => {
      const next = ctx.refresh(bearer(req));
      if (!next) return fail(reply, SESSION_EXPIRED_CODE, '登录已过期，请重新登录');
      return ok(reply, { access_token: next.accessToken, refresh_token: next.refreshToken });
    });

    // Signs out with the refresh token; an unknown token is already signed out.
    app.get('/v1/account/logout', async (req, reply) => {
      const session = ctx.sessionOfRefresh(bearer(req));
      if (session) {
        ctx.revoke(session);
        // The account's IM tokens end with its last sign-in: another device that is still signed
        // in keeps its IM login.
        if (!ctx.hasLiveSession(session.uid)) revokeImTokens(ctx, session.uid);
      }
      return ok(reply, {});
    });

    // status 1 applies for logoff (own session); status 0 withdraws it, presenting the access token
    // of the sign-in being restored, within the recovery window.
    app.post<{ Querystring: { user_id?: string } }>('/v1/account/logoff', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session || !actsAsSelf(req.query.user_id, session, reply)) return reply;
      const status = Number(body(req).status);
      if (status === 1) {
        s().logoff.set(session.uid, Date.now());
        revokeImTokens(ctx, session.uid);
      } else if (status === 0) {
        if (!s().logoff.has(session.uid)) return ok(reply, {});
        if (!canRecover(ctx, session.uid)) return fail(reply, CANNOT_RECOVER_CODE, '账号已注销，无法恢复');
        s().logoff.delete(session.uid);
      } else {
        return fail(reply, BAD_PARAM_CODE, '参数错误');
      }
      return ok(reply, {});
    });
  },
};

export default account;
