/*
 * Serves coin and diamond balances, their ledgers, held props and the steps of a diamond
 * withdrawal, all from one wallet state kept per context. A withdrawal needs a saved payee and a
 * signed contract before an order can be placed. The order takes the diamonds at once and files a
 * waiting record. A test hook later settles that record as paid, or as refused with the diamonds
 * returned.
 */
import type { DevContext } from '../context';
import { requireSession, type RouteModule, testHook } from '../route_module';
import {
  bodyOf,
  dateTimeText,
  FeatureCode,
  int,
  nowSeconds,
  num,
  pageOf,
  text,
} from '../seed/feature_support';
import { COIN_PRODUCTS, FIRST_RECHARGE_PRODUCT_ID, PROP_NAMES, WITHDRAW_PACKAGES } from '../seed/wallet';
import { refuseUncertified } from '../state/certification';
import { userInfoState } from '../state/user_info';
import {
  changeDiamonds,
  coinsOf,
  DiamondKind,
  diamondsOf,
  listOf,
  type Payee,
  walletState,
} from '../state/wallet';
import { fail, ok } from '../status';

/** Review states of a withdrawal; a refusal carries its reason. */
const WithdrawStatus = { waiting: 1, paid: 3, refused: 5 } as const;

const ALIPAY = 'ali_pay';

/**
 * Only the value 2 counts as verified; a user without a profile yields undefined and so false.
 */
function realNameVerified(ctx: DevContext, uid: number): boolean {
  return userInfoState(ctx).profiles.get(uid)?.realNameCertification === 2;
}

/**
 * A user with no payee gets the same shape with id 0 and blank fields, so a client can read it
 * without a null check.
 */
function payeeJson(payee: Payee | undefined) {
  return payee
    ? { id: payee.id, name: payee.name, withdraw_platform: ALIPAY, no: payee.no }
    : { id: 0, name: '', withdraw_platform: ALIPAY, no: '' };
}

/** Coins, coin products, ledgers, props and diamond withdrawal; recharge orders are the payment family's. */
const wallet: RouteModule = {
  name: 'wallet',
  register(app, ctx) {
    // The state is looked up on each use instead of being captured once at registration.
    const s = () => walletState(ctx);

    app.post('/v1/payment/package', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      // The handler returns without sending anything here, leaving the answer to requireSession,
      // which is given the reply for that purpose. The other session checks work the same way.
      if (!session) return;
      // A user counts as new until listed in firstRecharged, which these routes only read. After
      // that the first-recharge product drops out of the list and its id is sent blank.
      const first = !s().firstRecharged.has(session.uid);
      return ok(reply, {
        coin: coinsOf(ctx, session.uid),
        list: COIN_PRODUCTS.filter((p) => first || p.product_id !== FIRST_RECHARGE_PRODUCT_ID),
        is_first_recharge: first ? 1 : 0,
        first_recharge_product_id: first ? FIRST_RECHARGE_PRODUCT_ID : '',
      });
    });

    app.post('/v1/payment/wallet', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(reply, {
        uid: session.uid,
        coin: coinsOf(ctx, session.uid),
        bean: diamondsOf(ctx, session.uid),
      });
    });

    app.post('/v1/payment/coin_record', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      return ok(reply, pageOf(listOf(s().coinRecords, session.uid), b.page, b.page_size));
    });

    app.post('/v1/payment/bean_record', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      return ok(reply, pageOf(listOf(s().diamondRecords, session.uid), b.page, b.page_size));
    });

    app.post('/v1/prop/package', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      // Props used up to zero are dropped before paging, so they affect neither the pages nor the
      // total. A prop without an entry in PROP_NAMES is still listed, under a generic name.
      const held = Array.from(s().props.get(session.uid) ?? [])
        .filter(([, count]) => count > 0)
        .map(([propId, balance]) => ({
          uid: session.uid,
          prop_id: propId,
          balance,
          name: PROP_NAMES[propId]?.name ?? '道具',
          prop_name: PROP_NAMES[propId]?.prop_name ?? '',
          remark: PROP_NAMES[propId]?.remark ?? '',
          created_at: 0,
        }));
      // The total counts all held props, not just those on the returned page.
      return ok(reply, { data: pageOf(held, b.page, b.page_size), total: held.length });
    });

    app.post('/v1/withdraw/get_info', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      if (text(bodyOf(req).withdraw_platform) !== ALIPAY)
        return fail(reply, FeatureCode.badParam, '仅支持支付宝');
      return ok(reply, payeeJson(s().payees.get(session.uid)));
    });

    app.post('/v1/withdraw/set_info', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const name = (text(b.name) ?? '').trim();
      const no = (text(b.no) ?? '').trim();
      if (text(b.withdraw_platform) !== ALIPAY) return fail(reply, FeatureCode.badParam, '仅支持支付宝');
      if (name.length < 2 || name.length > 20) return fail(reply, FeatureCode.badParam, '请输入正确的姓名');
      if (!/^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/.test(no)) {
        return fail(reply, FeatureCode.badParam, '请输入正确的支付宝账号');
      }
      const old = s().payees.get(session.uid);
      // Editing keeps the existing id, so a client that remembers it can still order with it. The
      // counter advances only for a first payee, and it is shared with order numbers.
      const payee = { id: old?.id ?? s().nextId++, name, no };
      s().payees.set(session.uid, payee);
      return ok(reply, payeeJson(payee));
    });

    app.post('/v1/withdraw/package', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(reply, { diamond: diamondsOf(ctx, session.uid), list: WITHDRAW_PACKAGES });
    });

    app.post('/v1/withdraw/record', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      // The order number and the diamond amount are stripped from the rows; they stay in the
      // stored record, where settling needs them.
      const rows = listOf(s().withdrawals, session.uid).map(
        ({ order_id: _order, diamonds: _diamonds, ...w }) => ({
          platform_name: '支付宝',
          platform_list_icon: '',
          ...w,
        }),
      );
      return ok(reply, pageOf(rows, b.page, b.page_size));
    });

    // The extra fields are spread last so they override the defaults. Status is read when this is
    // called, so signing must add the user to the contracts first in order to answer 1.
    const contractAnswer = (uid: number, extra: Record<string, unknown> = {}) => ({
      is_real_name_verified: realNameVerified(ctx, uid),
      status: s().contracts.has(uid) ? 1 : 0,
      token: '',
      url: '',
      order_id: '',
      is_success: false,
      ...extra,
    });

    app.post('/v1/cloud_account/get_api_sign_status', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(reply, contractAnswer(session.uid));
    });

    app.post('/v1/cloud_account/api_user_sign', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      s().contracts.add(session.uid);
      return ok(reply, contractAnswer(session.uid, { is_success: true }));
    });

    // This only hands out the page's address; the contract counts as signed once api_user_sign is
    // called.
    app.post('/v1/cloud_account/api_user_contract', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(
        reply,
        contractAnswer(session.uid, { url: `${ctx.baseUrl}/static/contract/flexible_employment.html` }),
      );
    });

    app.post('/v1/cloud_account/create_ali_pay_order', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const pkg = WITHDRAW_PACKAGES.find((p) => p.product_id === text(b.product_id));
      const payee = s().payees.get(session.uid);
      if (!pkg) return fail(reply, FeatureCode.notFound, '提现档位不存在');
      // A true result ends the request with no further answer, as refuseUncertified has been given
      // the reply.
      if (refuseUncertified(ctx, reply, session.uid, { realPerson: 'everyone', realName: true })) return;
      // The price must be present as a number, but its value is not used further.
      if (num(b.mock_price) === undefined) return fail(reply, FeatureCode.badParam, '金额有误');
      // The client must name the id of the payee currently stored, so an order cannot go to an
      // account the user has not saved.
      if (!payee || int(b.withdraw_account_id) !== payee.id) {
        return fail(reply, FeatureCode.badParam, '请先设置收款账号');
      }
      if (!s().contracts.has(session.uid)) return fail(reply, FeatureCode.forbidden, '请先签署灵活用工协议');
      // Charging comes after every other check, so an earlier refusal leaves the balance
      // untouched. Nothing is awaited between here and storing the record, so no other request can
      // run in between; an await added there would break that.
      if (!changeDiamonds(ctx, session.uid, -pkg.coin_show, `提现${pkg.name}`, DiamondKind.withdraw)) {
        return fail(reply, FeatureCode.diamondsNotEnough, '钻石余额不足');
      }
      // The counter keeps two orders made in the same millisecond apart. It is padded to at least
      // four digits: 7 becomes 0007, while 12345 stays whole. The record then goes to the front of
      // the list, keeping it newest first.
      const orderId = `W${Date.now()}${String(s().nextId++).padStart(4, '0')}`;
      // The package's own price is paid, whatever "mock_price" says.
      listOf(s().withdrawals, session.uid).unshift({
        order_id: orderId,
        diamonds: pkg.coin_show,
        account: payee.no,
        money: Math.round(Number(pkg.price)),
        audit_status: WithdrawStatus.waiting,
        refuse_reason: '',
        created_at: dateTimeText(nowSeconds()),
      });
      // Success here means the order was accepted; its record is still waiting for review.
      return ok(reply, contractAnswer(session.uid, { order_id: orderId, is_success: true }));
    });

    // The payout service's review: moves a waiting withdrawal (the user's newest, or the one with
    // "order_id") to paid, or to refused with its reason and the diamonds given back.
    testHook(app, ctx, '/dev/withdraw/settle', async (req, reply) => {
      const b = bodyOf(req);
      // The user comes from the body, not from a session; a missing id becomes 0.
      const uid = int(b.uid) ?? 0;
      const outcome = text(b.outcome);
      if (outcome !== 'paid' && outcome !== 'refused')
        return fail(reply, FeatureCode.badParam, 'bad outcome');
      const orderId = text(b.order_id);
      // As the list is newest first, the first match is the latest one. Only waiting records
      // qualify, so settling the same order twice finds nothing and cannot refund twice.
      const waiting = listOf(s().withdrawals, uid).find(
        (w) => w.audit_status === WithdrawStatus.waiting && (orderId === undefined || w.order_id === orderId),
      );
      if (!waiting) return fail(reply, FeatureCode.notFound, 'no waiting withdrawal');
      if (outcome === 'paid') {
        waiting.audit_status = WithdrawStatus.paid;
      } else {
        waiting.audit_status = WithdrawStatus.refused;
        // An empty reason falls back to the default text as well as a missing one.
        waiting.refuse_reason = text(b.reason) || '审核未通过';
        // The refund uses the amount stored with the order, not the package list: an order that
        // took 1000 diamonds gives back 1000 even if the package has changed since.
        changeDiamonds(ctx, uid, waiting.diamonds, '提现退回', DiamondKind.refund);
      }
      return ok(reply, { order_id: waiting.order_id, audit_status: waiting.audit_status });
    });

    // The page asks for no session, so the address given by api_user_contract can be opened
    // without a token.
    app.get('/static/contract/flexible_employment.html', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
            '<meta name="viewport" content="width=device-width,initial-scale=1"><title>灵活用工协议</title></head>' +
            '<body><h3>灵活用工协议（开发环境）</h3><p>本页面仅用于开发和测试。</p></body></html>',
        ),
    );
  },
};

export default wallet;
