/*
 * Checks that ids too large for a JavaScript number go back to the server digit for digit. Models
 * are parsed from answer text, `wireInteger` takes the sendable id from each, and the
 * repositories' recorded requests are searched for those digits.
 */
import { TypeUtil } from '../common/type_util';
import { GiftModel } from '../model/gift/gift_models';
import { HomepageCardModel } from '../model/homepage/homepage_models';
import { wireInteger } from '../model/json_model';
import { Comment, MomentDetailModel, MomentListResult } from '../model/moment/moment_models';
import { GiftRepository, GiftScene } from './gift/gift_repository';
import { HomePageRepository } from './homepage/home_page_repository';
import type { LoadResult } from './load_result';
import { MomentRepository } from './moment/moment_repository';
import { useRecordingClient } from './testing/recording_client';

/**
 * The largest signed 64-bit integer. Numbers are exact only up to 2^53, so as a number this would
 * print as 9223372036854776000 and name another record.
 */
const BIG = '9223372036854775807';

let wire: ReturnType<typeof useRecordingClient>;
beforeEach(() => {
  wire = useRecordingClient();
});
afterEach(() => wire.restore());

// Each model is read from an answer's text, as the app reads it.
const gift = GiftModel.fromMap(TypeUtil.parseMap(`{"id":${BIG},"coin":10}`));
/**
 * `BIG` is put into the JSON without quotes, as a number, so the parser has to save the digits
 * before they are rounded.
 */
const moment = MomentDetailModel.fromMap(TypeUtil.parseMap(`{"id":${BIG}}`));
const comment = Comment.fromMap(TypeUtil.parseMap(`{"id":${BIG}}`));
const momentPage = MomentListResult.fromMap(TypeUtil.parseMap(`{"cards":[],"max_id":${BIG}}`));
const feedPage = HomepageCardModel.fromMap(TypeUtil.parseMap(`{"cards":[],"max_id":${BIG}}`));
/**
 * The model and the wire name lead back to the digits that were read; `gift.id` alone would not be
 * enough to restore them.
 */
const giftId = wireInteger(gift, 'id', gift.id);
const momentId = wireInteger(moment, 'id', moment.id);
const commentId = wireInteger(comment, 'id', comment.id);

describe('requests built from ids beyond 2^53', () => {
  // The third column tells whether to search the body or the query, the last the text to find.
  // Where a comma or brace follows the digits, it also proves that the number ends there.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string | undefined]>([
    [
      'a gift purchase',
      () => GiftRepository.sendGift(1, giftId, 7, GiftScene.privateChat),
      'body',
      `{"call_id":null,"receiver":7,"gift_id":${BIG},"gift_cnt":1,"scene":2}`,
    ],
    ['a like', () => MomentRepository.momentLike(momentId, true), 'body', `"object_id":${BIG},`],
    [
      'a reply',
      () => MomentRepository.postComment(momentId, 1, '好', { commentId }),
      'body',
      `{"article_id":${BIG},"comment_id":${BIG},`,
    ],
    ['a comment removal', () => MomentRepository.deleteComment(commentId), 'body', `{"comment_id":${BIG}}`],
    ['a moment removal', () => MomentRepository.deleteMoment(momentId), 'body', `{"article_id":${BIG}}`],
    [
      'the next moments page',
      () => MomentRepository.getMomentList(wireInteger(momentPage, 'max_id', momentPage.maxId), 1, 0),
      'query',
      `max_id=${BIG}`,
    ],
    ['a moment’s comments', () => MomentRepository.getCommentList(momentId), 'query', `article_id=${BIG}`],
    [
      'the next feed page',
      () => HomePageRepository.getHomeFeed(wireInteger(feedPage, 'max_id', feedPage.maxId), 1),
      'query',
      `max_id=${BIG}`,
    ],
    [
      'the next city feed page',
      () => HomePageRepository.getHomeCityFeed(wireInteger(feedPage, 'max_id', feedPage.maxId), 1, 11),
      'query',
      `max_id=${BIG}`,
    ],
  ])('%s sends the exact digits', async (_name, call, where, text) => {
    await call();
    const [request] = wire.sent;
    // The pairs are joined without escaping, only to give one text to search.
    const sent = where === 'body' ? request.body : request.query.map(([k, v]) => `${k}=${v}`).join('&');
    expect(sent).toContain(text);
  });

  it('sends a plain number for a small id and for a field changed since it was read', () => {
    const small = GiftModel.fromMap(TypeUtil.parseMap('{"id":12}'));
    expect(wireInteger(small, 'id', small.id)).toBe(12);
    // The current value differs from the id that was read, so 5 is sent and not the old digits.
    expect(wireInteger(gift, 'id', 5)).toBe(5);
    expect(wireInteger(gift, 'coin', gift.coin)).toBe(10);
  });
});
