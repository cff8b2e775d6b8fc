/*
 * Exercises the moments routes by injected requests: feed channels and paging, likes, how much of
 * a location others see, and exposure reports. Five users are signed in to an app built for each
 * test, and the expected ids are the seeded moments noted beside the user constants. Changes are
 * mostly checked by reading the feed back, either the whole list page by page or one moment picked
 * out of the newest page.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { globalState } from '../state/global';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101; // Shanghai; moments 9007 (with its point), 9002
const SHE2 = 10010102; // Hangzhou; 9006, 9001
const SHE3 = 10010103; // Chengdu; 9005
const HIM = 10010201; // Beijing; 9004; follows HER and SHE2
const HIM2 = 10010202; // Guangzhou; 9003

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, ctx, tokens } = await signedInApp([HER, SHE2, SHE3, HIM, HIM2]));
});
afterEach(() => app.close());

const call = (as: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, tokens[as], method, url, payload);

type Article = {
  id: number;
  is_like: boolean;
  like_count: number;
  article_location: Record<string, unknown>;
  author: { uid: number; location: Record<string, unknown> };
};

/**
 * The target user defaults to the viewer; the personal channel is the one that goes by it.
 */
const feed = (as: number, channel: number, maxId = 0, toUser = as) =>
  call(as, 'GET', `/v1/article/feed?max_id=${maxId}&channel=${channel}&to_user=${toUser}`);

/** Every page of a list, following "max_id" until it answers 0. */
async function pagesOf(as: number, channel: number, toUser = as): Promise<number[][]> {
  const pages: number[][] = [];
  let cursor = 0;
  // The first request has to be made with cursor 0, the same value that later means the end, hence
  // the check after the body. The limit of 20 pages stops the loop if the cursor never comes back
  // to 0.
  do {
    const page = await feed(as, channel, cursor, toUser);
    expect(page.code).toBe(0);
    pages.push(page.body.cards.map((c: { article: Article }) => c.article.id));
    cursor = page.body.max_id;
  } while (cursor !== 0 && pages.length < 20);
  return pages;
}

/**
 * Looks at the first page of the newest channel only, so it finds a moment just while that is
 * among the ten newest the viewer may see; otherwise the result is undefined.
 */
async function articleOf(as: number, id: number): Promise<Article | undefined> {
  const page = await feed(as, 5);
  return page.body.cards.map((c: { article: Article }) => c.article).find((a: Article) => a.id === id);
}

describe('feed channels', () => {
  // HIM is the viewer in each row, and the user in the third column is only the target. The
  // followed list mixes the moments of the two women he follows by id: 9007 and 9002 from one,
  // 9006 and 9001 from the other.
  it.each([
    ['newest: every moment, newest first', 5, HIM, [9007, 9006, 9005, 9004, 9003, 9002, 9001]],
    ['popular: every moment', 3, HIM, [9007, 9006, 9005, 9004, 9003, 9002, 9001]],
    ['followed: the moments of followed users only', 2, HIM, [9007, 9006, 9002, 9001]],
    ['one user’s own moments', 1, HER, [9007, 9002]],
    ['nearby: moments of users in the viewer’s province', 4, HIM, [9004]],
  ])('%s', async (_, channel, toUser, ids) => {
    expect((await pagesOf(HIM, channel, toUser)).flat()).toEqual(ids);
  });

  it.each([
    ['an unknown channel', '/v1/article/feed?max_id=0&channel=9&to_user=10010201'],
    ['the personal list of nobody', '/v1/article/feed?max_id=0&channel=1&to_user=1'],
  ])('refuses %s', async (_, url) => {
    expect((await call(HIM, 'GET', url)).code).not.toBe(0);
  });

  it('moves nearby with the city the viewer saved', async () => {
    // The woman's two moments come in because her province now equals his. His own stays listed
    // because the channel compares the authors' saved places, not the place stored with the
    // moment.
    const shanghai = { province: '上海市', province_code: '310000', city: '上海市', city_code: '310100' };
    expect((await call(HIM, 'POST', '/v1/profile/modify', { location: shanghai })).code).toBe(0);
    // His own moment goes with him.
    expect((await pagesOf(HIM, 4)).flat()).toEqual([9007, 9004, 9002]);
  });

  it('pages by max_id: each moment once, ten a page, max_id 0 on the last', async () => {
    for (let i = 0; i < 8; i++) {
      expect(
        (await call(HIM, 'POST', '/v1/article/post', { content: `第${i}条`, imgs: [], type: 1 })).code,
      ).toBe(0);
    }
    // Seven seeded moments and the eight just posted make 15, hence one page of ten and one of
    // five.
    const pages = await pagesOf(SHE3, 5);
    expect(pages.map((p) => p.length)).toEqual([10, 5]);
    const ids = pages.flat();
    expect(new Set(ids).size).toBe(15);
    // Sorting works in place, so a copy is sorted; the original order must already be descending.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const first = await feed(SHE3, 5);
    // The cursor is the id of the last moment on the page, index 9 of ten.
    expect(first.body.max_id).toBe(pages[0][9]);
  });
});

describe('likes', () => {
  // Each step: who acts and how (1 like, 2 cancel); then what HIM sees: his flag and the count.
  it.each<[string, [number, number][], boolean, number]>([
    ['a like counts once', [[HIM, 1]], true, 1],
    [
      'a repeated like counts once',
      [
        [HIM, 1],
        [HIM, 1],
      ],
      true,
      1,
    ],
    [
      'a cancel takes it back',
      [
        [HIM, 1],
        [HIM, 2],
      ],
      false,
      0,
    ],
    [
      'a cancel without a like stays at 0',
      [
        [HIM, 2],
        [HIM, 2],
      ],
      false,
      0,
    ],
    [
      'two users’ likes both count; each sees his own flag',
      [
        [HER, 1],
        [HIM2, 1],
      ],
      false,
      2,
    ],
  ])('%s', async (_, steps, liked, count) => {
    for (const [as, action] of steps) {
      expect((await call(as, 'POST', '/v1/action/like', { object_id: 9006, action_type: action })).code).toBe(
        0,
      );
    }
    // The result is read as HIM whoever acted. Likes by two others therefore give him a count of 2
    // but no flag of his own.
    const article = await articleOf(HIM, 9006);
    expect([article?.is_like, article?.like_count]).toEqual([liked, count]);
  });

  it.each([
    ['an unknown moment', { object_id: 1, action_type: 1 }],
    ['an unknown action', { object_id: 9006, action_type: 3 }],
  ])('refuses %s', async (_, body) => {
    expect((await call(HIM, 'POST', '/v1/action/like', body)).code).not.toBe(0);
  });
});

describe('where a moment was posted', () => {
  it('names province and city to other users, never the point', async () => {
    const seen = await articleOf(HIM, 9007);
    expect(seen?.article_location).toMatchObject({ province: '上海市', city: '上海市' });
    // The point must be missing in both places that could reveal it: the moment's own location and
    // the saved location of its author.
    for (const place of [seen?.article_location, seen?.author.location]) {
      expect(place).not.toHaveProperty('latitude');
      expect(place).not.toHaveProperty('longitude');
    }
    const own = await articleOf(HER, 9007);
    expect(own?.article_location).toMatchObject({ latitude: 31.23, longitude: 121.47 });
  });

  it('gives a new moment the city its author saved', async () => {
    const hangzhou = {
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
      latitude: 30.27,
      longitude: 120.15,
    };
    await call(HIM, 'POST', '/v1/profile/modify', { location: hangzhou });
    const posted = await call(HIM, 'POST', '/v1/article/post', { content: '你好', imgs: [], type: 1 });
    const seen = await articleOf(HER, posted.body.id);
    // An exact comparison is needed here: it also fails on extra keys such as the codes or the
    // point, which a partial match would let pass.
    expect(seen?.article_location).toEqual({ province: '浙江省', city: '杭州市' });
  });
});

describe('exposure', () => {
  it('keeps the reported ids', async () => {
    expect((await call(HIM, 'POST', '/v1/other/exposure_moment', { ids: ['9007', '9006'] })).code).toBe(0);
    expect(globalState(ctx).exposures).toEqual(['9007', '9006']);
    // A plain string in place of a list must be refused.
    expect((await call(HIM, 'POST', '/v1/other/exposure_moment', { ids: '9007' })).code).not.toBe(0);
  });
});
