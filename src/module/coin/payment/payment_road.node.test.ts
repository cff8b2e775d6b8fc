import type { FastifyInstance } from 'fastify';

import { netStore } from '../../../app/net/net_store';
import { sessionService, signedOutSession } from '../../../app/services/session_service';
import { hideToast } from '../../../common/toast/show_toast';
import { startSignedStandIn } from '../../../network/testing/signed_stand_in';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import { AlipaySdk } from '../../../platform/alipay/alipay_sdk';
import { createDevAlipayChannel } from '../../../platform/dev_vendors/dev_alipay';
import { createDevVendorPost } from '../../../platform/dev_vendors/dev_vendor_post';
import { createDevWechatChannels } from '../../../platform/dev_vendors/dev_wechat';
import { WechatSdk } from '../../../platform/wechat/wechat_sdk';
import { PayTexts } from './pay_texts';
import { GetWay } from './pay_way';
import { PaymentRoad } from './payment_road';

// The app's own wiring (its dialogs, overlay and stores) has no place in Node; the test hands the
// road its vendors and its balance.
jest.mock('../../../platform/dev_vendors/dev_vendor_deps', () => ({}));
// Empty modules are enough because the road's defaults touch these imports only inside functions,
// and the test replaces each of those functions. Jest lifts these mocks above the imports, so they
// are in place when the road loads.
jest.mock('../../../common/widget/popup_loading', () => ({}));
jest.mock('../../../store/wallet_store', () => ({}));

const HIM = 10010201; // 500 coins

let app: FastifyInstance;
let baseUrl = '';

beforeAll(async () => {
  const standIn = await startSignedStandIn();
  ({ app, baseUrl } = standIn);
  const token = standIn.ctx.issueSession(HIM).accessToken;
  sessionService.register({ ...signedOutSession, uid: HIM, token, isLogin: true });
});

// The net store and session are shared by the whole module, so they are put back before the server
// is closed.
afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
  await app.close();
});

/**
 * Reads the balance from the server, both for the assertions and as the road's own refresh after a
 * paid order.
 */
const coins = async () => (await WalletRepository.getCoinAmount(HIM)).data.coin;

/** The development vendors against this stand-in; `confirm` is the user's answer to the cashier. */
function road(confirm: boolean, toasts: string[]) {
  const deps = { post: createDevVendorPost(() => `${baseUrl}/`), ask: async () => confirm };
  // Built once per road: the road subscribes to WeChat answers only once, so later payments must
  // go through the same SDK instance.
  const wechat = new WechatSdk(createDevWechatChannels({ ...deps, account: () => 'dev-account-1' }));
  return new PaymentRoad({
    alipay: () => new AlipaySdk(() => createDevAlipayChannel(deps)),
    wechat: () => wechat,
    refreshCoins: coins,
    showLoading: () => {},
    hideLoading: () => {},
    toast: (text) => toasts.push(text),
    track: () => {},
    // Resolves at once, so the waits of 1, 2 and 3 seconds between order checks cost no test time.
    delay: async () => {},
  });
}

describe('paying for coins against the stand-in', () => {
  it.each([
    ['Alipay', GetWay.zfb],
    ['WeChat Pay', GetWay.wx],
  ])(
    '%s: the vendor marks the order paid, the check confirms it and the coins are credited',
    async (_n, way) => {
      const before = await coins();
      const toasts: string[] = [];
      const result = await road(true, toasts).pay({ way, productId: 'coin_300', coin: 300, price: '30' });
      // The request says 300 coins but 330 arrive: the credit is decided by the server from the
      // product, not by the coin count sent along.
      expect(result).toMatchObject({ kind: 'paid', coin: before + 330 });
      expect(await coins()).toBe(before + 330);
      expect(toasts).toEqual([]);
    },
  );

  // The same refusal ends differently: Alipay's gives declined, which closes the sheet with -1,
  // while WeChat's gives failed, which keeps it open.
  it.each([
    ['Alipay', GetWay.zfb, 'declined', PayTexts.cancelled],
    ['WeChat Pay', GetWay.wx, 'failed', PayTexts.failed],
  ])('%s: an order the user does not pay credits nothing', async (_n, way, kind, toast) => {
    const before = await coins();
    const toasts: string[] = [];
    const result = await road(false, toasts).pay({ way, productId: 'coin_60', coin: 60, price: '6' });
    expect(result.kind).toBe(kind);
    expect(toasts).toEqual([toast]);
    expect(await coins()).toBe(before);
    // The order exists, so the server can be asked directly that it is still unpaid.
    const check = await WalletRepository.checkPayResultByOrder(result.orderNo);
    expect(check.data.isPaid).toBe(false);
  });

  it('waits out a lagging check instead of giving up on a paid order', async () => {
    const before = await coins();
    // A lag of two checks stays within the four the road makes at most, so the payment must still
    // end as paid.
    await fetch(`${baseUrl}/dev/vendor/pay/lag`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ checks: 2 }),
    });
    const result = await road(true, []).pay({ way: GetWay.zfb, productId: 'coin_60' });
    expect(result).toMatchObject({ kind: 'paid', coin: before + 60 });
  });
});
