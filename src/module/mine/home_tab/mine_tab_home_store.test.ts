/*
 * Tests the mine tab store without any view: the time window for binding an invitation code, the
 * state saved per user, the checks on a typed code and the clamping of the scroll fraction. The
 * store helper builds a store whose dependencies record calls or give canned answers, and each
 * test overrides only what it needs. Fake timers drive both the deadline and the clock, while a
 * memory backend shows what was really saved.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { type SessionService, sessionService, signedOutSession } from '../../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { InviteBindResp } from '../../../model/user/certification_models';
import { TaskModel } from '../../../model/user/mine_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import {
  bindTimeLeft,
  INVITE_BIND_WINDOW_MS,
  MineTabHomeStore,
  type MineTabHomeDeps,
} from './mine_tab_home_store';

/**
 * A writable, observable copy of the signed-out session, so changing uid is noticed by values
 * derived from it, as the per-user test needs.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
});
const signIn = (uid: number) => runInAction(() => (session.uid = uid));

const HOUR = 3600000;
const NOW = Date.UTC(2026, 5, 10, 12);

let kv: MemoryKeyValueBackend;
let toasts: string[];
let bound: string[];

// Preferences and session are set up before any store exists. User 1001 is signed in, which is why
// saved state is found under 'invite_bind_info.1001'.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  sessionService.register(session);
  signIn(1001);
  toasts = [];
  bound = [];
});
afterEach(() => {
  sessionService.reset();
  jest.useRealTimers();
});

const answer = (map: Record<string, unknown>) => LoadResult.success(InviteBindResp.fromMap(map));

/**
 * By default the server check fails and binding succeeds, noting the code in bound. The overrides
 * are spread last, so they win.
 */
function store(deps: Partial<MineTabHomeDeps> = {}): MineTabHomeStore {
  return new MineTabHomeStore({
    userInfo: () => UserInfoModel.fromMap({}),
    taskModule: () => TaskModel.fromMap({}),
    loadMineInfo: () => Promise.resolve(),
    checkInviteBind: () => Promise.resolve(LoadResult.error(500, 'down')),
    bindInviteCode: (code) => {
      bound.push(code);
      return Promise.resolve(LoadResult.success({}));
    },
    toast: (text) => toasts.push(text),
    // Reads the fake clock, so advancing the timers also moves the store's idea of now.
    now: () => Date.now(),
    ...deps,
  });
}

/**
 * Parses the saved text rather than the store's own state, so it proves what would survive a
 * restart. It needs a saved entry for user 1001.
 */
const stored = () => InviteBindResp.fromMap(JSON.parse(kv.get('invite_bind_info.1001') as string));

describe('bindTimeLeft', () => {
  // Seconds and milliseconds for the same moment must give the same time left. A registration time
  // of 0 gives a large negative number, so it counts as closed.
  it.each([
    ['one hour after registration, in seconds', (NOW - HOUR) / 1000, INVITE_BIND_WINDOW_MS - HOUR],
    ['one hour after registration, in milliseconds', NOW - HOUR, INVITE_BIND_WINDOW_MS - HOUR],
    ['exactly at the end of the window', NOW - INVITE_BIND_WINDOW_MS, 0],
    ['never registered', 0, INVITE_BIND_WINDOW_MS - NOW],
  ])('%s', (_label, regTime, left) => {
    expect(bindTimeLeft(regTime, NOW)).toBe(left);
  });
});

describe('MineTabHomeStore binding window', () => {
  it('opens for a fresh user, arms the deadline and closes the window when it fires', async () => {
    const s = store({
      checkInviteBind: () => Promise.resolve(answer({ is_bind: false, reg_time: (NOW - HOUR) / 1000 })),
    });
    await s._fetchInviteBindInfo();
    expect([s.isBindExpired, s.shouldShowInviteBind]).toEqual([false, true]);
    // With one hour of the window used up, the timer is due after the window length minus one
    // hour. This stops 1 ms short of it, and the next step reaches it.
    jest.advanceTimersByTime(INVITE_BIND_WINDOW_MS - HOUR - 1);
    expect(s.isBindExpired).toBe(false);
    jest.advanceTimersByTime(1);
    // Closed, but a user who was never told still sees the entry once.
    expect([s.isBindExpired, s.shouldShowInviteBind]).toEqual([true, true]);
  });

  // Zero time left already counts as expired. For a bound user the entry is hidden although the
  // window is still open.
  it.each([
    ['window closed long ago', { is_bind: false, reg_time: (NOW - 3 * 24 * HOUR) / 1000 }, true, true],
    ['window ends exactly now', { is_bind: false, reg_time: NOW - INVITE_BIND_WINDOW_MS }, true, true],
    ['already bound', { is_bind: true, reg_time: (NOW - HOUR) / 1000 }, false, false],
  ])('%s: expired %s, entry shown %s', async (_label, map, expired, shown) => {
    const s = store({ checkInviteBind: () => Promise.resolve(answer(map)) });
    await s._fetchInviteBindInfo();
    expect([s.isBindExpired, s.shouldShowInviteBind]).toEqual([expired, shown]);
    // No deadline is armed for a closed window or a bound user.
    expect(jest.getTimerCount()).toBe(0);
  });

  // is_click records that this device has told the user the window is closed.
  it('keeps the device-only told flag over the server answer and hides a closed entry once told', async () => {
    const old = { is_bind: false, reg_time: (NOW - 3 * 24 * HOUR) / 1000 };
    const first = store({ checkInviteBind: () => Promise.resolve(answer(old)) });
    await first._fetchInviteBindInfo();
    first.markInviteClick();
    expect(first.shouldShowInviteBind).toBe(false);

    // A second store on the same saved data, as after reopening the page; the server's is_click of
    // false must not undo the flag.
    const second = store({ checkInviteBind: () => Promise.resolve(answer({ ...old, is_click: false })) });
    await second._fetchInviteBindInfo();
    expect(stored().isClick).toBe(true);
    expect(second.shouldShowInviteBind).toBe(false);
  });

  // The other direction: a true from the server is dropped as well, so the closed entry still
  // shows once.
  it('ignores a server told flag that the device never set', async () => {
    const s = store({
      checkInviteBind: () => Promise.resolve(answer({ is_bind: false, reg_time: 1, is_click: true })),
    });
    await s._fetchInviteBindInfo();
    expect([stored().isClick, s.shouldShowInviteBind]).toEqual([false, true]);
  });

  it('on a failed check keeps the stored state, works out the expiry from it and arms nothing', async () => {
    // The told flag is set here, yet the entry shows, because the flag hides it only once the
    // window has closed.
    kv.set('invite_bind_info.1001', JSON.stringify({ is_bind: false, reg_time: NOW - HOUR, is_click: true }));
    const s = store();
    await s._fetchInviteBindInfo();
    expect([s.isBindExpired, s.shouldShowInviteBind, jest.getTimerCount()]).toEqual([false, true, 0]);
  });

  // Unreadable text must not throw; it falls back to the same defaults as an empty store. The
  // registration time of 0 makes it expired, and the unset told flag keeps the entry visible.
  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{not json'],
  ])('reads %s as never bound, closed until the server answers', async (_label, text) => {
    if (text !== undefined) kv.set('invite_bind_info.1001', text);
    const s = store();
    await s._fetchInviteBindInfo();
    expect(s.inviteBindInfo.toMap()).toEqual({ is_bind: false, reg_time: 0, is_click: false });
    expect([s.isBindExpired, s.shouldShowInviteBind]).toEqual([true, true]);
  });

  it('keeps one deadline per store: a second fetch replaces it and dispose cancels it', async () => {
    const s = store({ checkInviteBind: () => Promise.resolve(answer({ reg_time: NOW - HOUR })) });
    await s._fetchInviteBindInfo();
    await s._fetchInviteBindInfo();
    // Two fetches but one timer: the second must cancel the first, or a stale deadline would still
    // fire.
    expect(jest.getTimerCount()).toBe(1);
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stores the state per signed-in user', async () => {
    const s = store({ checkInviteBind: () => Promise.resolve(answer({ reg_time: NOW - HOUR })) });
    await s._fetchInviteBindInfo();
    await s.bindInviteCode('1002');
    // No fetch follows the switch of user, so the same store must look up the state of whoever is
    // signed in now. User 1003 starts unbound, and 1001 finds the binding again.
    signIn(1003);
    expect([s.inviteBindInfo.isBind, s.shouldShowInviteBind]).toEqual([false, true]);
    signIn(1001);
    expect(s.inviteBindInfo.isBind).toBe(true);
  });
});

describe('MineTabHomeStore.bindInviteCode', () => {
  // The accepted length is 4 to 8, both ends included. The padded code counts 6 with its spaces
  // and is sent untrimmed.
  it.each([
    ['3 characters', 'abc', false],
    ['9 characters', '123456789', false],
    ['empty', '', false],
    ['4 characters', 'abcd', true],
    ['8 characters', '12345678', true],
    ['padded, sent as typed', ' 1234 ', true],
    ['4 characters outside the basic plane', '😀😀😀😀', true],
  ])('%s', async (_label, code, sent) => {
    const s = store();
    await s.bindInviteCode(code);
    expect(bound).toEqual(sent ? [code] : []);
    expect(toasts).toEqual([sent ? '绑定成功' : '请输入正确的邀请码']);
    // A rejected code never reaches the server and leaves the entry in place; a successful one
    // hides it.
    expect(s.shouldShowInviteBind).toBe(!sent);
  });

  it('a refused binding changes nothing and shows no toast of its own', async () => {
    const s = store({ bindInviteCode: () => Promise.resolve(LoadResult.error(1, '邀请码无效')) });
    await s.bindInviteCode('9999');
    // Null for the saved entry shows that a refusal writes nothing at all.
    expect([toasts, s.shouldShowInviteBind, kv.get('invite_bind_info.1001')]).toEqual([[], true, null]);
  });

  it('a successful binding cancels the deadline', async () => {
    const s = store({ checkInviteBind: () => Promise.resolve(answer({ reg_time: NOW - HOUR })) });
    await s._fetchInviteBindInfo();
    await s.bindInviteCode('1002');
    expect(jest.getTimerCount()).toBe(0);
    // Only is_bind changes; the registration time from the earlier fetch is kept.
    expect(stored().toMap()).toEqual({ is_bind: true, reg_time: NOW - HOUR, is_click: false });
  });
});

describe('MineTabHomeStore.setTopScrollFraction', () => {
  // Values are held within 0 to 1, and NaN ends up as 1, so the opacity built from it stays a
  // valid number.
  it.each([
    [-0.5, 0],
    [0.5, 0.5],
    [1.5, 1],
    [Number.NaN, 1],
  ])('%s stores %s', (fraction, held) => {
    const s = store();
    s.setTopScrollFraction(fraction);
    expect(s.topScrollFraction).toBe(held);
  });
});
