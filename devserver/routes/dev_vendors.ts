import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type RouteModule, testHook } from '../route_module';
import { issueWechatCode, vendorState } from '../state/vendors';
import { fail, ok } from '../status';
import { BAD_PARAM_CODE } from '../status';

const MOBILE = /^1\d{10}$/;
/** A WeChat account as the development vendor names it (kept by the app's device). */
const WECHAT_ACCOUNT = /^[A-Za-z0-9_-]{8,64}$/;

function field(req: FastifyRequest, name: string): string {
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const value = b[name];
  return typeof value === 'string' ? value : '';
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * The vendors the development builds play against: a carrier that reads the device's number for
 * one-tap login, and a WeChat that authorises the device's account. Roads set the device's number.
 */
const devVendors: RouteModule = {
  name: 'dev_vendors',
  register(app, ctx) {
    const s = () => vendorState(ctx);

    testHook(app, ctx, '/dev/vendor/device', async (req, reply) => {
      const mobile = field(req, 'mobile');
      if (mobile !== '' && !MOBILE.test(mobile)) return fail(reply, BAD_PARAM_CODE, 'bad mobile');
      s().deviceMobile = mobile;
      s().prefetchTokens.clear();
      return ok(reply, { mobile });
    });

    // Whether the carrier can read this device's number at all.
    app.post('/dev/vendor/onekey/check', async (_req, reply) =>
      ok(reply, { enable: s().deviceMobile !== '' }),
    );

    app.post('/dev/vendor/onekey/prefetch', async (_req, reply) => {
      const mobile = s().deviceMobile;
      if (mobile === '') return fail(reply, BAD_PARAM_CODE, '无法获取本机号码');
      const token = `pre_${randomBytes(12).toString('hex')}`;
      s().prefetchTokens.set(token, mobile);
      return ok(reply, { token, maskedMobile: masked(mobile) });
    });

    // The user confirmed the carrier's dialog: the access token the login endpoint takes, once.
    app.post('/dev/vendor/onekey/authorize', async (req, reply) => {
      const token = field(req, 'token');
      const mobile = s().prefetchTokens.get(token);
      if (mobile === undefined) return fail(reply, BAD_PARAM_CODE, '本机号码校验失败');
      s().prefetchTokens.delete(token);
      return ok(reply, { accessToken: `dev:${mobile}` });
    });

    // The user allowed the authorisation in WeChat: a code for the account, and the state echoed.
    app.post('/dev/vendor/wechat/authorize', async (req, reply) => {
      const account = field(req, 'account');
      const state = field(req, 'state');
      if (!WECHAT_ACCOUNT.test(account) || state === '') return fail(reply, BAD_PARAM_CODE, 'bad request');
      return ok(reply, { code: issueWechatCode(ctx, account), state });
    });
  },
};

export default devVendors;
