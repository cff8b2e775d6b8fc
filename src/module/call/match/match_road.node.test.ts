// A Node-only test: the stand-in pairs the two sides, never part of the app.
// eslint-disable-next-line no-restricted-imports
import { startDevServer, type DevServer } from '../../../../devserver/server';
// eslint-disable-next-line no-restricted-imports
import { isWaitingForMatch } from '../../../../devserver/state/match_queue';
import { CallSource } from '../../../app/constants/enums';
import { FakeRingPlayers } from '../../../platform/ring_player/testing/fake_ring_player';

import { standInSide, until, type CallRequests } from '../testing/stand_in_side';
import { PhoneCallState } from '../phone_call_types';
import { PhoneMatchStore } from './phone_match_store';
import { PriceRange } from './price_range';

const HER = 10010101; // a host: video 60 coins a minute
const HIM = 10010201; // 500 coins, a video card

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { verifySign: false } });
});
afterAll(() => server.close());

/**
 * Builds the store for call type 1, a video match, on one side's own requests, so the two stores
 * share nothing but the server. The ring players are fakes and the music preference is off.
 */
function matchStore(requests: CallRequests): PhoneMatchStore {
  return new PhoneMatchStore(1, {
    repository: requests,
    createPlayer: new FakeRingPlayers().create,
    musicPreference: { value: false },
  });
}

describe('a quick match through the stand-in', () => {
  it('pairs two waiting users: both hear "1005", each coordinator joins the other and replaces its match page', async () => {
    const him = await standInSide(server, HIM, 1);
    const her = await standInSide(server, HER, 2);
    // Each side counts `/call/match` as a live page before matching starts; the route steps
    // expected below go back to that page and then replace it.
    for (const side of [him, her]) side.rig.live.add('/call/match');
    const hisMatch = matchStore(him.requests);
    const herMatch = matchStore(her.requests);

    await hisMatch.startMatchPing(new PriceRange(100, 200));
    // He must be seen waiting before she pings, so that her ping is the one that finds a partner.
    expect(isWaitingForMatch(server.ctx, HIM)).toBe(true);
    await herMatch.startMatchPing();

    await until(() => him.codes.includes('1005') && her.codes.includes('1005'));
    // Code "1005" comes before the call is joined, hence a second wait. A side that has no
    // `callStore` yet compares as not joined, so the polling simply goes on.
    await until(() =>
      [him, her].every((s) => s.rig.controller.callStore?.callState === PhoneCallState.joined),
    );
    const [his, hers] = [him.rig.controller.callStore!, her.rig.controller.callStore!];
    expect([his.callSource, his.targetId, his.isCaller, his.isVideo]).toEqual([
      CallSource.hunting,
      HER,
      false,
      true,
    ]);
    // Neither side is the caller: both were put together by the server, and each has the other as
    // its target. The equal call id and channel id below show that it is one call and not two.
    expect([hers.callSource, hers.targetId, hers.isCaller]).toEqual([CallSource.hunting, HIM, false]);
    expect(his.callId).toBe(hers.callId);
    expect(him.rig.engines.last?.channel?.channelId).toBe(her.rig.engines.last?.channel?.channelId);
    for (const side of [him, her])
      expect(side.rig.pages).toEqual(['popUntil /call/match', 'replace /call/ui']);

    // The match pages close as the call replaces them; their stores withdraw once more, harmlessly.
    hisMatch.dispose();
    herMatch.dispose();
    // Withdrawing on dispose must not count as a refusal for coins, so both counters are still 0.
    expect([hisMatch.coinsNotEnoughCounter, herMatch.coinsNotEnoughCounter]).toEqual([0, 0]);
    // Only his side hangs up; waiting for both `callStore` fields to clear shows that the end
    // reaches her too, and the engines are disposed after that.
    await his.hungUp();
    await until(() => [him, her].every((s) => s.rig.controller.callStore === undefined));
    await Promise.all([him.engine.dispose(), her.engine.dispose()]);
  });
});
