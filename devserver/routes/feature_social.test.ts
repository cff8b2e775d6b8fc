/*
 * Drives the home feed, moments, comments, greetings and contributor ranking through injected
 * requests, and checks the answers a client would get. Before each test, signedInApp supplies the
 * app, its context and one token per user, and the call helper turns a uid into that user's token.
 * The expected ids, counts and orders are not created in the tests, so they rest on the data the
 * app starts with, and changing that data means changing these numbers. Tests that write go on to
 * read the result back through another endpoint or as another user, which makes the order of calls
 * inside a test matter.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';
import { png, uploadToStandIn } from '../testing/upload_form';
import { FeatureCode } from '../seed/feature_support';
import { FEED_PAGE_SIZE } from '../seed/homepage';

const HER = 10010101; // 晚风, Shanghai
const SHE2 = 10010102; // 小鹿, Hangzhou
const SHE3 = 10010103; // 橘子汽水, Chengdu
const HIM = 10010201; // 阿哲
const HIM2 = 10010202; // 远山

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

// The three variables are assigned anew before every test, so a like, block or deletion made
// through one app is not carried along in these references to the next test.
beforeEach(async () => {
  ({ app, ctx, tokens } = await signedInApp([HER, SHE2, SHE3, HIM, HIM2]));
});
afterEach(() => app.close());

/**
 * The uid picks the token, and leaving it undefined sends the request without one. That is how the
 * signed-out case is made.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as ? tokens[as] : undefined, method, url, payload);

/**
 * Keeps the card order, so comparing the result with toEqual checks the sorting as well as the
 * members.
 */
const uids = (cards: { user: { uid: number } }[]) => cards.map((c) => c.user.uid);

describe('home feed', () => {
  it('needs a session', async () => {
    expect((await call(undefined, 'GET', '/v1/home/user_feed?max_id=0&channel=1')).code).toBe(
      SESSION_EXPIRED_CODE,
    );
  });

  it('pages the other gender with the cursor it answers until it answers 0', async () => {
    const seen: number[] = [];
    // 0 is both the cursor that asks for the first page and the answer that says there is no
    // further page. The loop therefore has to test the cursor after a request; a plain while loop
    // would end before fetching anything.
    let cursor = 0;
    do {
      const page = await call(HIM, 'GET', `/v1/home/user_feed?max_id=${cursor}&channel=1`);
      expect(page.code).toBe(0);
      expect(page.body.cards.length).toBeLessThanOrEqual(FEED_PAGE_SIZE);
      // Pages are joined without removing duplicates, so a user repeated across two pages would
      // make the final comparison fail.
      seen.push(...uids(page.body.cards));
      cursor = page.body.max_id;
    } while (cursor !== 0);
    // Online hosts first, then by charm.
    expect(seen).toEqual([HER, SHE2, SHE3]);
    // The same request with a woman's token lists the men, which shows that the gender comes from
    // the viewer and not from the query.
    const women = await call(HER, 'GET', '/v1/home/user_feed?max_id=0&channel=1');
    expect(uids(women.body.cards)).toEqual([HIM, HIM2]);
  });

  it('filters the city feed by province and city codes', async () => {
    // A province code alone is enough: 330000 finds the user in Hangzhou without naming a city.
    const zhejiang = await call(HIM, 'GET', '/v1/home/user_feed?max_id=0&channel=3&province_code=330000');
    expect(uids(zhejiang.body.cards)).toEqual([SHE2]);
    const shanghai = await call(
      HIM,
      'GET',
      '/v1/home/user_feed?max_id=0&channel=3&province_code=310000&city_code=310100',
    );
    expect(uids(shanghai.body.cards)).toEqual([HER]);
    // Province and city must both match. City 310100 found HER under province 310000 above, but
    // combined with 330000 it matches nobody, and the empty page carries the end cursor 0.
    const none = await call(
      HIM,
      'GET',
      '/v1/home/user_feed?max_id=0&channel=3&province_code=330000&city_code=310100',
    );
    expect(none.body).toEqual({ cards: [], max_id: 0 });
  });

  it('hides users the viewer blocked and carries the card parts', async () => {
    // The block has to come before the feed request, because the test reads its effect from that
    // answer.
    await call(HIM, 'POST', '/v1/relation/block', { to_user_id: HER, block_status: 2 });
    const page = await call(HIM, 'GET', '/v1/home/user_feed?max_id=0&channel=1');
    expect(uids(page.body.cards)).not.toContain(HER);
    // With HER hidden, the first card is that of the next user in feed order.
    const card = page.body.cards[0];
    expect(card.call_module.tasks).toEqual([
      { type: 3, switch: true },
      { type: 4, switch: true },
    ]);
    // The phone number is blank in a card shown to another user.
    expect(card.user.mobile).toBe('');
    expect(card.top_contribute).toMatchObject({ uid: HIM, no: 1 });
  });

  it('recommends online users of the other gender', async () => {
    const r = await call(HIM, 'GET', '/v1/home/fate_match');
    // SHE3 appears in the paged feed above but is missing here, since this list leaves out users
    // who are not online instead of sorting them last.
    expect(r.body.users.map((u: { uid: number }) => u.uid)).toEqual([HER, SHE2]);
    expect(typeof r.body.button_text).toBe('number');
  });
});

describe('moments', () => {
  // In the query, to_user names whose moments are listed, while the token decides the
  // viewer-dependent fields such as is_like.
  const feed = (as: number, query: string) => call(as, 'GET', `/v1/article/feed?${query}`);

  it('lists one user’s moments, newest first, whatever user the token is', async () => {
    // HIM2 asks for HER's moments, so the ids belong to HER while is_like tells whether HIM2 liked
    // the moment.
    const mine = await feed(HIM2, `max_id=0&channel=1&to_user=${HER}`);
    expect(mine.body.cards.map((c: { article: { id: number } }) => c.article.id)).toEqual([9007, 9002]);
    const first = mine.body.cards[0].article;
    expect(first).toMatchObject({ type: 2, like_count: 2, comment_count: 4, is_like: true });
    expect(first.imgs).toHaveLength(2);
    expect(mine.body.max_id).toBe(0);
    // This channel takes no target user: to_user is 0 and the authors follow from the token.
    // Authors are compared as sets because one of them may have several moments and their order is
    // not the point here.
    const follow = await feed(HIM, 'max_id=0&channel=2&to_user=0');
    expect(
      new Set(follow.body.cards.map((c: { article: { author: { uid: number } } }) => c.article.author.uid)),
    ).toEqual(new Set([HER, SHE2]));
  });

  it('likes and takes a like back for the token’s user only', async () => {
    // action_type 1 adds the like and 2 takes it back, so the count for moment 9006 goes from 0 to
    // 1 and back to 0.
    await call(SHE3, 'POST', '/v1/action/like', { object_id: 9006, action_type: 1 });
    let card = (await feed(SHE3, `max_id=0&channel=1&to_user=${SHE2}`)).body.cards.find(
      (c: { article: { id: number } }) => c.article.id === 9006,
    );
    expect(card.article).toMatchObject({ is_like: true, like_count: 1 });
    // HIM reads the same author's list while SHE3's like is still in place, so a like flag stored
    // per moment instead of per user would show up here.
    const other = (await feed(HIM, `max_id=0&channel=1&to_user=${SHE2}`)).body.cards[0];
    expect(other.article.is_like).toBe(false);
    await call(SHE3, 'POST', '/v1/action/like', { object_id: 9006, action_type: 2 });
    card = (await feed(SHE3, `max_id=0&channel=1&to_user=${SHE2}`)).body.cards[0];
    expect(card.article).toMatchObject({ is_like: false, like_count: 0 });
  });

  it('shows comments on two levels and threads a reply under its root', async () => {
    const list = await call(HIM2, 'GET', '/v1/comment/list?article_id=9007&max_id=0');
    const roots = list.body.root_comments;
    // The two levels are sorted in opposite directions: roots run from the higher id to the lower,
    // 7004 before 7001, while replies under a root run upwards, 7002 before 7003.
    expect(roots.map((c: { id: number }) => c.id)).toEqual([7004, 7001]);
    const thread = roots[1];
    expect(thread.comments.map((c: { id: number }) => c.id)).toEqual([7002, 7003]);
    // parent_is_not_root marks a reply that answers another reply. Since the thread is flat,
    // reply_to_user is what tells the reader who was answered.
    expect(thread.comments[1]).toMatchObject({ parent_is_not_root: true, reply_to_user: { uid: HER } });

    // The request answers 7003, itself a reply, and reply_to_uid has to name the author of that
    // comment. The spaces around the content are there to show that it is trimmed before being
    // stored.
    const reply = await call(HIM2, 'POST', '/v1/comment/post', {
      article_id: 9007,
      comment_id: 7003,
      reply_to_uid: HIM,
      comment_type: 2,
      content: ' 一起去 ',
    });
    expect(reply.code).toBe(0);
    expect(reply.body).toMatchObject({ comment_type: 2, origin_content: '一起去', parent_is_not_root: true });
    const again = await call(HIM2, 'GET', '/v1/comment/list?article_id=9007&max_id=0');
    // Answering 7003 opens no third level: the new comment joins the thread of root 7001, after
    // the existing replies.
    expect(again.body.root_comments[1].comments.map((c: { id: number }) => c.id)).toEqual([
      7002,
      7003,
      reply.body.id,
    ]);

    // The answered user, HIM, finds the reply at the top of his comment inbox, with the trimmed
    // text.
    const inbox = await call(HIM, 'GET', '/v1/message/comment?offset=0');
    expect(inbox.body.messages[0]).toMatchObject({ sender: { uid: HIM2 }, content: '一起去', event: 2 });
  });

  // Each case spoils one link of an otherwise valid reply to moment 9007: first the named user
  // does not match comment 7001, then comment 7005 does not belong to the moment.
  it.each([
    [
      'a reply naming another user than the answered comment’s author',
      { comment_id: 7001, reply_to_uid: HER },
    ],
    ['a reply to a comment of another moment', { comment_id: 7005, reply_to_uid: HIM }],
  ])('refuses %s', async (_name, extra) => {
    const r = await call(HIM2, 'POST', '/v1/comment/post', {
      article_id: 9007,
      comment_type: 2,
      content: 'x',
      ...extra,
    });
    expect(r.code).not.toBe(0);
  });

  // 9007 is HER's moment and 7001 is a comment on it written by someone else, so the steps tell
  // the rights of a moment's author from those of a comment's author.
  it('lets only the author delete a moment, and the moment’s author delete any comment on it', async () => {
    expect((await call(HIM, 'POST', '/v1/article/delete', { article_id: 9007 })).code).toBe(
      FeatureCode.forbidden,
    );
    // HIM2 wrote neither the moment nor the comment, so he is refused. This runs before HER's
    // deletion, while the comment still exists.
    expect((await call(HIM2, 'POST', '/v1/comment/delete', { comment_id: 7001 })).code).toBe(
      FeatureCode.forbidden,
    );
    expect((await call(HER, 'POST', '/v1/comment/delete', { comment_id: 7001 })).code).toBe(0);
    const list = await call(HER, 'GET', '/v1/comment/list?article_id=9007&max_id=0');
    // Deleting root 7001 does not lift its replies 7002 and 7003 to the top level; 7004 is the one
    // root left.
    expect(list.body.root_comments.map((c: { id: number }) => c.id)).toEqual([7004]);
    expect((await call(HER, 'POST', '/v1/article/delete', { article_id: 9007 })).code).toBe(0);
    const after = await feed(HIM, `max_id=0&channel=1&to_user=${HER}`);
    expect(after.body.cards.map((c: { article: { id: number } }) => c.article.id)).toEqual([9002]);
  });

  it('publishes a picture moment and tells the followers', async () => {
    // The upload comes first because the post carries the address it returns.
    const picture = await uploadToStandIn(app, ctx, 'app/202612/27/10010201-images-moment-1.png', {
      name: 'p1.png',
      type: 'image/png',
      bytes: png(64, 64),
    });
    const posted = await call(HIM, 'POST', '/v1/article/post', {
      content: '新动态',
      imgs: [picture],
      type: 2,
    });
    expect(posted.body).toMatchObject({ content: '新动态', type: 2, author: { uid: HIM } });
    // HER reads with her own token and finds the new moment on top, so the check covers delivery
    // to another user and not just HIM's own list.
    const latest = await feed(HER, 'max_id=0&channel=5&to_user=0');
    expect(latest.body.cards[0].article.id).toBe(posted.body.id);
    const dots = await call(HER, 'GET', '/v1/red_dot/get');
    expect(JSON.stringify(dots.body)).not.toBe('{}');
  });

  // The moment type decides what is required: type 1 needs text, and a single space does not
  // count; type 2 needs pictures within a limit that ten exceed; type 3 needs a video file. All of
  // them must end in the same bad-parameter code.
  it.each([
    ['text-only without text', { content: ' ', imgs: [], type: 1 }],
    ['pictures without pictures', { content: 'a', imgs: [], type: 2 }],
    [
      'ten pictures',
      { content: 'a', imgs: Array.from({ length: 10 }, (_, i) => `https://o/${i}.webp`), type: 2 },
    ],
    ['a picture that is no address', { content: 'a', imgs: ['javascript:alert(1)'], type: 2 }],
    ['a video without its file', { content: 'a', imgs: [], type: 3 }],
  ])('refuses to publish %s', async (_name, payload) => {
    expect((await call(HIM, 'POST', '/v1/article/post', payload)).code).toBe(FeatureCode.badParam);
  });

  it('pages the likes inbox with the offset it answers', async () => {
    const likes = await call(HER, 'GET', '/v1/message/like?offset=0');
    // The inbox has one row per like, not per sender, which is why HIM appears twice.
    expect(likes.body.messages.map((m: { sender: { uid: number } }) => m.sender.uid)).toEqual([
      HIM2,
      HIM,
      HIM,
    ]);
    // The answered offset is where the next request would start: three rows read from offset 0
    // give 3.
    expect(likes.body).toMatchObject({ offset: 3, has_more: false });
  });
});

describe('greetings, phrases and ranking', () => {
  it('greets a user once a day and refuses the same gender', async () => {
    const first = await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: SHE3 });
    expect(first.body).toMatchObject({ handle_result: true, code: 0 });
    // A second greeting on the same day, or one to the same gender, is reported by handle_result
    // in the body, whereas greeting oneself fails the request with an error code.
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: SHE3 })).body.handle_result).toBe(false);
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: HIM2 })).body.handle_result).toBe(false);
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: HIM })).code).toBe(FeatureCode.badParam);
  });

  it('keeps templates to their owner and reviews every change', async () => {
    const list = await call(HER, 'POST', '/v1/hi/list', { is_all: true });
    // HER has one template in status 3 and one in status 1. The steps below depend on this order,
    // since they pick the templates by index.
    expect(list.body.map((t: { audit_status: number }) => t.audit_status)).toEqual([3, 1]);
    const reviewing = list.body[1].id;
    // To SHE2 another user's template looks missing: both the update and the deletion answer not
    // found, not forbidden.
    expect(
      (
        await call(SHE2, 'POST', '/v1/hi/update', {
          id: reviewing,
          text: '改',
          voice_url: '',
          image_url: '',
          image: {},
        })
      ).code,
    ).toBe(FeatureCode.notFound);
    expect((await call(SHE2, 'POST', '/v1/hi/del', { id: reviewing })).code).toBe(FeatureCode.notFound);
    // HER owns this template, but it is in status 3, so changing it is forbidden.
    expect(
      (
        await call(HER, 'POST', '/v1/hi/update', {
          id: list.body[0].id,
          text: '改',
          voice_url: '',
          image_url: '',
          image: {},
        })
      ).code,
    ).toBe(FeatureCode.forbidden);
    const created = await call(SHE2, 'POST', '/v1/hi/create', {
      text: '新招呼',
      voice_url: '',
      image_url: '',
      image: {},
    });
    expect(created.body.handle_result).toBe(true);
    const mine = await call(SHE2, 'POST', '/v1/hi/list', { is_all: true });
    // A created template starts in status 1 and is listed after the existing one.
    expect(mine.body.map((t: { text: string; audit_status: number }) => [t.text, t.audit_status])).toEqual([
      ['你好呀，喜欢看电影吗？', 3],
      ['新招呼', 1],
    ]);
  });

  it('answers the quick phrases of the user’s gender', async () => {
    const phrases = await call(HIM, 'POST', '/v1/msg/common_phrases');
    // The length check is needed because every() is true for an empty array, which would let an
    // empty answer pass the next line.
    expect(phrases.body.length).toBeGreaterThan(0);
    expect(phrases.body.every((p: unknown) => typeof p === 'string')).toBe(true);
  });

  it('ranks contributors and gives the token’s user their own entry, whatever user_id says', async () => {
    // The query names HIM as user_id while the token is HIM2's, so the two sources can be told
    // apart in user_rank.
    const rank = await call(
      HIM2,
      'GET',
      `/v1/intimacy/contributeRank?user_id=${HIM}&to_uid=${HER}&page=1&limit=10`,
    );
    expect(rank.body.rank.map((r: { uid: number; no: number }) => [r.uid, r.no])).toEqual([
      [HIM, 1],
      [HIM2, 2],
    ]);
    expect(rank.body.user_rank).toMatchObject({ uid: HIM2, no: 2 });
    expect(rank.body.total).toBe(2);
    const outsider = await call(
      SHE2,
      'GET',
      `/v1/intimacy/contributeRank?user_id=${HIM}&to_uid=${HER}&page=1&limit=10`,
    );
    // A user who gave nothing still gets an entry, with rank 0 and score 0, instead of a missing
    // one.
    expect(outsider.body.user_rank).toMatchObject({ uid: SHE2, no: 0, score: 0 });
  });
});
