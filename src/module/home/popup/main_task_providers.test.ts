/*
 * Runs the popup queue against a real `TaskStore`, to check that the new-user pack and the sign-in
 * are offered once a day. The store gets a settable clock, a server that can be told to fail and
 * in-memory preferences, while the dialogs just leave an entry in the rig's `calls`. Tests start a
 * page with `init`, drain the queue with `flush`, and then open another page, move the clock or
 * send the app through the background.
 */
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { NewUserPackages, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { LoadResult } from '../../../network/load_result';
import { appLifecycle, AppLifecycleState } from '../../../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_state/fake_app_lifecycle';
import { TaskStore } from '../../../store/task_store';
import { flush, makeRig } from './main_task_fakes';

// The queue over the task store's real once-a-day providers: only the server and the clock are fake.

const PACK = NewUserPackages.fromMap({ is_show: true, is_reward: false, sign_tasks: [{ task_id: 1 }] });
const NOT_SIGNED = TaskCenterSignInModel.fromMap({ sign_today: false, sign_tasks: [{ task_id: 1 }] });

let lifecycle: FakeAppLifecycle;
/**
 * The store reads this through a closure, so changing it moves the day for stores already built.
 */
let now: number;

beforeEach(async () => {
  // A fresh backend for each test, or an offer remembered by one test could suppress it in the
  // next.
  await PrefsHelper.init(new MemoryKeyValueBackend());
  lifecycle = new FakeAppLifecycle(AppLifecycleState.resumed);
  appLifecycle.use(lifecycle);
  now = new Date(2026, 5, 10, 9).getTime();
});
afterEach(() => appLifecycle.use(undefined));

/**
 * Swaps two providers on the rig's own `deps` object, which the task already holds; this has to
 * happen before `init` builds the steps.
 */
function mainPageWith(store: TaskStore) {
  const rig = makeRig();
  rig.deps.newUserPack = () => ({
    find: () => store.needShowNewlyGiftPackDialog(),
    show: async () => void rig.calls.push('pack'),
  });
  rig.deps.signIn = () => ({
    find: () => store.needShowSignInDialog(),
    show: async () => void rig.calls.push('signIn'),
    showReward: async () => undefined,
  });
  return rig;
}

function taskStore(fields: { gender?: number; server?: { fails: boolean } } = {}) {
  // Kept by reference: a test that later sets `fails` to false changes what the same store gets on
  // its next request.
  const server = fields.server ?? { fails: false };
  return new TaskStore({
    uid: () => 1001,
    gender: () => fields.gender ?? 1,
    now: () => now,
    getNewlyGiftPack: async () => (server.fails ? LoadResult.error(500) : LoadResult.success(PACK)),
    getSignInInfo: async () => (server.fails ? LoadResult.error(500) : LoadResult.success(NOT_SIGNED)),
  });
}

async function comeBack() {
  // The main task ignores resumed after resumed, so the app has to leave the foreground first.
  lifecycle.moveTo(AppLifecycleState.paused);
  lifecycle.moveTo(AppLifecycleState.resumed);
  await flush();
}

describe('start-of-home steps over the task store', () => {
  it.each([
    { who: 'a man', gender: 1, pack: 1 },
    { who: 'a woman', gender: 2, pack: 0 },
  ])(
    'offers $who the new-user pack $pack time(s) across two main pages the same day',
    async ({ gender, pack }) => {
      const store = taskStore({ gender });
      for (let page = 0; page < 2; page++) {
        const rig = mainPageWith(store);
        rig.task.init();
        await flush();
        rig.task.dispose();
        // Counts down to zero: for a man 1 - 1 on the first page and 0 - 0 on the second; a repeat
        // offer would end at -1.
        pack -= rig.calls.filter((c) => c === 'pack').length;
      }
      expect(pack).toBe(0);
    },
  );

  it('offers the pack again on the next day', async () => {
    const store = taskStore();
    const first = mainPageWith(store);
    first.task.init();
    await flush();
    now += 24 * 3600 * 1000;
    const next = mainPageWith(store);
    next.task.init();
    await flush();
    expect([first.calls.includes('pack'), next.calls.includes('pack')]).toEqual([true, true]);
  });

  it('shows no sign-in on a resume the same day it was offered', async () => {
    const rig = mainPageWith(taskStore());
    rig.task.init();
    await flush();
    expect(rig.calls).toContain('signIn');
    rig.calls.length = 0;
    await comeBack();
    expect(rig.calls).not.toContain('signIn');
  });

  it('asks again on the next resume after a server failure, since nothing was stored', async () => {
    const server = { fails: true };
    const rig = mainPageWith(taskStore({ server }));
    rig.task.init();
    await flush();
    expect(rig.calls).not.toContain('signIn');
    server.fails = false;
    await comeBack();
    expect(rig.calls).toContain('signIn');
  });
});
