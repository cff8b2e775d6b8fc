import { createDevAlipayChannel, DEV_ALIPAY_FAILED } from '../dev_vendors/dev_alipay';
import type { DevVendorPrompt } from '../dev_vendors/dev_vendor_types';
import { PlatformException } from '../method_channel/method_channel';
import { AlipayAnswerError, AlipaySdk } from './alipay_sdk';
import { ALIPAY_CANCELLED, ALIPAY_PAID } from './alipay_types';
import { createFakeAlipay } from './fake_alipay';

describe('AlipaySdk.pay', () => {
  it('sends the order string and the sandbox flag', async () => {
    const { sdk, channel } = createFakeAlipay();
    await sdk.pay('out_trade_no=P1&sign=s', true);
    expect(channel.calls).toEqual([
      { method: 'alipay', args: { type: 'pay', orderInfo: 'out_trade_no=P1&sign=s', sandbox: true } },
    ]);
  });

  // Codes and messages may arrive in the wrong JSON type: the string "6001" becomes the number
  // 6001, the number 7 becomes the text '7', and a missing message becomes an empty string.
  it.each([
    ['{"code":0,"msg":"ok"}', { code: 0, msg: 'ok' }],
    ['{"code":"6001","msg":"用户中途取消"}', { code: 6001, msg: '用户中途取消' }],
    ['{"code":4000}', { code: 4000, msg: '' }],
    ['{"code":0,"msg":7}', { code: 0, msg: '7' }],
  ])('reads the answer %s leniently', async (text, expected) => {
    const { sdk } = createFakeAlipay(() => text);
    expect(await sdk.pay('o', false)).toEqual(expected);
  });

  // Each row stops at a different check: JSON null and an array parse but are no map, 'not json'
  // fails to parse, an object without a code is refused so it cannot read as paid, and the last
  // two are not strings, even though one holds a code.
  it.each([['null'], ['[1]'], ['not json'], ['{"msg":"ok"}'], [null], [{ code: 0 }]])(
    'refuses the unreadable answer %p',
    async (answer) => {
      const { sdk } = createFakeAlipay(() => answer);
      await expect(sdk.pay('o', false)).rejects.toBeInstanceOf(AlipayAnswerError);
    },
  );

  it('passes a failure of the native side on', async () => {
    const { sdk } = createFakeAlipay(() => {
      throw new PlatformException('E', 'no cashier');
    });
    await expect(sdk.pay('o', false)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the development Alipay', () => {
  const orderInfo = 'out_trade_no=P1&total_amount=30.00&sign=s';

  // `confirm` is the user's answer to the prompt and `paid` decides whether the post yields an
  // object or undefined. Prompts and posts are recorded so a test can tell how far the payment
  // got.
  function dev(confirm: boolean, paid: boolean) {
    const prompts: DevVendorPrompt[] = [];
    const posts: unknown[] = [];
    const channel = createDevAlipayChannel({
      ask: async (prompt) => {
        prompts.push(prompt);
        return confirm;
      },
      post: async (path, body) => {
        posts.push([path, body]);
        return paid ? {} : undefined;
      },
    });
    return { sdk: new AlipaySdk(() => channel), prompts, posts };
  }

  // Declining ends with the cancelled code and no post, so the `paid` value of that row has no
  // effect. A confirmed payment posts once, and an undefined reply turns it into the failed code.
  it.each([
    [true, true, ALIPAY_PAID, 1],
    [true, false, DEV_ALIPAY_FAILED, 1],
    [false, true, ALIPAY_CANCELLED, 0],
  ])('confirmed %p, stand-in took it %p: code %i', async (confirm, paid, code, postCount) => {
    const rig = dev(confirm, paid);
    expect((await rig.sdk.pay(orderInfo, true)).code).toBe(code);
    expect(rig.prompts.map((p) => p.content)).toEqual(['确认付款 ¥30.00']);
    expect(rig.posts).toHaveLength(postCount);
  });

  it('hands the stand-in the order string as the app passed it', async () => {
    const rig = dev(true, true);
    await rig.sdk.pay(orderInfo, false);
    expect(rig.posts).toEqual([['dev/vendor/alipay/pay', { order_info: orderInfo }]]);
  });

  it('fails an empty order without asking', async () => {
    const rig = dev(true, true);
    expect((await rig.sdk.pay('', false)).code).toBe(DEV_ALIPAY_FAILED);
    expect(rig.prompts).toEqual([]);
  });
});
