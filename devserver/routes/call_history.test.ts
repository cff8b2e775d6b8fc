/*
 * Asks the call history route for rows through a chosen user's token, which decides whose side
 * they show. The rows are checked against seeded calls, ended calls written straight into the call
 * state, and one call placed through its own route. Date.now answers the shared `now`, so a test
 * passes time by adding to that variable.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { phoneCallState, type Call } from '../state/calls';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';
import { CALL_HISTORY_PAGE_SIZE } from './phone_call';

const HER = 10010101; // 晚风
const HIM = 10010201; // 阿哲
const OTHER = 10010202; // 远山

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let clock: jest.SpiedFunction<typeof Date.now>;
let now = 0;

// The clock is pinned before the app is built, so times read during setup come from the same `now`
// that the tests count from.
beforeEach(async () => {
  now = Date.parse('2026-03-02T10:00:00+08:00');
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx, tokens } = await signedInApp([HER, HIM, OTHER]));
});
afterEach(async () => {
  await app.close();
  clock.mockRestore();
});

const history = (as: number | undefined, page: number) =>
  injectApi(app, as ? tokens[as] : undefined, 'POST', '/v1/call/history', { page });

interface Row {
  call_id: number;
  created_at: number;
  is_anchor: boolean;
  call_type: number;
  video_duration: number;
  video_type: number;
  opposite: { uid: number; name: string; mobile: string };
}

/** Adds a finished call to the ledger, `ago` seconds before now. */
function addEndedCall(caller: number, callee: number, ago: number, talk = 0): Call {
  const s = phoneCallState(ctx);
  const id = s.nextCallId++;
  const at = Math.floor(now / 1000) - ago;
  // Times here are in seconds. With `ago` 60 and `talk` 10 the call is created at now - 60,
  // answered at now - 55 and ended at now - 45. With `talk` 0, answeredAt stays 0 and the call
  // ends 5 seconds after it began. Payer and host are fixed, whoever calls.
  const call: Call = {
    id,
    caller,
    callee,
    videoType: 2,
    callFrom: 2,
    state: 'ended',
    createdAt: at,
    answeredAt: talk > 0 ? at + 5 : 0,
    endedAt: at + 5 + talk,
    payer: HIM,
    host: HER,
    price: 30,
    propId: 0,
    pings: new Map(),
    useCoin: 0,
    callBean: 0,
    billedMinutes: 0,
    rtcTokens: new Map(),
    reports: new Map(),
    ringPings: new Map(),
  };
  s.calls.set(id, call);
  return call;
}

describe('the call history', () => {
  it("answers the token user's seeded calls, newest first, each from her side", async () => {
    const answer = await history(HER, 1);
    expect(answer.code).toBe(0);
    const rows = answer.body as Row[];
    // is_anchor is true in the rows she placed and false in those she received, so it follows the
    // caller and not the host.
    expect(rows.map((r) => [r.opposite.uid, r.is_anchor, r.video_type, r.video_duration])).toEqual([
      [OTHER, false, 1, 0], // 3 hours ago, she missed it
      [HIM, true, 2, 0], // yesterday, he did not answer
      [HIM, false, 1, 125], // two days ago, he called
      [OTHER, true, 2, 3725], // forty days ago, past an hour
    ]);
    expect(rows[0].opposite).toMatchObject({ name: '远山', mobile: '' });
    expect(rows.every((r) => r.call_type === 1)).toBe(true);
    const times = rows.map((r) => r.created_at);
    // The copy matters: sort works in place, so sorting `times` itself would make the comparison
    // hold for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('never shows a call the user took no part in', async () => {
    const mine = (await history(OTHER, 1)).body as Row[];
    expect(mine.map((r) => r.opposite.uid).sort()).toEqual([10010101, 10010101, 10010102]);
    const hers = (await history(HER, 1)).body as Row[];
    expect(hers.some((r) => r.opposite.uid === 10010102)).toBe(false);
  });

  it('pages in tens, and a page past the end is empty', async () => {
    // Twelve added calls and her four seeded ones make 16, hence pages of 10, 6 and 0. Sixteen
    // distinct ids show that no call is repeated or lost between pages.
    for (let i = 0; i < 12; i++) addEndedCall(HIM, HER, 60 + i);
    const pages = [await history(HER, 1), await history(HER, 2), await history(HER, 3)];
    expect(pages.map((p) => (p.body as Row[]).length)).toEqual([CALL_HISTORY_PAGE_SIZE, 6, 0]);
    const ids = pages.flatMap((p) => (p.body as Row[]).map((r) => r.call_id));
    expect(new Set(ids).size).toBe(16);
  });

  it('shows a call that rang out while nobody asked as never answered', async () => {
    const placed = await injectApi(app, tokens[HIM], 'POST', '/v1/call/call', {
      answer: HER,
      call_from: 2,
      video_type: 1,
    });
    expect(placed.code).toBe(0);
    now += 61_000; // past the ring time, without a ping or an answer
    // No request touches the call between placing it and this one, so the history itself has to
    // count it as over.
    const first = ((await history(HIM, 1)).body as Row[])[0];
    expect(first).toMatchObject({ call_id: placed.body.call_id, is_anchor: true, video_duration: 0 });
    const hers = ((await history(HER, 1)).body as Row[])[0];
    expect(hers).toMatchObject({ call_id: placed.body.call_id, is_anchor: false });
  });

  it('refuses a request without a session', async () => {
    expect((await history(undefined, 1)).code).toBe(SESSION_EXPIRED_CODE);
  });
});
