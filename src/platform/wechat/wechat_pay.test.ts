/*
 * Checks how a raw response event becomes a typed answer, then drives the SDK over the development
 * channels with a scripted user and server, so that a payment runs from `pay` to the listener.
 * Each payment test waits one timer turn before it looks at the answers, because they come through
 * the event stream and not from `pay` itself.
 */
import { createDevWechatChannels, WECHAT_PAY_CANCELLED, WECHAT_PAY_FAILED } from '../dev_vendors/dev_wechat';
import { wechatPayRequestFixture } from './fake_wechat';
import { readWechatResponse, WechatSdk } from './wechat_sdk';

const request = wechatPayRequestFixture;

describe('reading a WeChat answer', () => {
  it.each([
    [
      { type: 'pay', errCode: 0 },
      { kind: 'pay', errCode: 0, errStr: '' },
    ],
    [
      { type: 'pay', errCode: '-2', errStr: '用户取消' },
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'other', type: 'share' },
    ],
    ['garbage', { kind: 'other', type: '' }],
  ])('%p reads as %p', (event, expected) => {
    // Only the listed fields are compared, so the extra `type` of a pay answer passes; the string
    // code '-2' has to come out as the number -2.
    expect(readWechatResponse(event)).toMatchObject(expected);
  });
});

describe('the development WeChat Pay', () => {
  function dev(confirm: boolean, paid: boolean) {
    const posts: unknown[] = [];
    const channels = createDevWechatChannels({
      ask: async () => confirm,
      post: async (path, body) => {
        posts.push([path, body]);
        // An undefined reply plays a post that did not go through, which the second row below
        // expects as WECHAT_PAY_FAILED.
        return paid ? {} : undefined;
      },
      account: () => 'dev-account-1',
    });
    const sdk = new WechatSdk(channels);
    const answers: unknown[] = [];
    // Listening comes before any `pay`, since a listener only gets responses from then on.
    sdk.listen((r) => answers.push(r));
    return { sdk, posts, answers };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [true, true, 0, 1],
    [true, false, WECHAT_PAY_FAILED, 1],
    [false, true, WECHAT_PAY_CANCELLED, 0],
  ])('confirmed %p, stand-in took it %p: errCode %i', async (confirm, paid, errCode, postCount) => {
    const rig = dev(confirm, paid);
    await rig.sdk.pay(request);
    await settle();
    expect(rig.answers).toEqual([expect.objectContaining({ kind: 'pay', errCode })]);
    expect(rig.posts).toHaveLength(postCount);
  });

  it('tells the stand-in the prepay id and sign of the request', async () => {
    const rig = dev(true, true);
    await rig.sdk.pay(request);
    await settle();
    expect(rig.posts).toEqual([['dev/vendor/wechat/pay', { prepay_id: 'wxP1', sign: 'ws1' }]]);
  });

  it('refuses a request without a prepay id', async () => {
    const rig = dev(true, true);
    await expect(rig.sdk.pay({ ...request, prepayId: '' })).rejects.toThrow('refused');
    await settle();
    expect(rig.answers).toEqual([]);
  });
});
