/*
 * Tests the generated text class S together with AppIntl, which holds the default locale and the
 * message tables. Both keep process-wide state, so each test starts from a reset and loads the
 * locale it needs. The cases compare accessors with the JSON table, build texts from arguments,
 * and cover the built-in texts used when no table applies.
 */
import { S } from '../../generated/s';
import { AppIntl } from './app_intl';
import table from './texts_zh.json';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };

beforeEach(() => {
  S.resetForTest();
});

describe('S', () => {
  it('loads zh_CN at once and sets the formatting locale', async () => {
    const promise = S.load(zhCN);
    // Checked before the promise is awaited: the texts must be usable as soon as `load` has been
    // called.
    expect(S.maybeOf()).not.toBeNull();
    expect(AppIntl.defaultLocale).toBe('zh_CN');
    expect(AppIntl.languageTag).toBe('zh-CN');
    await expect(promise).resolves.toBe(S.current);
    expect(S.of()).toBe(S.current);
  });

  it('gives every fixed text of the table character for character', () => {
    S.loadNow(zhCN);
    const texts = S.current as unknown as Record<string, unknown>;
    const fixed = Object.entries(table).filter(
      ([k, v]) => !k.startsWith('@') && typeof v === 'string' && !(`@${k}` in table),
    );
    // The exact count keeps the loop below from passing on an empty or shortened list; adding or
    // removing a fixed text changes it.
    expect(fixed).toHaveLength(323);
    // The key is part of the compared object so that a failure names the text concerned.
    for (const [key, text] of fixed) expect({ key, text: texts[key] }).toEqual({ key, text });
    expect('company_name' in texts).toBe(false);
  });

  it.each([
    ['login_phone_welcome', 'Tovalo', '欢迎来到Tovalo'],
    ['login_input_code_hint', '+86 13800138000', '已发送至+86 13800138000'],
    ['user_agreement_title', '', '用户协议和隐私政策提示'],
    ['current_city_name', '杭州', '当前省份/城市：杭州'],
    ['has_xx_user_online', 12, '12人在线'],
    ['someone_recall_one_message', '对方', '对方撤回了一条消息'],
  ] as const)('%s(%p) builds %p', (key, arg, expected) => {
    S.loadNow(zhCN);
    const fn = (S.current as unknown as Record<string, (a: unknown) => string>)[key];
    // Reading the method off the object loses its `this`, so it is passed back in.
    expect(fn.call(S.current, arg)).toBe(expected);
  });

  it('builds the consent and identity texts around the argument', () => {
    const s = S.loadNow(zhCN);
    const content = s.user_agreement_content(s.app_name);
    expect(content.startsWith('Tovalo重视并致力于保障您的个人隐私')).toBe(true);
    expect(content.endsWith('进行了解\n')).toBe(true);
    // Eight pieces mean seven line breaks; the last piece is empty because the text ends with one.
    expect(content.split('\n')).toHaveLength(8);
    expect(s.real_identity_hint('支付宝')).toBe(
      '1. 信息仅用户实名认证，实名认证与提现时候的支付宝账户必须为同一人才可以成功提现。 \n2.实名仅用于您是否为真人用户,不会对信息做任何采集与保留, 请放心使用。',
    );
  });

  it('keeps end spaces, line breaks and markup', () => {
    const s = S.loadNow(zhCN);
    expect(s.personal_publish_moment).toBe(' 发布动态');
    expect(s.personal_audio_sign).toBe('语音签名 ');
    expect(s.register_input_invitation_code_hint).toBe('请输入好友邀请码或UID码 ');
    expect(s.person_authentication_requirements.split('\n')).toEqual([
      '· 请按照提示进行脸部扫描识别',
      '· 请保证设置的头像与认证为同一人',
      '· 每个账号仅可认证一次，后续只能更换本人头像',
      '· 采集的照片仅用于认证用途，不会被其他用户看见',
    ]);
    expect(s.vip_policy).toBe('点击解锁/购买即表示同意{{vipPolicy::《会员服务协议》}}');
    expect(s.login_privacy_policy).toContain('{{agreement::《用户协议》}}、{{privacy::《隐私政策》}}');
  });

  // The default locale becomes zh_TW, the lookup finds no table under that name, and `message`
  // returns the default text passed to it.
  it('falls back to the built-in texts for a locale without a table', () => {
    const s = S.loadNow({ languageCode: 'zh', countryCode: 'TW' });
    expect(AppIntl.defaultLocale).toBe('zh_TW');
    expect(s.cancel).toBe('取消');
    expect(s.login_phone_welcome('Tovalo')).toBe('欢迎来到Tovalo');
  });

  it('reads the built-in texts before any load', () => {
    expect(S.maybeOf()).toBeNull();
    expect(S.current.confirm).toBe('确定');
  });

  // The language decides: zh is accepted with either country or with none.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
  ])('delegate supports %p: %p', (locale, supported) => {
    expect(S.delegate.isSupported(locale)).toBe(supported);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});
