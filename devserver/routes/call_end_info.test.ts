import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { buildApp } from '../server';
import { injectApi } from '../testing/inject_api';

const HER = 10010101; // host, voice 30 a minute
const HIM = 10010201; // the seeded pair follow each other

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let now = 0;

beforeEach(async () => {
  now = Date.parse('2026-03-02T10:00:00+08:00');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx } = await buildApp({ settings: { verifySign: false } }));
  tokens = {};
  for (const uid of [HER, HIM]) tokens[uid] = ctx.issueSession(uid).accessToken;
});
afterEach(async () => {
  await app.close();
  jest.restoreAllMocks();
});

const call = (as: number, url: string, payload: object = {}) =>
  injectApi(app, tokens[as], 'POST', url, payload);

/** A voice call of `talkMs` that he hangs up; answers its id. */
async function talkedCall(talkMs: number): Promise<number> {
  const placed = await call(HIM, '/v1/call/call', { answer: HER, call_from: 2, video_type: 2 });
  const id = placed.body.call_id as number;
  await call(HER, '/v1/call/answer', { call_id: id });
  now += talkMs;
  await call(HIM, '/v1/call/ping', { call_id: id, call_info: { duration: talkMs } });
  await call(HER, '/v1/call/ping', { call_id: id, call_info: { duration: talkMs } });
  await call(HIM, '/v1/call/hangup', { call_id: id });
  return id;
}

// What the call-end sheet reads: the record of an ended call for each side, and the follow
// relation as it stands when the sheet asks.
describe('the record of an ended call', () => {
  it('gives each side the end time, the length and its own side of the money', async () => {
    const id = await talkedCall(65_000);
    const his = (await call(HIM, '/v1/call/call_info', { call_id: id })).body;
    const hers = (await call(HER, '/v1/call/call_info', { call_id: id })).body;
    for (const body of [his, hers]) {
      expect(body.video_duration).toBe(65);
      expect(body.video_finish_at).toBe(Math.floor(now / 1000));
    }
    expect([his.use_coin, his.call_bean]).toEqual([60, 0]);
    expect([hers.use_coin, hers.call_bean]).toEqual([0, 60]);
    expect(his.opposite.user_info.uid).toBe(HER);
    expect(hers.opposite.user_info.uid).toBe(HIM);
  });

  it.each([
    ['as seeded', [], true],
    ['after an unfollow', ['/v1/relation/unfollow'], false],
    ['after an unfollow and a follow again', ['/v1/relation/unfollow', '/v1/relation/follow'], true],
  ])('tells the viewer whether he follows the peer %s', async (_name, steps, follows) => {
    const id = await talkedCall(5_000);
    for (const url of steps) expect((await call(HIM, url, { to_user_id: HER })).code).toBe(0);
    const info = await call(HIM, '/v1/call/call_info', { call_id: id });
    expect(info.body.opposite.is_follow).toBe(follows);
    // Her side is about her own follow of him, which his changes leave alone.
    expect((await call(HER, '/v1/call/call_info', { call_id: id })).body.opposite.is_follow).toBe(true);
  });
});
