/*
 * Checks teenModeGuard without a navigator or a store, since the guard takes the flag and the live
 * routes as callbacks. Each table row supplies the flag, the stack, one proposed change and the
 * expected verdict. The route objects are built once and shared by the rows; the guard only reads
 * them.
 */
import { AppRoute, RouteName, type StackChange } from '../../../app/router/app_router';
import { teenModeGuard } from './teen_mode_lock';

/**
 * Gives each route its own first argument: r0 for the splash, r1 for the main page, and so on.
 */
let next = 0;
/**
 * Null stands for an unnamed route. Passing undefined would trigger the default and name the route
 * after its screen.
 */
const route = (screen: string, name: string | null = screen) =>
  new AppRoute(`r${next++}`, screen, name ?? undefined, 'page', undefined);

const splash = route(RouteName.splash);
const main = route(RouteName.main);
const lock = route(RouteName.teenPage);
/**
 * The same screen as the lock but without a name. The guard recognises the lock by name, so this
 * route may close while the mode is on.
 */
const entry = route(RouteName.teenPage, null);
const pin = route(RouteName.teenPwd);
const chat = route(RouteName.chatPrivate);

const opens = (screen: string, removes: AppRoute[] = []): StackChange => ({ opens: { screen }, removes });
const closes = (...removes: AppRoute[]): StackChange => ({ removes });

describe('teen-mode stack guard', () => {
  // The columns are title, mode on, live stack, change and allowed. With the mode on, a chat over
  // [main] is refused even before the lock shows, because a live main page is enough; sign-in over
  // [splash] passes, because neither a main page nor a lock is live.
  it.each<[string, boolean, AppRoute[], StackChange, boolean]>([
    ['off: a chat opens over the main page', false, [main], opens(RouteName.chatPrivate), true],
    ['off: the lock may be closed', false, [main, lock], closes(lock), true],
    ['on: the PIN page opens over the lock', true, [main, lock], opens(RouteName.teenPwd), true],
    ['on: the PIN page closes again', true, [main, lock, pin], closes(pin), true],
    ['on: a chat link over the lock is refused', true, [main, lock], opens(RouteName.chatPrivate), false],
    ['on: a dialog over the lock is refused', true, [main, lock], opens('__presented_dialog'), false],
    [
      'on: a chat before the lock shows, with the main page up',
      true,
      [main],
      opens(RouteName.chatPrivate),
      false,
    ],
    ['on: the start road before any main page', true, [splash], opens(RouteName.loginMain), true],
    ['on: the main page itself from the splash', true, [splash], opens(RouteName.main, [splash]), true],
    ['on: the lock opens over the main page', true, [main], opens(RouteName.teenPage), true],
    ['on: the back key or a pop of the lock', true, [main, lock], closes(lock), false],
    ['on: popping back to the main page past the lock', true, [main, lock, pin], closes(lock, pin), false],
    [
      'on: a new main page replacing everything',
      true,
      [main, lock],
      opens(RouteName.main, [main, lock]),
      false,
    ],
    [
      'on: a session that ended goes to sign-in',
      true,
      [main, lock],
      opens(RouteName.loginMain, [main, lock]),
      true,
    ],
    ['on: the settings entry screen under the lock closes', true, [main, entry], closes(entry), true],
    ['on: a page under the lock may go', true, [main, chat, lock], closes(chat), true],
  ])('%s', (_name, on, live, change, allowed) => {
    const guard = teenModeGuard(
      () => on,
      () => live,
    );
    expect(guard(change)).toBe(allowed);
  });
});
