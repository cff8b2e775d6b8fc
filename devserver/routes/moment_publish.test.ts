/*
 * Checks which moments `/v1/article/post` accepts and how a new one appears in the feed. Before
 * each test a fresh app is built, sessions are issued for two users and five files are put into
 * its storage; their returned addresses, kept in `stored`, are what the request bodies refer to.
 * The suite first tries valid and invalid combinations of text, pictures, video and cover, then
 * follows a published moment through the feed and a like as seen by each user.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { buildApp } from '../server';
import { injectApi } from '../testing/inject_api';
import { png, uploadToStandIn } from '../testing/upload_form';

const HER = 10010101;
const HIM = 10010201;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
/** Stored files of the storage, uploaded before each test. */
let stored: { picture: string; second: string; video: string; webm: string; cover: string };

// Order matters: sessions need `ctx`, and the uploads need both `app` and `ctx`.
beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false } }));
  tokens = { [HER]: ctx.issueSession(HER).accessToken, [HIM]: ctx.issueSession(HIM).accessToken };
  // The key carries HIM's uid because the storage accepts a key only from the user named in it.
  // `n` keeps keys apart, since a key already taken is refused.
  const picture = (n: number) =>
    uploadToStandIn(app, ctx, `app/202612/27/${HIM}-images-moment-${n}.png`, {
      name: `${n}.png`,
      type: 'image/png',
      bytes: png(64, 48),
    });
  // The mp4 holds plain text: the storage derives the media type from the key's extension, so
  // these tests need no real film.
  stored = {
    picture: await picture(1),
    second: await picture(2),
    cover: await picture(3),
    video: await uploadToStandIn(app, ctx, `app/202612/27/${HIM}-video-moment-4.mp4`, {
      name: 'v.mp4',
      type: 'video/mp4',
      bytes: Buffer.from('not really a film, but stored as one'),
    }),
    webm: await uploadToStandIn(app, ctx, `app/202612/27/${HIM}-video-moment-5.webm`, {
      name: 'v.webm',
      type: 'video/webm',
      bytes: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x86]),
    }),
  };
});
afterEach(() => app.close());

const post = (as: number, body: object) => injectApi(app, tokens[as], 'POST', '/v1/article/post', body);
/**
 * Ids from the first page of the feed, in the order served.
 */
const latest = async (as: number) =>
  (await injectApi(app, tokens[as], 'GET', '/v1/article/feed?max_id=0&channel=5&to_user=0')).body.cards.map(
    (c: { article: { id: number } }) => c.article.id,
  );

describe('publishing a moment', () => {
  // Bodies are functions because the table is built while tests are being collected, before
  // `beforeEach` has filled `stored` and `ctx`. Read directly, `stored.picture` would fail there.
  // The length limit counts characters, not bytes: 1000 times '字' is 3000 bytes in UTF-8 and still
  // passes.
  it.each<[string, () => object, number]>([
    ['a text alone', () => ({ content: '今天很开心', imgs: [], type: 1 }), 0],
    ['two uploaded pictures', () => ({ content: '', imgs: [stored.picture, stored.second], type: 2 }), 0],
    [
      'an uploaded video with its cover',
      () => ({ content: '', imgs: [], type: 3, video: stored.video, cover: stored.cover }),
      0,
    ],
    [
      'a browser video with its cover',
      () => ({ content: '', imgs: [], type: 3, video: stored.webm, cover: stored.cover }),
      0,
    ],
    ['a text of 1000 characters', () => ({ content: '字'.repeat(1000), imgs: [], type: 1 }), 0],
    [
      'a text of 1001 characters',
      () => ({ content: '字'.repeat(1001), imgs: [], type: 1 }),
      FeatureCode.badParam,
    ],
    [
      'a picture from another host',
      () => ({ content: '', imgs: ['https://elsewhere.example/p.png'], type: 2 }),
      FeatureCode.badParam,
    ],
    [
      'a picture named in the storage but never uploaded',
      () => ({ content: '', imgs: [`${ctx.baseUrl}/oss/app/202612/27/none.png`], type: 2 }),
      FeatureCode.badParam,
    ],
    [
      'a video that is a picture',
      () => ({ content: '', imgs: [], type: 3, video: stored.picture, cover: stored.cover }),
      FeatureCode.badParam,
    ],
    [
      'a cover that is the video',
      () => ({ content: '', imgs: [], type: 3, video: stored.video, cover: stored.video }),
      FeatureCode.badParam,
    ],
    [
      'a picture moment with a video too',
      () => ({ content: '', imgs: [stored.picture], type: 2, video: stored.video }),
      FeatureCode.badParam,
    ],
  ])('%s', async (_name, body, code) => {
    // The body is built only now, with this test's own files.
    const answer = await post(HIM, body());
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.body.author.uid).toBe(HIM);
  });

  it('puts the new moment on top of the latest list for everyone, with its pictures in order', async () => {
    const before = await latest(HER);
    // The pictures are given in the reverse of their upload order, so an answer sorted by key or
    // upload time would not match.
    const posted = await post(HIM, { content: '周末爬山', imgs: [stored.second, stored.picture], type: 2 });
    expect(posted.body).toMatchObject({
      imgs: [stored.second, stored.picture],
      like_count: 0,
      is_like: false,
    });
    // A feed page holds at most ten cards: with ten ids in `before`, the new one goes first and
    // the oldest drops off, hence the slice.
    for (const viewer of [HER, HIM])
      expect(await latest(viewer)).toEqual([posted.body.id, ...before].slice(0, 10));
  });

  it('counts a like by another user on the new moment', async () => {
    const posted = await post(HIM, { content: '周末爬山', imgs: [stored.picture], type: 2 });
    const like = await injectApi(app, tokens[HER], 'POST', '/v1/action/like', {
      object_id: posted.body.id,
      action_type: 1,
    });
    expect(like.code).toBe(0);
    const feed = await injectApi(app, tokens[HIM], 'GET', '/v1/article/feed?max_id=0&channel=5&to_user=0');
    // HIM reads the feed, so the count is 1 while `is_like` stays false: that flag is about the
    // viewer, and it was HER who liked. The new moment is the first card because nothing was
    // posted after it.
    expect(feed.body.cards[0].article).toMatchObject({ id: posted.body.id, like_count: 1, is_like: false });
  });
});
