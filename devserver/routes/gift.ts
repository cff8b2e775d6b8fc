/*
 * Serves the gift panel, purchases, gift history and gift wall for signed-in users. A purchase
 * checks its input, takes the buyer's coins, and then credits the receiver, the contribution
 * ranking, the gift log, the task events and the chat of both users. History and wall read that
 * same log through rowsOf, history row by row and wall summed per gift. The log has to stay newest
 * first, because the readers do not sort it.
 */
import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { bodyOf, FeatureCode, int, nowSeconds, pictureUrl, servePictures } from '../seed/feature_support';
import { GIFT_PANEL_VERSION, GIFTS, SEED_GIFT_LOG, type SeedGift } from '../seed/gift';
import { addContribution } from '../state/guardian';
import { imRelay } from '../state/im';
import { recordTaskEvent } from '../state/tasks';
import { changeCoins, changeDiamonds, CoinKind, coinsOf, DiamondKind } from '../state/wallet';
import { fail, ok } from '../status';

/**
 * The largest count accepted in one purchase, inclusive.
 */
const MAX_COUNT = 9999;
const GIFT_MSG_TYPE = '1008';
/**
 * The two view_type values clients send. History and wall must refuse others before calling
 * rowsOf, which treats anything except RECEIVED as sent.
 */
const RECEIVED = 1;
const SENT = 2;

/**
 * One purchase, whatever its count. The price is not kept, so history shows the price the gift has
 * in GIFTS when it is read.
 */
interface GiftSend {
  from: number;
  to: number;
  giftId: number;
  count: number;
  /** Seconds. */
  at: number;
}

interface GiftState {
  /** Newest first. */
  log: GiftSend[];
}

function giftState(ctx: DevContext): GiftState {
  return ctx.family<GiftState>('gift', () => {
    // One reading of the clock serves all seed rows, so their distances stay exact. The last seed
    // value is an age in seconds: with now at 1000, an age of 60 gives 940.
    const now = nowSeconds();
    return {
      log: SEED_GIFT_LOG.map(([from, to, giftId, count, ago]) => ({
        from,
        to,
        giftId,
        count,
        at: now - ago,
      })).sort((a, b) => b.at - a.at),
    };
  });
}

/**
 * Shapes a gift for the client. Without a row, as on the panel, the count, user and time fields
 * fall back to 0 or an empty string.
 */
function giftJson(ctx: DevContext, g: SeedGift, row?: { cnt: number; uid: number; at: number }) {
  // The row's uid is the other party. If that user is not found, both uid and name are blanked
  // below.
  const other = row ? ctx.users.get(row.uid) : undefined;
  return {
    id: g.id,
    name: g.name,
    logo: pictureUrl(ctx, 'gift', `g${g.id}`),
    svga: '',
    coin: g.coin,
    sort: g.sort,
    status: 1,
    show_type: g.show_type,
    category_id: g.category_id,
    cnt: row?.cnt ?? 0,
    uid: row && other ? row.uid : 0,
    nick_name: other?.nickname ?? '',
    created_at: row?.at ?? 0,
  };
}

/** The rows of one user's gifts: received (view type 1) or sent (2). */
function rowsOf(ctx: DevContext, viewUid: number, viewType: number): GiftSend[] {
  return giftState(ctx).log.filter((s) => (viewType === RECEIVED ? s.to === viewUid : s.from === viewUid));
}

/** The gift panel, buying a gift (coins to the buyer's ledger, diamonds to the receiver), history and wall. */
const gift: RouteModule = {
  name: 'gift',
  register(app, ctx) {
    // The keys must equal the names giftJson passes to pictureUrl, such as g2 for gift 2, or the
    // logos would not be found.
    servePictures(app, 'gift', Object.fromEntries(GIFTS.map((g) => [`g${g.id}`, g.caption])));

    app.post('/v1/gift/gifts', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(reply, {
        gift_list: GIFTS.map((g) => giftJson(ctx, g)),
        version: GIFT_PANEL_VERSION,
        coin: coinsOf(ctx, session.uid),
      });
    });

    app.post('/v1/gift/purchase', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      // requireSession has already answered the request here, so the handler just stops.
      if (!session) return;
      const b = bodyOf(req);
      const receiver = int(b.receiver);
      const count = int(b.gift_cnt);
      const scene = int(b.scene);
      const g = GIFTS.find((x) => x.id === int(b.gift_id));
      const me = ctx.users.get(session.uid);
      // Every check from here to the scene runs before any balance changes, so a refused purchase
      // leaves no trace.
      if (!me || receiver === undefined || !ctx.users.has(receiver))
        return fail(reply, FeatureCode.notFound, '用户不存在');
      if (receiver === session.uid) return fail(reply, FeatureCode.badParam, '不能给自己送礼物');
      if (!g) return fail(reply, FeatureCode.notFound, '礼物不存在');
      // The lower bound also protects the charge: with a price of 10, a count of -2 would make the
      // cost -20 and turn the deduction into a credit.
      if (count === undefined || count < 1 || count > MAX_COUNT)
        return fail(reply, FeatureCode.badParam, '礼物数量有误');
      if (scene !== 1 && scene !== 2) return fail(reply, FeatureCode.badParam, '场景有误');
      const cost = g.coin * count;
      // This must stay the first change. It refuses when the balance is too small, and nothing
      // after it is undone on failure.
      if (!changeCoins(ctx, session.uid, -cost, `赠送${g.name}×${count}`, CoinKind.gift)) {
        return fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足，请先充值');
      }
      // The receiver gets one diamond per coin spent: three gifts at 10 coins cost 30 and bring
      // 30.
      changeDiamonds(ctx, receiver, cost, `收到${g.name}×${count}`, DiamondKind.giftIncome, session.uid);
      addContribution(ctx, session.uid, receiver, cost);
      // Adding at the front keeps the log newest first without sorting again.
      giftState(ctx).log.unshift({ from: session.uid, to: receiver, giftId: g.id, count, at: nowSeconds() });
      recordTaskEvent(ctx, session.uid, 'gift_sent');
      recordTaskEvent(ctx, receiver, 'gift_received');
      // The same object goes into the chat message and the HTTP answer. Its coin is the total
      // cost, unlike the unit price in giftJson, and its cnt is a string.
      const payload = {
        sender: {
          user_id: session.uid,
          role: me.gender === 2 ? 1 : 0,
          name: me.nickname,
          avatar: me.gender ? ctx.avatarUrl(session.uid) : '',
          gender: me.gender,
        },
        gift: {
          name: g.name,
          logo: pictureUrl(ctx, 'gift', `g${g.id}`),
          svga: '',
          cnt: String(count),
          show_type: g.show_type,
          coin: cost,
        },
      };
      // The server alone writes gift messages: into the chat of both, marked as its own.
      imRelay(ctx).inject(String(session.uid), String(receiver), {
        messageType: 'custom',
        messageAttachment: { kind: 'custom', data: { msgType: GIFT_MSG_TYPE, payload } },
      });
      return ok(reply, payload);
    });

    app.post('/v1/gift/history', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const viewUid = int(b.view_uid);
      const viewType = int(b.view_type);
      if (viewUid === undefined || !ctx.users.has(viewUid))
        return fail(reply, FeatureCode.notFound, '用户不存在');
      if (viewType !== RECEIVED && viewType !== SENT) return fail(reply, FeatureCode.badParam, '类型有误');
      // Rows whose gift is no longer in GIFTS are dropped before the cut to 100, so they take up
      // no places.
      const rows = rowsOf(ctx, viewUid, viewType).flatMap((s) => {
        const g = GIFTS.find((x) => x.id === s.giftId);
        return g
          ? [giftJson(ctx, g, { cnt: s.count, uid: viewType === RECEIVED ? s.from : s.to, at: s.at })]
          : [];
      });
      return ok(reply, rows.slice(0, 100));
    });

    app.post('/v1/gift/wall', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const viewUid = int(b.view_uid);
      // A missing view_type means received here, while history refuses it.
      const viewType = int(b.view_type) ?? RECEIVED;
      if (viewUid === undefined || !ctx.users.has(viewUid))
        return fail(reply, FeatureCode.notFound, '用户不存在');
      if (viewType !== RECEIVED && viewType !== SENT) return fail(reply, FeatureCode.badParam, '类型有误');
      const totals = new Map<number, { cnt: number; at: number }>();
      for (const s of rowsOf(ctx, viewUid, viewType)) {
        const t = totals.get(s.giftId) ?? { cnt: 0, at: 0 };
        // Counts add up and the latest time wins: sendings of 3 and 1 give a count of 4 with the
        // time of the later one.
        totals.set(s.giftId, { cnt: t.cnt + s.count, at: Math.max(t.at, s.at) });
      }
      // Walking GIFTS instead of the totals puts the wall in catalogue order, not in order of
      // sending.
      return ok(
        reply,
        GIFTS.filter((g) => totals.has(g.id)).map((g) => {
          // The filter guarantees an entry; the fallback satisfies the type of Map.get.
          const t = totals.get(g.id) ?? { cnt: 0, at: 0 };
          // A total may cover several users, so uid 0 is passed and no name is looked up.
          return giftJson(ctx, g, { cnt: t.cnt, uid: 0, at: t.at });
        }),
      );
    });
  },
};

export default gift;
