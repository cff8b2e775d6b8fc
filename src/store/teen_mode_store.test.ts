/*
 * Checks the teen mode PIN rules and the store that keeps the PIN and the on/off flag. The PIN
 * record is looked for in an in-memory secure store and the flag in an in-memory preference
 * backend; both are replaced before each test. Building a second store over the same two backends
 * plays the part of an app restart, so what it knows must have been written down. Time is a plain
 * variable, which lets the waits after wrong tries be stepped through exactly.
 */
import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { SecureStoreUnavailableError } from '../platform/secure_store/secure_store_types';
import { Utility } from '../tools/util/utility';
import { digitsOnly, FREE_TRIES, isValidTeenPin, teenPinCodec, teenPinWaitMs } from './teen_mode_pin';
import { TEEN_MODE_FLAG_KEY, TEEN_MODE_PWD_KEY, TeenModeStore, TeenPinNotKeptError } from './teen_mode_store';

let clock = 1_000_000;
let secure: MemorySecureStore;
let kv: MemoryKeyValueBackend;

/**
 * Each call is a "restart" over the same stored data. The low iteration count keeps hashing quick,
 * against the 20,000 used by default.
 */
function makeStore(): TeenModeStore {
  let seed = 0;
  return new TeenModeStore({
    secureStore: secure,
    now: () => clock,
    // Predictable bytes: 0, 37, 74 and so on, with the eighth being 259 & 0xff = 3. The counter
    // runs on within one store, so a second PIN there gets another salt, while a new store begins
    // at 0 again.
    randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed++ * 37) & 0xff),
    iterations: 50,
  });
}

beforeEach(async () => {
  clock = 1_000_000;
  secure = new MemorySecureStore();
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
});

describe('PIN form', () => {
  // The full-width digits matter: they look like a PIN but are not ASCII, and the pattern takes
  // only 0 to 9.
  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['１２３４', false],
    [' 123', false],
    ['', false],
  ])('"%s" is a PIN: %s', (text, valid) => {
    expect(isValidTeenPin(text)).toBe(valid);
  });

  // In the second row the full-width 1 is dropped along with the space and the hyphen, leaving
  // 2345. The cut to four comes after the filtering, so separators do not use up places.
  it.each([
    ['12a34', '1234'],
    ['１2 3-4 5', '2345'],
    ['987654', '9876'],
    ['abc', ''],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('back-off after wrong tries', () => {
  // The wait is 30,000 ms doubled for each try past the limit: three past gives 30,000 * 8 =
  // 240,000. Twenty past would be far beyond an hour and is capped at 3,600,000.
  it.each([
    [0, 0],
    [FREE_TRIES - 1, 0],
    [FREE_TRIES, 30_000],
    [FREE_TRIES + 1, 60_000],
    [FREE_TRIES + 3, 240_000],
    [FREE_TRIES + 20, 3_600_000],
  ])('after %i wrong tries the wait is %i ms', (failures, wait) => {
    expect(teenPinWaitMs(failures)).toBe(wait);
  });
});

describe('TeenModeStore', () => {
  it('keeps only a salted slow hash of the PIN, in the secure store', async () => {
    const store = makeStore();
    await store.setTeenModePwd('2580');
    const stored = await secure.getItem(TEEN_MODE_PWD_KEY);
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('2580');
    // The unsalted digest must not appear either: with only 10,000 possible PINs it could be
    // looked up at once.
    expect(stored).not.toContain(Utility.cryptPwd('2580'));
    const record = teenPinCodec.decode(stored!);
    // Two hex digits per byte: 16 bytes of salt make 32 characters, and the 32-byte hash below
    // makes 64.
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(PrefsHelper.getString(TEEN_MODE_PWD_KEY)).toBe('');
  });

  it('refuses to store anything but four digits', async () => {
    const store = makeStore();
    for (const bad of ['123', '12345', 'abcd', '']) {
      await expect(store.setTeenModePwd(bad)).rejects.toThrow(RangeError);
    }
    expect(store.hasTeenModePwd).toBe(false);
  });

  // Both PINs must go through the same store, because two stores from `makeStore` would draw the
  // same bytes and so the same salt.
  it('salts each PIN: the same PIN twice gives two different digests', async () => {
    const store = makeStore();
    await store.setTeenModePwd('1111');
    const first = await secure.getItem(TEEN_MODE_PWD_KEY);
    await store.setTeenModePwd('1111');
    expect(await secure.getItem(TEEN_MODE_PWD_KEY)).not.toBe(first);
  });

  // A malformed entry is answered as wrong here, whereas setting such a PIN rejects.
  it.each([
    ['the right PIN', '4321', 'ok'],
    ['another PIN', '4322', 'wrong'],
    ['three digits', '432', 'wrong'],
    ['letters', 'abcd', 'wrong'],
  ])('checks %s', async (_name, entry, kind) => {
    const store = makeStore();
    await store.setTeenModePwd('4321');
    expect((await store.checkTeenModePwd(entry)).kind).toBe(kind);
  });

  // An empty record must not match an empty entry; `sameDigest` answers false for two empty
  // strings for that reason.
  it('matches no entry while no PIN was ever set', async () => {
    const store = makeStore();
    for (const entry of ['0000', '1234', '']) {
      expect((await store.checkTeenModePwd(entry)).kind).toBe('wrong');
    }
  });

  it('makes the check wait after too many wrong tries, also after a restart, and the right PIN resets the count', async () => {
    const store = makeStore();
    await store.setTeenModePwd('1357');
    // Runs four wrong tries, one short of the limit, so the next one is the fifth and the first to
    // bring a wait.
    for (let i = 1; i < FREE_TRIES; i++) {
      expect(await store.checkTeenModePwd('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
    }
    expect(await store.checkTeenModePwd('0000')).toEqual({ kind: 'wrong', waitMs: 30_000 });
    // Even the right PIN is refused while the wait runs.
    expect(await store.checkTeenModePwd('1357')).toEqual({ kind: 'wait', waitMs: 30_000 });
    // The next store knows only what was written, so the count and the end of the wait have to be
    // stored before it is built.
    await store.flush();

    const restarted = makeStore();
    clock += 10_000;
    expect(await restarted.checkTeenModePwd('1357')).toEqual({ kind: 'wait', waitMs: 20_000 });
    // The clock now stands exactly at the end of the wait, 1,030,000, and entries are taken again.
    // This sixth wrong try gives 60,000, which also shows that entries refused during the wait
    // were not counted.
    clock += 20_000;
    expect(await restarted.checkTeenModePwd('0000')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    clock += 60_000;
    expect(await restarted.checkTeenModePwd('1357')).toEqual({ kind: 'ok' });
    // A seventh wrong try in a row would wait 120,000 ms; the 0 shows that the right PIN cleared
    // the count.
    expect(await restarted.checkTeenModePwd('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it("accepts an older install's clear SHA-1 digest once, then keeps only the salted form", async () => {
    // Puts the digest where an older install kept it: as a bare string in the preferences, not in
    // the secure store.
    await PrefsHelper.setString(TEEN_MODE_PWD_KEY, Utility.cryptPwd('8642'));
    const store = makeStore();
    // A wrong entry must leave the old digest in place, or the right PIN on the next line would
    // have nothing to match.
    expect((await store.checkTeenModePwd('8641')).kind).toBe('wrong');
    expect((await store.checkTeenModePwd('8642')).kind).toBe('ok');
    await store.flush();
    expect(PrefsHelper.getString(TEEN_MODE_PWD_KEY)).toBe('');
    const record = teenPinCodec.decode((await secure.getItem(TEEN_MODE_PWD_KEY))!);
    expect(record.legacySha1).toBe('');
    expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    // A new store accepts the PIN with the old digest gone, so the salted record alone is enough.
    expect((await makeStore().checkTeenModePwd('8642')).kind).toBe('ok');
  });

  it('keeps the flag device-wide in the preferences across restarts, and the PIN after turning off', async () => {
    const store = makeStore();
    await store.setTeenModePwd('1212');
    store.setEnableTeenMode(true);
    expect(PrefsHelper.getBool(TEEN_MODE_FLAG_KEY)).toBe(true);
    const restarted = makeStore();
    expect(restarted.isEnableTeenMode).toBe(true);
    // Turning the mode off clears the flag only; the PIN stays valid for the next time.
    restarted.setEnableTeenMode(false);
    expect(makeStore().isEnableTeenMode).toBe(false);
    expect((await makeStore().checkTeenModePwd('1212')).kind).toBe('ok');
  });
});

describe('never locked in', () => {
  it('refuses a PIN that only memory would keep, so the mode is not turned on by it', async () => {
    // Reads and writes both fail, so the PIN could live only until the app closes. Setting it must
    // reject, or the user could be left in a mode whose PIN is lost.
    secure.failWrites = new SecureStoreUnavailableError('no WebCrypto in this context');
    secure.failReads = secure.failWrites;
    await expect(makeStore().setTeenModePwd('1234')).rejects.toBeInstanceOf(TeenPinNotKeptError);
  });

  // A restart alone does not clear the flag. `releaseWithoutPin` decides: it turns the mode off
  // when no PIN could ever unlock it and leaves it on when one is stored.
  it.each([
    ['no PIN was ever stored', undefined, false],
    ['the PIN is stored', '1234', true],
  ])('a mode left on when %s stays on: %s', async (_name, pin, staysOn) => {
    const before = makeStore();
    if (pin !== undefined) await before.setTeenModePwd(pin);
    before.setEnableTeenMode(true);
    const restarted = makeStore();
    expect(restarted.isEnableTeenMode).toBe(true);
    await restarted.releaseWithoutPin();
    expect(restarted.isEnableTeenMode).toBe(staysOn);
  });
});
