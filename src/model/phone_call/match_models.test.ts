/*
 * Checks that the match and price models turn incomplete or oddly typed maps into defaults and
 * that a price menu survives encoding. The cases decode with fromMap and mostly compare toMap
 * output or single fields, because a model holding lists doesn't equal a second decoding of the
 * same JSON.
 */
import {
  CallSettingModel,
  CharmLevelModel,
  PhoneMatchCountModel,
  PhoneMatchDataResp,
  PhoneMatchPingResp,
  PriceItem,
  UserPrice,
} from './match_models';

describe('quick-match and price models', () => {
  it('reads empty objects as defaults', () => {
    // Comparing the encoded map checks the key names and the defaults in one step.
    expect(PhoneMatchDataResp.fromMap({}).toMap()).toEqual({
      data: [],
      total: 0,
      success_match: 0,
      calling_user_names: [],
    });
    expect(PhoneMatchPingResp.fromMap({}).pingToken).toBe('');
    expect(PhoneMatchCountModel.fromMap({}).toMap()).toEqual({ video_match_users: 0, voice_match_users: 0 });
    expect(CallSettingModel.fromMap({}).toMap()).toEqual({
      voice: 0,
      video: 0,
      im: 0,
      cost_per: 0,
      role: 0,
      price_level: 0,
    });
    expect(CharmLevelModel.fromMap({}).toMap()).toEqual({
      im_price_item_list: [],
      voice_price_item_list: [],
      video_price_item_list: [],
      price_rule: [],
    });
    expect(PriceItem.fromMap({}).userPrice.equals(UserPrice.fromMap({}))).toBe(true);
  });

  it.each([
    [
      'a list',
      [
        ['晚风', '阿哲'],
        ['小鹿', '远山'],
      ],
    ],
    [
      'JSON text of a list',
      JSON.stringify([
        ['晚风', '阿哲'],
        ['小鹿', '远山'],
      ]),
    ],
  ])('reads calling names given as %s', (_name, names) => {
    // The names may arrive as a real list or as JSON text holding one; both must end as the same
    // nested arrays.
    expect(PhoneMatchDataResp.fromMap({ calling_user_names: names }).callingUserNames).toEqual([
      ['晚风', '阿哲'],
      ['小鹿', '远山'],
    ]);
  });

  it('reads an inner element that is not a list as an empty list', () => {
    const names = PhoneMatchDataResp.fromMap({
      calling_user_names: [['a', 'b'], 5, { x: 1 }, null],
    }).callingUserNames;
    // A bad element keeps its place as an empty list and isn't dropped: four entries in, four out.
    expect(names).toEqual([['a', 'b'], [], [], []]);
  });

  it.each([
    ['absent', undefined],
    ['the text null', 'null'],
    ['a number', 3],
  ])('reads a price list that is %s as empty', (_name, value) => {
    // The value goes to a list of models and to a table of strings, since the two are read by
    // different helpers.
    const menu = CharmLevelModel.fromMap({ voice_price_item_list: value, price_rule: value });
    expect([menu.voicePriceItemList, menu.priceRule]).toEqual([[], []]);
  });

  it('round-trips a price menu', () => {
    const json = {
      im_price_item_list: [{ user_price: { price: 2, min_charm_lv: 0 }, is_allow_set: true }],
      voice_price_item_list: [{ user_price: { price: 20, min_charm_lv: 1 }, is_allow_set: false }],
      video_price_item_list: [],
      price_rule: [
        ['魅力等级', '私信上限', '视频上限', '语音上限'],
        ['1', '2', '40', '20'],
      ],
    };
    const menu = CharmLevelModel.fromMap(json);
    expect(menu.toMap()).toEqual(json);
    // PriceItem holds no list, so two decodings are equal by value, the nested UserPrice included.
    expect(menu.imPriceItemList[0].equals(CharmLevelModel.fromMap(json).imPriceItemList[0])).toBe(true);
    // List fields compare by identity.
    expect(menu.equals(CharmLevelModel.fromMap(json))).toBe(false);
    expect(menu.equals(menu)).toBe(true);
  });

  it('keeps the match token out of the text form', () => {
    expect(PhoneMatchPingResp.fromMap({ ping_token: 'pt_secret' }).toString()).not.toContain('pt_secret');
  });
});
