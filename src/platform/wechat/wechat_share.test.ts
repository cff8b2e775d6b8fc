/*
 * Runs the SDK's two share calls against the fake channel with one scripted handler, showing that
 * the outcome comes back as a boolean: a refusal and a thrown error both end as false, not as a
 * rejection.
 */
import { createFakeWechat } from './fake_wechat';

const picture = {
  scene: 'session' as const,
  imageData: new Uint8Array([1, 2]),
  suffix: '.jpeg',
  compressThumbnail: true,
};
const webPage = {
  scene: 'timeline' as const,
  webpageUrl: 'https://share.lunexo.com/i/A8K2',
  title: 't',
  description: 'd',
  thumbnailAsset: 'assets/images/logo_share.webp',
  compressThumbnail: true,
};

describe('WeChat shares', () => {
  it.each([
    ['WeChat takes it', () => true, true],
    ['WeChat refuses it', () => false, false],
    [
      'the SDK fails',
      () => {
        throw new Error('not installed');
      },
      false,
    ],
  ])('answers whether the share went out when %s', async (_label, handler, expected) => {
    const { sdk, methods } = createFakeWechat({ shareImage: handler, shareWebPage: handler });
    expect(await sdk.shareImage(picture)).toBe(expected);
    expect(await sdk.shareWebPage(webPage)).toBe(expected);
    // The fake records a call even when its handler throws, so all three rows can check that the
    // arguments arrived unchanged.
    expect(methods.calls.map((c) => [c.method, c.args])).toEqual([
      ['shareImage', picture],
      ['shareWebPage', webPage],
    ]);
  });

  it('answers false where the SDK has no share calls', async () => {
    // No share handler is among the fake's defaults, so the call itself fails and is answered as
    // false.
    const { sdk } = createFakeWechat();
    expect(await sdk.shareImage(picture)).toBe(false);
  });
});
