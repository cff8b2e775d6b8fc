/*
 * Checks the moment, feed, comment and inbox models against literal server-like maps. Most cases
 * read a map with `fromMap` and then inspect the fields, the map written by `toMap` or a copy made
 * by `copyWith`. One full moment is shared by several cases, and a helper at the end builds the
 * map it should be written as.
 */
import { GeocodeEntity } from '../user/geocode_entity';
import { UserInfoModel } from '../user/user_info_model';
import {
  Comment,
  FeedCard,
  InteractionCenterModel,
  InteractionModel,
  MomentComment,
  MomentDetailModel,
  MomentListResult,
} from './moment_models';

/**
 * Has every top-level key that `MomentDetailModel.toMap` writes. A field added to the model needs
 * a value here as well, or the comparison with `momentWithAllKeys` fails.
 */
const MOMENT = {
  id: 42,
  author: { uid: 10010101, name: '晚风', gallery: ['g1'] },
  content: '周末去看海',
  imgs: ['https://o/1.webp', 'https://o/2.webp'],
  cover: '',
  video: '',
  type: 2,
  like_count: 4,
  comment_count: 2,
  view_count: 100,
  is_like: false,
  article_location: { province: '上海市', city: '上海市', latitude: 31.2, longitude: 121.4 },
  real_person_certification: 2,
};

describe('moment models', () => {
  it('reads empty objects as defaults with present nested records', () => {
    const m = MomentDetailModel.fromMap({});
    expect([m.id, m.content, m.imgs, m.type, m.isLike]).toEqual([0, '', [], 0, false]);
    expect(m.author.equals(UserInfoModel.fromMap({}))).toBe(true);
    expect(m.articleLocation.equals(GeocodeEntity.fromMap({}))).toBe(true);
    expect(MomentListResult.fromMap({}).toMap()).toEqual({ cards: [], max_id: 0 });
    expect(FeedCard.fromMap({}).article.id).toBe(0);
    expect(MomentComment.fromMap({}).rootComments).toEqual([]);
    const entry = InteractionModel.fromMap({});
    // An entry without a sender, article or comment still has all three as objects, so an id of 0
    // is what shows that nothing was sent.
    expect([entry.sender.uid, entry.article.id, entry.comment.id]).toEqual([0, 0, 0]);
    expect(InteractionCenterModel.fromMap({}).toMap()).toEqual({ messages: [], offset: 0, has_more: false });
  });

  it('reads a feed page back from its own toMap unchanged (the disk copy of a first page)', () => {
    const page = MomentListResult.fromMap({
      cards: [
        { type: 1, article: MOMENT },
        { type: 2, article: { id: 43, type: 1 } },
      ],
      max_id: 41,
    });
    // Going through JSON text gives fresh plain objects, as a stored copy would, so nothing can
    // pass by sharing a reference with the first page.
    const again = MomentListResult.fromMap(
      JSON.parse(JSON.stringify(page.toMap())) as Record<string, unknown>,
    );
    expect(again.toMap()).toEqual(page.toMap());
    expect(again.maxId).toBe(41);
    const [a, b] = [page.cards[0].article, again.cards[0].article];
    // Compared field by field, because `equals` on the two articles would be false: each read
    // makes its own `imgs` array.
    expect([b.id, b.content, b.imgs, b.likeCount, b.isLike, b.viewCount]).toEqual([
      a.id,
      a.content,
      a.imgs,
      a.likeCount,
      a.isLike,
      a.viewCount,
    ]);
    expect(b.articleLocation.equals(a.articleLocation)).toBe(true);
    expect(page.cards[0].article.toMap()).toEqual(momentWithAllKeys());
  });

  it('compares list fields by identity', () => {
    // Even the same input gives unequal moments, since `imgs` is copied into a new array on each
    // read.
    expect(MomentDetailModel.fromMap(MOMENT).equals(MomentDetailModel.fromMap(MOMENT))).toBe(false);
    const noLists = { id: 1, content: 'x' };
    const one = MomentDetailModel.fromMap(noLists);
    // `copyWith` hands over the same `imgs` array, empty here, so the copy equals its source. Two
    // separate reads of `noLists` would not.
    expect(one.equals(one.copyWith())).toBe(true);
  });

  it('copies a moment with a new like state and keeps the rest', () => {
    const m = MomentDetailModel.fromMap(MOMENT);
    const liked = m.copyWith({ isLike: true, likeCount: 5 });
    expect([liked.isLike, liked.likeCount]).toEqual([true, 5]);
    // Spreading the old map and overriding two keys proves that no other key of the output
    // changed.
    expect(liked.toMap()).toEqual({ ...m.toMap(), is_like: true, like_count: 5 });
    expect([liked.author, liked.imgs, liked.articleLocation]).toEqual([m.author, m.imgs, m.articleLocation]);
    const card = FeedCard.fromMap({ type: 3, article: MOMENT });
    const swapped = card.copyWith({ article: liked });
    // The 3 is the card's own type; the article inside keeps its type 2, as the two fields are
    // independent.
    expect([swapped.type, swapped.article]).toEqual([3, liked]);
  });

  it('writes the answered user of a comment under "reply_user", which is not read back', () => {
    const c = Comment.fromMap({
      id: 7,
      comment_type: 2,
      reply_to_user: { uid: 10010201, name: '阿哲' },
      parent_is_not_root: 1,
    });
    expect(c.replyToUser.name).toBe('阿哲');
    expect(c.parentIsNotRoot).toBe(true);
    const map = c.toMap();
    // Comparing the key arrays checks the order as well as the names, so moving a key in `toMap`
    // fails here.
    expect(Object.keys(map)).toEqual([
      'id',
      'comments',
      'comment_type',
      'show_content',
      'origin_content',
      'create_time',
      'user',
      'reply_user',
      'parent_is_not_root',
    ]);
    expect((map.reply_user as Record<string, unknown>).uid).toBe(10010201);
    // The written map has no "reply_to_user", so reading it again gives the default user: a
    // comment stored through `toMap` loses whom it answered.
    expect(Comment.fromMap(map).replyToUser.equals(UserInfoModel.fromMap({}))).toBe(true);
  });

  it('reads nested replies and appends one through copyWith', () => {
    const root = MomentComment.fromMap({
      root_comments: [{ id: 1, comments: [{ id: 2, comment_type: 2 }] }],
      max_id: 0,
    }).rootComments[0];
    expect(root.comments.map((c) => c.id)).toEqual([2]);
    const reply = Comment.fromMap({ id: 3, comment_type: 2 });
    // `copyWith` replaces the whole list, so the existing replies have to be spread in before the
    // new one.
    const grown = root.copyWith({ comments: [...root.comments, reply] });
    expect(grown.comments.map((c) => c.id)).toEqual([2, 3]);
    expect([grown.id, grown.user]).toEqual([root.id, root.user]);
  });

  it('reads an inbox page', () => {
    // The list arrives as JSON text, and the offset and flag as strings, to show that a page in
    // this looser form reads like a typed one.
    const page = InteractionCenterModel.fromMap({
      messages: JSON.stringify([
        { sender: { uid: 5 }, article: { id: 42, type: 3, cover: 'c' }, event: 1, create_time: 9 },
      ]),
      offset: '20',
      has_more: 'true',
    });
    expect([page.messages[0].sender.uid, page.messages[0].article.cover, page.offset, page.hasMore]).toEqual([
      5,
      'c',
      20,
      true,
    ]);
  });
});

function momentWithAllKeys(): Record<string, unknown> {
  return {
    ...MOMENT,
    author: UserInfoModel.fromMap(MOMENT.author).toMap(),
    article_location: GeocodeEntity.fromMap(MOMENT.article_location).toMap(),
  };
}
