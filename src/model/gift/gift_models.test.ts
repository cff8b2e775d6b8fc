/*
 * Pins down how the gift models read defaults, compare and write themselves. Panels and gifts
 * compare by value, which lets a cached panel or an earlier selection be matched against a fresh
 * decode. The parts of a gift message compare by identity instead.
 */
import { GiftModel, GiftMsg, GiftPanelModel, GiftSender, ImGiftSendMessageData } from './gift_models';

/**
 * Holds every key that `toMap` writes, so a decoded panel can be compared with `PANEL` as a whole.
 */
const GIFT = {
  id: 12,
  name: '玫瑰',
  logo: 'https://o/rose.webp',
  svga: 'https://o/rose.svga',
  coin: 10,
  sort: 1,
  status: 1,
  show_type: 0,
  category_id: 1,
  cnt: 0,
  uid: 0,
  nick_name: '',
  created_at: 0,
};
const PANEL = { gift_list: [GIFT, { ...GIFT, id: 13, name: '跑车', coin: 1000 }], version: 1, coin: 500 };

describe('gift models', () => {
  it('reads empty objects as defaults', () => {
    expect(GiftPanelModel.fromMap({}).toMap()).toEqual({ gift_list: [], version: 0, coin: 0 });
    // Lists the thirteen defaults in the order `toMap` writes its keys, so reordering those keys
    // fails here as well.
    expect(Object.values(GiftModel.fromMap({}).toMap())).toEqual([0, '', '', '', 0, 0, 0, 0, 0, 0, 0, '', 0]);
    const content = ImGiftSendMessageData.fromMap({});
    expect(content.sender.toMap()).toEqual({ user_id: 0, role: 0, name: '', avatar: '', gender: 0 });
    expect(content.gift.toMap()).toEqual({ name: '', logo: '', svga: '', cnt: '', show_type: 0, coin: 0 });
  });

  it('compares two separately decoded panels gift by gift', () => {
    const a = GiftPanelModel.fromMap(PANEL);
    expect(a.equals(GiftPanelModel.fromMap(PANEL))).toBe(true);
    // Equal panels must have equal hash codes, though the objects and their lists are separate.
    expect(a.hashCode).toBe(GiftPanelModel.fromMap(PANEL).hashCode);
    expect(a.equals(GiftPanelModel.fromMap({ ...PANEL, coin: 499 }))).toBe(false);
    expect(a.equals(GiftPanelModel.fromMap({ ...PANEL, gift_list: [GIFT] }))).toBe(false);
    // Same length and same ids, but the second gift differs in name and price: equality goes
    // beyond the id.
    expect(a.equals(GiftPanelModel.fromMap({ ...PANEL, gift_list: [GIFT, { ...GIFT, id: 13 }] }))).toBe(
      false,
    );
  });

  it('reads a panel back equal from its cached JSON text', () => {
    const panel = GiftPanelModel.fromMap(PANEL);
    // Goes through real JSON text, as a cache would, so values that JSON cannot carry would show
    // up here.
    const cached = JSON.parse(JSON.stringify(panel.toMap())) as Record<string, unknown>;
    expect(GiftPanelModel.fromMap(cached).equals(panel)).toBe(true);
    expect(panel.toMap()).toEqual(PANEL);
  });

  it('finds the selected gift by value', () => {
    const panel = GiftPanelModel.fromMap(PANEL);
    const selected = GiftModel.fromMap({ ...GIFT, id: 13, name: '跑车', coin: 1000 });
    // `selected` is another object than the one in the list, so `indexOf` would give -1 where
    // `equals` finds position 1.
    expect(panel.giftList.findIndex((g) => g.equals(selected))).toBe(1);
  });

  it('reads "cnt" as text in a gift message and as an integer in a gift', () => {
    expect(GiftMsg.fromMap({ cnt: 3 }).cnt).toBe('3');
    expect(GiftModel.fromMap({ cnt: '3' }).cnt).toBe(3);
  });

  it('gives the message parts identity equality only', () => {
    const json = { sender: { user_id: 1, name: 'a' }, gift: { name: '玫瑰', cnt: '1' } };
    const a = ImGiftSendMessageData.fromMap(json);
    // Even the same source map gives an unequal sender, because a second decode makes a new
    // object.
    expect(a.sender.equals(GiftSender.fromMap(json.sender))).toBe(false);
    expect(a.gift.equals(a.gift)).toBe(true);
    expect(a.equals(ImGiftSendMessageData.fromMap(json))).toBe(false);
    expect(a.equals(a)).toBe(true);
    // The prefix is the model name "GiftSendMessage", not the class name, and keys absent from the
    // input appear with their defaults.
    expect(a.toString()).toBe(
      'GiftSendMessage{"sender":{"user_id":1,"role":0,"name":"a","avatar":"","gender":0},' +
        '"gift":{"name":"玫瑰","logo":"","svga":"","cnt":"1","show_type":0,"coin":0}}',
    );
  });
});
