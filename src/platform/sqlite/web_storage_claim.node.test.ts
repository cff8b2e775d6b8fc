/*
 * Tests how a page claims the browser's SQLite storage, with a fake lock, fake file probes and a
 * fake clock in place of the browser. Each test sets up how long the lock and the files stay
 * taken, runs a claim, then compares the recorded pauses and states. No test waits in real time.
 */
import { StorageClaim, STORAGE_LOCK, type StorageClaimDeps, type WebSqliteState } from './web_storage_claim';

/**
 * Promise callbacks already queued run before `setImmediate` fires, so one tick lets pending async
 * steps move on.
 */
const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * A page's view of the pool: a lock another page may hold (`letGo` releases it), files that stay
 * held for `busyProbes` probes, a clock that sleeps move on, and the states seen in order.
 */
function page({ lockHeld = false, ownerAnswers = false, busyProbes = 0, webLocks = true } = {}) {
  const world = { time: 0, sleeps: [] as number[], probes: 0, requested: [] as string[], answering: false };
  let letGo = (): void => undefined;
  const otherHolder = lockHeld ? new Promise<void>((resolve) => (letGo = resolve)) : Promise.resolve();
  const deps: StorageClaimDeps = {
    acquire: webLocks
      ? async (name) => {
          world.requested.push(name);
          await otherHolder;
        }
      : undefined,
    ownerAlive: async () => ownerAnswers,
    answerAsOwner: () => {
      world.answering = true;
    },
    // Counts first, then compares: with `busyProbes` 3, probes 1 to 3 answer false and the fourth
    // answers true.
    filesFree: async () => ++world.probes > busyProbes,
    sleep: async (ms) => {
      world.sleeps.push(ms);
      world.time += ms;
      await tick();
    },
    now: () => world.time,
  };
  const claim = new StorageClaim(deps);
  const states: WebSqliteState[] = [];
  // The listener hears changes only, so the initial 'waiting' is not recorded.
  claim.onState((s) => states.push(s));
  return { claim, world, states, letGo: () => letGo() };
}

describe('StorageClaim', () => {
  it.each([
    { what: 'a page going away', ownerAnswers: false, seen: ['open'] },
    { what: 'a live tab', ownerAnswers: true, seen: ['otherTab', 'waiting', 'open'] },
  ])('waits for the lock of $what, then for its files, then opens', async ({ ownerAnswers, seen }) => {
    const { claim, world, states, letGo } = page({ lockHeld: true, ownerAnswers, busyProbes: 3 });
    let done = false;
    const claimed = claim.claim().then(() => (done = true));
    // Enough turns for the owner check to finish its pause and report, while the lock still keeps
    // the claim from probing files.
    for (let i = 0; i < 20; i++) await tick();
    expect(done).toBe(false);
    expect(world.probes).toBe(0);
    expect(world.answering).toBe(false);
    letGo();
    await claimed;
    expect(world.requested).toEqual([STORAGE_LOCK]);
    expect(world.answering).toBe(true);
    expect(world.probes).toBe(4);
    // The owner check's pause, then the growing pauses between probes.
    expect(world.sleeps).toEqual([1500, 50, 100, 200]);
    expect(states).toEqual(seen);
    expect(claim.state).toBe('open');
  });

  it('fails when the files stay held, keeps the lock, and a later claim only waits for the files', async () => {
    // The owner check moves the clock to 1,500 before the wait starts, so the deadline is 61,500.
    // Pauses of 50, 100, 200, 400 and 800, then 59 of 1,000, bring it to 62,050, where probe 65
    // fails the claim. The second claim uses up the five busy probes left.
    const { claim, world, states } = page({ busyProbes: 70 });
    await expect(claim.claim()).rejects.toThrow('still held');
    expect(claim.state).toBe('failed');
    expect(world.time).toBeGreaterThanOrEqual(60_000);
    // The sixty seconds of probes, and the owner check's pause on the same clock.
    expect(world.time).toBeLessThan(63_000);
    await claim.claim();
    expect(world.requested).toHaveLength(1);
    expect(states).toEqual(['failed', 'waiting', 'open']);
  });

  it('without Web Locks only waits for the files', async () => {
    const { claim, world } = page({ webLocks: false, busyProbes: 1 });
    await claim.claim();
    // No 1,500 pause here: without a lock to wait for, the owner check never starts.
    expect(world.sleeps).toEqual([50]);
    expect(world.answering).toBe(false);
    expect(claim.state).toBe('open');
  });
});
