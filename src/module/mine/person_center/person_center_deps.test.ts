/*
 * Checks that the free-call tip time is observable, kept apart for each account and shared between
 * separately built deps.
 */
import { autorun } from 'mobx';

import { sessionService, signedOutSession } from '../../../app/services/session_service';
import { appPersonCenterDeps } from './person_center_deps';

const signIn = (uid: number) =>
  sessionService.register({ ...signedOutSession, uid, isLogin: true, token: 't' });

afterAll(() => sessionService.reset());

describe('the free-call tip preference of the app', () => {
  it('is kept per signed-in account and observed', () => {
    const tip = appPersonCenterDeps().freeCallTipShownAt;
    signIn(101);
    // Expects two values: autorun records the default 0 at once, then the assigned time.
    const seen: number[] = [];
    const stop = autorun(() => seen.push(tip.value));
    tip.value = 1_700_000_000_000;
    stop();
    expect(seen).toEqual([0, 1_700_000_000_000]);

    signIn(102);
    expect(tip.value).toBe(0);
    // Another page's deps read the same stored value.
    signIn(101);
    // Signing in as 101 again must bring its own time back.
    expect(appPersonCenterDeps().freeCallTipShownAt.value).toBe(1_700_000_000_000);
  });
});
