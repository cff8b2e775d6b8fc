/*
 * Pins the exact JSON of the gift requests and the decoding of two answers. Each test sets
 * `answer`, calls the repository, then reads `wire.sent` or the returned result.
 */
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { GiftRepository, GiftScene, GiftViewType } from './gift_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

describe('GiftRepository request shapes', () => {
  // Bodies are compared as text, so key order counts: `sendGift(3, 12, ...)` takes the count first
  // but sends it after the receiver and the gift id. The optional last column is the answer's
  // data; the list calls give `[]` because the default `{}` is no list.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string, unknown?]>([
    ['getGiftPanel', () => GiftRepository.getGiftPanel(), '/v1/gift/gifts', '{"version":1}'],
    [
      'sendGift',
      () => GiftRepository.sendGift(3, 12, 10010101, GiftScene.privateChat),
      '/v1/gift/purchase',
      '{"call_id":null,"receiver":10010101,"gift_id":12,"gift_cnt":3,"scene":2}',
    ],
    [
      'getGiftHistory',
      () => GiftRepository.getGiftHistory(10010101, GiftViewType.sent),
      '/v1/gift/history',
      '{"view_uid":10010101,"view_type":2,"scene":2}',
      [],
    ],
    [
      'giftWallData',
      () => GiftRepository.giftWallData(10010101, GiftViewType.received, 1),
      '/v1/gift/wall',
      '{"view_uid":10010101,"view_type":1,"scene":1}',
      [],
    ],
  ])('%s posts its body in wire order', async (_name, call, path, body, data = {}) => {
    answer = { data };
    expect((await call()).code).toBe(0);
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });

  it('reads a purchase answer as the gift message content', async () => {
    answer = {
      data: { sender: { user_id: 10010201, name: '阿哲' }, gift: { name: '玫瑰', cnt: 3, coin: 10 } },
    };
    const sent = (await GiftRepository.sendGift(3, 12, 10010101, GiftScene.call)).data;
    // The count comes in as the number 3 and is read as the text "3".
    expect([sent.sender.userId, sent.gift.name, sent.gift.cnt]).toEqual([10010201, '玫瑰', '3']);
  });

  // An empty list is a success with no entries, not a failure.
  it('reads an empty history as an empty list', async () => {
    answer = { data: [] };
    const result = await GiftRepository.getGiftHistory(10010101, GiftViewType.received);
    expect([result.isSuccess, result.data]).toEqual([true, []]);
  });
});
