/*
 * Joins the face-check store to the real UserStore, whose storage and network are faked, to check
 * what the fake session of the other tests cannot show. One part watches a certification flag
 * through mobx while the profile reload is held back; the other collects log lines and searches
 * them for personal data. Preferences, hydration and login have to be done in that order before a
 * scan starts.
 */
import { autorun } from 'mobx';

import { setFaceVerifyChannel } from '../../authenticate_tencent/authenticate_tencent';
import { logger, type LogEvent } from '../../common/logger';
import { PrefsHelper } from '../../common/prefs';
import { UserStore } from '../../store/user_store';
import { deferred, loginResultOf, UserStoreFakes } from '../../store/user_store_fakes';
import type { UserMineInfo } from '../../model/user/mine_models';
import { type LoadResult } from '../../network/load_result';
import { compare, faceCheckHarness, SCAN_URL, UID } from './testing/face_check_harness';

const NAME = '张三';
const ID = '11010519491231002X';

let fakes: UserStoreFakes;
let userStore: UserStore;
let logLines: string[];
let removeLogListener: () => void;

beforeEach(async () => {
  fakes = new UserStoreFakes();
  await PrefsHelper.init(fakes.plainPrefs);
  userStore = new UserStore(fakes.deps());
  await userStore.hydrate();
  await userStore.login(loginResultOf({ uid: UID }));
  logLines = [];
  // Message and error are joined into one line, so personal data would be found in either of them.
  removeLogListener = logger.addLogListener((e: LogEvent) =>
    logLines.push(`${String(e.message)} ${e.error === undefined ? '' : String(e.error)}`),
  );
});

afterEach(() => {
  removeLogListener();
  userStore.dispose();
  setFaceVerifyChannel(undefined);
});

describe('certification in the session store', () => {
  it.each([
    ['real person', '', '', () => userStore.hasRealPersonCertification],
    ['real name', NAME, ID, () => userStore.hasRealIdentityCertification],
  ])('a passed %s shows at once, while the profile reload is still out', async (_n, name, idCard, flag) => {
    // This promise is left unresolved, so the test can finish only if getAuthParams does not wait
    // for the reload.
    const reload = deferred<LoadResult<UserMineInfo>>();
    fakes.mineInfoAnswer = () => reload.promise;
    // Requests made during login are counted first and sliced off below, leaving those the scan
    // caused.
    const reloadsBefore = fakes.requests.mineInfo.length;
    const seen: boolean[] = [];
    // autorun reads the flag once immediately and again on a change, so [false, true] means a
    // single switch with no flicker.
    const stop = autorun(() => seen.push(flag()));
    const { store } = faceCheckHarness({ session: userStore });
    await store.getAuthParams(name, idCard);
    stop();
    expect(seen).toEqual([false, true]);
    expect(fakes.requests.mineInfo.slice(reloadsBefore)).toEqual([UID]);
  });
});

describe('what the roads write to the log', () => {
  it('never carries the face scan, the identity number or the name', async () => {
    const { store } = faceCheckHarness({
      session: userStore,
      // A failed scan is used so that the failure path gets its chance to log as well.
      plugin: () => ({ success: '0', desc: 'compare failed', domain: 'WBFaceErrorDomainCompareServer' }),
      api: {
        faceCompare: async () => (await import('../../network/load_result')).LoadResult.success(compare(2)),
      },
    });
    await store.startLivenessDetection(store, { name: NAME, idCard: ID });
    await store.getAuthParams('', '');
    await store.faceCompare();
    // Without this check an empty log would pass the search below.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [SCAN_URL, ID, NAME]) {
      expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
