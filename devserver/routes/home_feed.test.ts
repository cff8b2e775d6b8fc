/*
 * Checks which users the home feed shows, in what order and with what details, as seen by
 * signed-in viewers. Most tests read a whole channel through the cursor and compare uids. The
 * nearby tests first save a city through the profile route, then read the feed again to see the
 * order change. Each test gets a new app, so saved cities and settings do not carry over.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FEED_PAGE_SIZE } from '../seed/homepage';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101; // 晚风, Shanghai, online
const SHE2 = 10010102; // 小鹿, Hangzhou, online
const SHE3 = 10010103; // 橘子汽水, Chengdu, offline
const HIM = 10010201; // 阿哲, Beijing
const HIM2 = 10010202; // 远山, Guangzhou

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  // Only these three get tokens here; a test that acts as another user must add one.
  ({ app, ctx, tokens } = await signedInApp([HER, HIM, HIM2]));
});
afterEach(() => app.close());

const call = (as: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, tokens[as], method, url, payload);

type Card = {
  user: {
    uid: number;
    status: { is_online: boolean; video_status: number };
    location: Record<string, unknown>;
  };
};

/** Every page of a channel, following the cursor until it answers 0. */
async function wholeFeed(as: number, channel: number): Promise<Card[][]> {
  // Pages stay separate so that tests can check where one ends; others flatten them.
  const pages: Card[][] = [];
  // 0 both starts the feed and marks its end, so the loop must send a request before testing the
  // cursor.
  let cursor = 0;
  do {
    const page = await call(as, 'GET', `/v1/home/user_feed?max_id=${cursor}&channel=${channel}`);
    expect(page.code).toBe(0);
    pages.push(page.body.cards);
    cursor = page.body.max_id;
  } while (cursor !== 0 && pages.length < 20);
  // The limit of 20 pages in the loop ends it even if the cursor never returns to 0.
  return pages;
}

const HANGZHOU = {
  province: '浙江省',
  province_code: '330000',
  city: '杭州市',
  city_code: '330100',
  latitude: 30.2741,
  longitude: 120.1551,
};

describe('home feed channels', () => {
  it.each([
    ['popular and the women’s feed: online first, then by charm', 2, [[HER, SHE2], [SHE3]]],
    ['the older channel 1 answers like 2', 1, [[HER, SHE2], [SHE3]]],
    ['newcomers: the newest accounts first', 4, [[SHE3, SHE2], [HER]]],
  ])('%s', async (_, channel, expected) => {
    const pages = await wholeFeed(HIM, channel);
    // Compares page by page, so the split after two users is checked along with the order.
    expect(pages.map((p) => p.map((c) => c.user.uid))).toEqual(expected);
    expect(Math.max(...pages.map((p) => p.length))).toBeLessThanOrEqual(FEED_PAGE_SIZE);
  });

  it('carries each user’s online state, and 1 as the video status of a user free for video calls', async () => {
    // She turns video calls off (1 on, 2 off).
    await call(HER, 'POST', '/v1/settings/update', { update_type: 1, voice: 1, video: 2, im: 1 });
    const cards = (await wholeFeed(HIM, 4)).flat();
    const states = Object.fromEntries(
      cards.map((c) => [c.user.uid, [c.user.status.is_online, c.user.status.video_status]]),
    );
    // Online state and video status are independent: the offline user still has 1, and the one who
    // switched video off is online with 0.
    expect(states).toEqual({ [HER]: [true, 0], [SHE2]: [true, 1], [SHE3]: [false, 1] });
  });

  it('shows a woman the men', async () => {
    const pages = await wholeFeed(HER, 2);
    expect(pages.flat().map((c) => c.user.uid)).toEqual([HIM, HIM2]);
  });
});

describe('nearby', () => {
  it('puts users of the viewer’s saved city first, and keeps the saved point from other users', async () => {
    // The baseline: with HER first here, SHE2 coming first later must be due to the saved city.
    const before = (await wholeFeed(HIM, 5)).flat().map((c) => c.user.uid);
    expect(before[0]).toBe(HER);
    expect((await call(HIM, 'POST', '/v1/profile/modify', { location: HANGZHOU })).code).toBe(0);
    const after = (await wholeFeed(HIM, 5)).flat().map((c) => c.user.uid);
    expect(after[0]).toBe(SHE2);
    // Compared as sets: the city changes the order, not who is listed.
    expect(new Set(after)).toEqual(new Set(before));

    // Read as another user, because the exact point must be missing from what others receive while
    // the city remains.
    const seenByHer = (await wholeFeed(HER, 5)).flat().find((c) => c.user.uid === HIM);
    expect(seenByHer?.user.location).toMatchObject({ city: '杭州市' });
    expect(seenByHer?.user.location).not.toHaveProperty('latitude');
    expect(seenByHer?.user.location).not.toHaveProperty('longitude');
  });

  it('ranks a user by the city she saved, not the seeded one', async () => {
    // She is not signed in by the setup, and saving her own profile needs a token.
    tokens[SHE3] = ctx.issueSession(SHE3).accessToken;
    await call(HIM, 'POST', '/v1/profile/modify', { location: HANGZHOU });
    await call(SHE3, 'POST', '/v1/profile/modify', { location: HANGZHOU });
    const order = (await wholeFeed(HIM, 5)).flat().map((c) => c.user.uid);
    // Both in Hangzhou now: online SHE2 before offline SHE3, then Shanghai.
    expect(order).toEqual([SHE2, SHE3, HER]);
  });
});
