/*
 * Pins the values, order and lengths of the app's constant lists, since several are stored, sent
 * or looked up by position. Lists built by a function are also checked for being new on each call,
 * and a shared one for being frozen.
 */
import {
  AppConstant,
  assetLoginFemaleUsers,
  assetsMaleAvatars,
  canSetMaxPriceList,
  educationList,
  emotionList,
  incomeList,
  ReportEntry,
  reportTypeList,
  userHeightList,
  userWeightList,
  voiceExampleHintList,
} from './app_constant';

describe('AppConstant', () => {
  it('names the two pay ways and their wire keys', () => {
    expect([AppConstant.wx, AppConstant.wxGet, AppConstant.zfb, AppConstant.zfbGet]).toEqual([
      '微信',
      'wechat_pay',
      '支付宝',
      'ali_pay',
    ]);
  });

  // Both ends count: 70 - 40 + 1 = 31 weights and 190 - 150 + 1 = 41 heights.
  it.each([
    ['weight', userWeightList, 31, '40kg', '70kg'],
    ['height', userHeightList, 41, '150cm', '190cm'],
  ])('the %s list includes both ends and is new on every call', (_n, make, length, first, last) => {
    const list = make();
    expect(list).toHaveLength(length);
    expect([list[0], list[list.length - 1]]).toEqual([first, last]);
    // Shortens this copy; a list shared between calls would come back one entry short below.
    list.pop();
    expect(make()).toHaveLength(length);
  });

  it('numbers the login pictures 01 to 14 and skips boys avatar 3', () => {
    expect(assetLoginFemaleUsers).toHaveLength(14);
    expect(assetLoginFemaleUsers[0]).toBe('users/ic_login_bg_user_01.webp');
    expect(assetLoginFemaleUsers[13]).toBe('users/ic_login_bg_user_14.webp');
    expect(assetsMaleAvatars).toHaveLength(11);
    expect(assetsMaleAvatars).not.toContain('avatar/ic_user_boys_avatar_3.webp');
    // Four 3D avatars and boys 1 and 2 fill positions 0 to 5, so position 6 shows the jump from 2
    // to 4.
    expect(assetsMaleAvatars[6]).toBe('avatar/ic_user_boys_avatar_4.webp');
  });

  it('keeps the report reasons in order with "其他" as 99', () => {
    // The last id breaks the run, so an id cannot be worked out from its position.
    expect(reportTypeList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 99]);
    expect(reportTypeList[7].name).toBe('其他');
    expect(reportTypeList[2].toMap()).toEqual({ id: 3, name: '低俗、淫秽或色情' });
    expect(String(reportTypeList[0])).toBe('ReportEntry{"id":1,"name":"涉政暴恐"}');
    // Compares with a separately built entry, so equality has to go by content and not by
    // identity.
    expect(reportTypeList[0].equals(new ReportEntry(1, '涉政暴恐'))).toBe(true);
    expect(reportTypeList[0].equals(reportTypeList[1])).toBe(false);
  });

  it('holds the pick lists by position', () => {
    expect(educationList).toEqual(['初中', '中专', '高中', '大专', '本科', '硕士', '博士']);
    expect(incomeList).toEqual([
      '5万以下',
      '5-10万',
      '10-20万',
      '20-30万',
      '30-50万',
      '50-100万',
      '100万以上',
    ]);
    // The position is the number in the user record, so reordering the list would change what
    // stored records mean.
    expect(emotionList[5]).toBe('保密');
    expect(Object.isFrozen(emotionList)).toBe(true);
  });

  it('offers eleven voice sentences of 23 to 69 characters', () => {
    expect(voiceExampleHintList).toHaveLength(11);
    for (const s of voiceExampleHintList) {
      expect(s.length).toBeGreaterThanOrEqual(23);
      expect(s.length).toBeLessThanOrEqual(69);
    }
  });

  it('gives the default price-limit table', () => {
    expect(canSetMaxPriceList).toHaveLength(7);
    expect(canSetMaxPriceList[0]).toEqual(['0-4级', '40嗨币', '400嗨币', '200嗨币']);
    expect(canSetMaxPriceList[6]).toEqual(['25-40级', '80嗨币', '1600嗨币', '1000嗨币']);
    // Column 2 holds the video limits, which rise with every level range; column 0 is the range
    // itself.
    expect(canSetMaxPriceList.map((r) => r[2])).toEqual([
      '400嗨币',
      '500嗨币',
      '600嗨币',
      '800嗨币',
      '1000嗨币',
      '1300嗨币',
      '1600嗨币',
    ]);
  });
});
