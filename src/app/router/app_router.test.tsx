/*
 * Runs the router against a really rendered AppNavigator and judges it by three results: the names
 * left on the stack, what an opener's promise resolves with, and the events that reach the
 * observer, the event bus or the toast mock. A test mounts the navigator with start, makes its
 * stack changes through nav so that React has settled before anything is read, then compares
 * names() with the expected stack, oldest first. Routes are registered in a table shared by the
 * whole module, so a registration made inside one test is still there for the tests after it.
 */
import React, { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger, type LogEvent } from '../../common/logger';
import { presentRoute } from '../../common/widget/route_presenter';
import { eventBus } from '../events/event_bus';
import { MainPageTabEvent, UserChatTargetChangeEvent } from '../events/app_events';
import { callService } from '../services/call_service';
import {
  AppNavigator,
  AppRouter,
  installPageTracking,
  registerRoute,
  RouteName,
  usePageVisibility,
  useRouteArgs,
  type AppRoute,
} from './app_router';
import { appRouteObserver } from './route_observer';

// Jest hoists this call above the imports, so router modules that import the toast get the mock
// too. The require below returns that same mock function, which is why its calls can be asserted.
jest.mock('../../common/toast/show_toast', () => ({ showToast: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showToast } = require('../../common/toast/show_toast') as { showToast: jest.Mock };

/** A page that shows its route name and arguments and keeps a counter, to see it stay mounted. */
function page(label: string) {
  // The text is the probe the tests search for: label, arguments as JSON, counter, as in '/a
  // {"uid":5} 0'. Absent arguments print as null, because JSON.stringify(undefined) would put the
  // word undefined into the text.
  return function TestPage() {
    const args = useRouteArgs<Record<string, unknown>>();
    // The counter lives only in this mounted instance, so a remount would show 0 again.
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${label} ${JSON.stringify(args ?? null)} ${count}`}</Text>
      </Pressable>
    );
  };
}

/**
 * Screens the tests share. Call, match and input screens are registered by the tests that need
 * them.
 */
const PAGES = [
  '/splash',
  RouteName.main,
  RouteName.loginMain,
  RouteName.loginWithPwd,
  RouteName.personCenter,
  RouteName.chatPrivate,
  RouteName.rewardInviteDetails,
  RouteName.beautySetting,
  '/a',
  '/b',
];
for (const name of PAGES) registerRoute(name, { component: page(name), kind: 'page' });
// The one shared route that is not a page, used to check that a dialog on top does not count as
// the top page.
registerRoute('/dialog', { component: page('/dialog'), kind: 'dialog' });

/**
 * A route without a name appears as null, which keeps its place in the list visible, as in
 * ['/splash', null].
 */
const names = () => AppRouter.routes.map((r) => r.name ?? null);

function start(initial = '/splash') {
  render(<AppNavigator initialRoute={initial} />);
}

/** Runs a navigation call inside act; its answer comes back boxed so a promise is not awaited. */
async function nav<T>(fn: () => T): Promise<{ value: T }> {
  // Filled inside the act callback, since act itself does not hand back what fn returned.
  let out: T | undefined;
  await act(async () => {
    // The braces matter: the callback returns nothing, so act does not wait for the promise of a
    // push, which stays pending until that route leaves the stack.
    out = fn();
  });
  // Boxed because an async function adopts a promise it returns; a bare push promise would keep
  // nav waiting for a pop that the test has yet to make. If fn throws, act rejects and this line
  // is not reached.
  return { value: out as T };
}

function logs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  // Messages are turned into strings so that a test can look for an exact line. The caller has to
  // run stop, or the listener goes on collecting.
  const stop = logger.addLogListener((e: LogEvent) => lines.push(String(e.message)));
  return { lines, stop };
}

function pressBack() {
  act(() => {
    // React Native uses this event name for Android's hardware back key, so emitting it takes the
    // same path as a real press.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mock in place, so a toast from an earlier test cannot
  // satisfy a later assertion.
  showToast.mockClear();
  // Undoes the live call that the beauty settings test registers.
  callService.reset();
});

describe('stack operations', () => {
  it('push resolves with the value the route is popped with, or undefined when removed otherwise', async () => {
    start();
    const { value: first } = await nav(() => AppRouter.push<string>('/a', { uid: 5 }));
    const { value: second } = await nav(() => AppRouter.push<string>('/b'));
    expect(names()).toEqual(['/splash', '/a', '/b']);
    // '/a' is covered by '/b' here, and queries skip hidden elements unless told otherwise.
    expect(screen.getByText('/a {"uid":5} 0', { includeHiddenElements: true })).toBeTruthy();
    // The value goes to the opener of the top route only: second gets 'picked' while first is
    // still pending.
    await nav(() => AppRouter.pop('picked'));
    await expect(second).resolves.toBe('picked');
    // Removing '/a' this way carries no value, so its opener completes with undefined instead of
    // hanging.
    await nav(() => AppRouter.popUntil(AppRouter.withName('/splash')));
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });

  it('keeps a covered page mounted with its state', async () => {
    start('/a');
    // Raises the counter from 0 to 1. Finding '/a null 1' after '/b' has come and gone shows that
    // the same instance survived.
    fireEvent.press(screen.getByText('/a null 0'));
    await nav(() => AppRouter.push('/b'));
    await nav(() => AppRouter.pop());
    expect(screen.getByText('/a null 1')).toBeTruthy();
  });

  it('never pops the last route, even when no route satisfies popUntil, and ignores unknown names with a log line', async () => {
    start();
    const log = logs();
    // With '/splash' alone on the stack this pop has to leave it there.
    await nav(() => AppRouter.pop());
    await nav(() => AppRouter.push('/a'));
    // No route can satisfy this predicate, so '/a' goes and the walk stops at the last route,
    // '/splash'.
    await nav(() => AppRouter.popUntil(() => false));
    const { value: unknown } = await nav(() => AppRouter.push('/nowhere'));
    log.stop();
    // A push that is ignored still settles, so a caller awaiting its result is not left waiting.
    await expect(unknown).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
    expect(log.lines).toContain('unknown route /nowhere, ignored');
  });

  it('pushReplacement leaves the replacement unnamed unless given a name', async () => {
    start();
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.pushReplacement('/b'));
    // The screen shown is '/b', but the record has no name. Lookups go by name, so
    // findByName('/b') finds nothing.
    expect(names()).toEqual(['/splash', null]);
    expect(AppRouter.findByName('/b')).toBeUndefined();
    // The name is given separately from the screen, in the third argument; the second is the
    // route's arguments.
    await nav(() => AppRouter.pushReplacement('/a', undefined, { name: '/a' }));
    expect(names()).toEqual(['/splash', '/a']);
  });

  // Each row holds the title, the name to keep and the resulting stack. All start from '/splash',
  // '/a', person center. Keeping '/a' removes only the person center before '/b' is added; a name
  // that matches nothing clears the stack just as no predicate does.
  it.each([
    ['without a predicate', undefined, ['/b']],
    ['down to the newest route that satisfies the predicate', '/a', ['/splash', '/a', '/b']],
    ['with no route satisfying the predicate', '/missing', ['/b']],
  ])('pushAndRemoveUntil %s', async (_, keep, expected) => {
    start();
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.push(RouteName.personCenter, { uid: 1 }));
    await nav(() =>
      AppRouter.pushAndRemoveUntil('/b', undefined, keep ? { predicate: AppRouter.withName(keep) } : {}),
    );
    expect(names()).toEqual(expected);
  });

  it('removes a route below the top and completes its opener', async () => {
    start();
    const { value: a } = await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.push('/b'));
    const route = AppRouter.findByName('/a') as AppRoute;
    // The target lies under '/b', so this is no pop: '/b' stays on top, and the 7 reaches the
    // opener of '/a'.
    await nav(() => AppRouter.removeRoute(route, 7));
    await expect(a).resolves.toBe(7);
    expect(names()).toEqual(['/splash', '/b']);
  });

  it('removeByName takes the in-call input sheet off the stack wherever it is', async () => {
    registerRoute(RouteName.callInput, { component: page('input'), kind: 'sheet' });
    start();
    await nav(() => AppRouter.push(RouteName.callInput));
    await nav(() => AppRouter.push('/dialog'));
    // Called without a name, it goes for the input sheet. The dialog above stays, which a pop down
    // to the sheet would have removed.
    await nav(() => AppRouter.removeByName());
    expect(names()).toEqual(['/splash', '/dialog']);
  });

  it('popUntilWithName pops the newest call page and everything above it', async () => {
    registerRoute(RouteName.callUi, { component: page('call'), kind: 'page' });
    start();
    await nav(() => AppRouter.push(RouteName.callUi));
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.push('/dialog'));
    // The default target is the call page, and that page goes as well. popUntil differs here: it
    // keeps the route its predicate accepts.
    await nav(() => AppRouter.popUntilWithName());
    expect(names()).toEqual(['/splash']);
  });

  it('a quick-match hit takes the match page and what covers it off, leaving the call page in its place', async () => {
    registerRoute(RouteName.callUi, { component: page('call'), kind: 'page' });
    registerRoute(RouteName.callMatch, { component: page('match'), kind: 'page' });
    start();
    await nav(() => AppRouter.pushCallMatchPage(2));
    // The helper wraps its number into the route arguments, so 2 arrives as {"call_type":2}.
    expect(screen.getByText('match {"call_type":2} 0')).toBeTruthy();
    await nav(() => AppRouter.push('/dialog'));
    // The coordinator's two steps for a hit while the match page lives.
    await nav(() => AppRouter.popUntil(AppRouter.withName(RouteName.callMatch)));
    const call = { call_id: 7, target_id: 3, is_video: true };
    // After the first step the match page is on top again, so the replacement takes its slot. The
    // explicit name is what lets the call page be found by name later.
    await nav(() => AppRouter.pushReplacement(RouteName.callUi, call, { name: RouteName.callUi }));
    expect(names()).toEqual(['/splash', RouteName.callUi]);
    expect(screen.getByText(`call ${JSON.stringify(call)} 0`)).toBeTruthy();
  });

  it('lets a page follow its arguments when they change in place', async () => {
    start();
    await nav(() => AppRouter.push('/a', { target_id: 7 }));
    // The record keeps its place and id while its arguments are swapped. The page reads them from
    // the observable record, so its text changes from 7 to 8 without a push.
    await nav(() => AppRouter.updateArgs(AppRouter.findByName('/a') as AppRoute, { target_id: 8 }));
    expect(screen.getByText('/a {"target_id":8} 0')).toBeTruthy();
  });

  it('the Android back key pops the top page', async () => {
    start();
    const { value: done } = await nav(() => AppRouter.push('/a'));
    pressBack();
    // The back key supplies no value, so the opener sees undefined.
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['/splash']);
  });
});

describe('uniqueness', () => {
  it('pops back to a live person center of the same user and pushes one for another user', async () => {
    start();
    await nav(() => AppRouter.pushPersonCenterPage(5));
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.push('/b'));
    // The live route has equal arguments, {uid: 5}, so '/a' and '/b' above it are popped and no
    // second center is added. User 6 below compares unequal and is pushed on top.
    await nav(() => AppRouter.pushPersonCenterPage(5));
    expect(names()).toEqual(['/splash', RouteName.personCenter]);
    await nav(() => AppRouter.pushPersonCenterPage(6));
    expect(AppRouter.routes.map((r) => r.args)).toEqual([undefined, { uid: 5 }, { uid: 6 }]);
  });

  it('refuses the centre of a logged-off user with a toast', async () => {
    start();
    // The status passed along decides before the stack is touched: a toast appears and no route is
    // added.
    await nav(() => AppRouter.pushPersonCenterPage(5, { status: { isLogOff: true } }));
    expect(showToast).toHaveBeenCalledWith('该用户已注销');
    expect(names()).toEqual(['/splash']);
  });

  it('decides by name alone for a route without arguments', async () => {
    start();
    await nav(() => AppRouter.pushRewardInviteDetailsPage('invite'));
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.pushRewardInviteDetailsPage('reward'));
    expect(names()).toEqual(['/splash', RouteName.rewardInviteDetails]);
    // The second call asked for 'reward' but only went back to the live route, whose extras are
    // fixed at creation. Extras take no part in the comparison, so 'invite' remains.
    expect(AppRouter.routes[1].extras).toEqual({ type: 'invite' });
  });

  it('compares the oldest of two same-named routes but pops only down to the newest', async () => {
    start();
    await nav(() => AppRouter.push('/a', { id: 1 }));
    await nav(() => AppRouter.push('/a', { id: 2 }));
    await nav(() => AppRouter.push('/b'));
    // The comparison takes the oldest '/a', whose id is 1, so {id: 2} is no match even though a
    // newer route has exactly those arguments.
    expect(AppRouter.checkAndEnsureUniqueness('/a', { id: 2 })).toBe(false);
    // {id: 1} matches the oldest route, but the pop stops at the newest '/a'. Only '/b' goes, and
    // id 2 ends up on top.
    expect((await nav(() => AppRouter.checkAndEnsureUniqueness('/a', { id: 1 }))).value).toBe(true);
    expect(AppRouter.routes.map((r) => r.args)).toEqual([undefined, { id: 1 }, { id: 2 }]);
  });

  // The stack is splash, chat with 7, person center of 3. Both rows return to the live chat and
  // drop the person center; only a different target, 8, also announces the change on the event
  // bus.
  it.each([
    ['another user', 8, [new UserChatTargetChangeEvent(8, '小八')]],
    ['the same user', 7, []],
  ])('a chat live under a person center, opening the chat with %s', async (_, target, events) => {
    start();
    await nav(() => AppRouter.pushUserChatPage(7));
    await nav(() => AppRouter.pushPersonCenterPage(3));
    const fired: unknown[] = [];
    const sub = eventBus.on(UserChatTargetChangeEvent, (e) => fired.push(e));
    await nav(() => AppRouter.pushUserChatPage(target, { targetName: '小八' }));
    sub.cancel();
    expect(names()).toEqual(['/splash', RouteName.chatPrivate]);
    expect(fired).toEqual(events);
  });

  it('rebuilds the main page after the splash replaced itself, then pops back to it with the tab', async () => {
    start();
    await nav(() => AppRouter.pushUntilMain({ replace: true }));
    // Replacing the splash leaves the main page without a name.
    expect(names()).toEqual([null]);
    // With no route named main to go back to, the stack is rebuilt with a named one.
    await nav(() => AppRouter.pushUntilMain());
    expect(names()).toEqual([RouteName.main]);
    await nav(() => AppRouter.push('/a'));
    const tabs: unknown[] = [];
    const sub = eventBus.on(MainPageTabEvent, (e) => tabs.push(e.tabType));
    // This time the named main page is found: '/a' is popped and the tab travels as an event,
    // because the page is already mounted.
    await nav(() => AppRouter.pushUntilMain({ tabType: 'chat' }));
    sub.cancel();
    expect(names()).toEqual([RouteName.main]);
    expect(tabs).toEqual(['chat']);
  });

  it('leaves the password login alone when the login entry carries no name', async () => {
    start();
    await nav(() => AppRouter.pushUntilLogin({ replace: true }));
    await nav(() => AppRouter.pushPwdLogin());
    // The login entry put in by the replacement is unnamed, and only the password login is left
    // after this push.
    expect(names()).toEqual([RouteName.loginWithPwd]);
  });

  it('refuses the beauty settings during a call', async () => {
    // Spreads the current service so that members the test does not care about keep working, then
    // overrides the live-call flag.
    callService.register({
      ...callService.get(),
      hasLiveCall: true,
      endLiveCall: async () => undefined,
      answerOrDeclineFromNotification: async () => undefined,
    });
    start();
    await nav(() => AppRouter.pushBeautySettingPage());
    expect(showToast).toHaveBeenCalledWith('通话过程中不允许修改哦');
    expect(names()).toEqual(['/splash']);
  });
});

describe('route observer', () => {
  it('reports named routes as they come and go, in pairs, and passes over dialogs for the top page', async () => {
    start();
    const seen: string[] = [];
    // Installed after the first route is up, so '/splash' has no start entry in the list.
    const stop = installPageTracking({
      onPageStart: (name) => seen.push(`start ${name}`),
      onPageEnd: (name) => seen.push(`end ${name}`),
    });
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.push('/dialog'));
    // The dialog is the newest route, yet the top page is still '/a'.
    expect(appRouteObserver.topPageRoute?.name).toBe('/a');
    await nav(() => AppRouter.pop());
    await nav(() => AppRouter.pushReplacement('/b', undefined, { name: '/b' }));
    // The replacement is unnamed: '/b' gets its end, but the new route reports no start.
    await nav(() => AppRouter.pushReplacement('/a'));
    await nav(() => AppRouter.pushScreen('/b', ''));
    await nav(() => AppRouter.pop());
    stop();
    expect(seen).toEqual([
      'start /a',
      'start /dialog',
      'end /dialog',
      'end /a',
      'start /b',
      'end /b',
      'start ',
      'end ',
    ]);
    // The remaining null is that unnamed replacement, which showed up in no report.
    expect(names()).toEqual(['/splash', null]);
  });

  it('tells a page when another page covers it and when it is on top again', async () => {
    const events: string[] = [];
    function Watched() {
      // Pushing a dialog over the page adds no event, pushing '/a' adds 'hidden', and returning
      // past both adds a single 'visible'.
      usePageVisibility({ onVisible: () => events.push('visible'), onHidden: () => events.push('hidden') });
      return null;
    }
    registerRoute('/watched', { component: Watched, kind: 'page' });
    start('/watched');
    await nav(() => AppRouter.push('/dialog'));
    await nav(() => AppRouter.push('/a'));
    await nav(() => AppRouter.popUntil(AppRouter.withName('/watched')));
    expect(events).toEqual(['visible', 'hidden', 'visible']);
  });
});

describe('kit presentations', () => {
  function body(label: string) {
    // Builds the render function a presentation needs; pressing its text pops the route with
    // '<label> ok'.
    return (route: { pop(result?: string): void }) => (
      <Pressable onPress={() => route.pop(`${label} ok`)}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it('open as named transparent routes and complete with the popped value', async () => {
    start('/a');
    // The navigator registers its presenter in a mount effect, so start has to run before
    // presentRoute. The name 'confirm' needs no entry in the route table.
    const { value: result } = await nav(() =>
      presentRoute({ name: 'confirm', kind: 'dialog', dismissible: true, render: body('sure?') }),
    );
    expect(names()).toEqual(['/a', 'confirm']);
    expect(appRouteObserver.topPageRoute?.name).toBe('/a');
    // The page stays mounted under the transparent route.
    expect(screen.getByText('/a null 0', { includeHiddenElements: true })).toBeTruthy();
    // The async act lets the pop and the promise it completes settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByText('sure?')));
    await expect(result).resolves.toBe('sure? ok');
    expect(names()).toEqual(['/a']);
  });

  // Columns are dismissible, the stack after one back press, and how the result settles. A sheet
  // that is not dismissible stays, and its promise stays open.
  it.each([
    [true, ['/a'], undefined],
    [false, ['/a', 'sheet'], 'pending'],
  ])('the back key with dismissible %s', async (dismissible, expected, outcome) => {
    start('/a');
    const { value: result } = await nav(() =>
      presentRoute({ name: 'sheet', kind: 'sheet', dismissible, render: body('menu') }),
    );
    pressBack();
    expect(names()).toEqual(expected);
    // A promise cannot be asked whether it is pending, so it races a 10 ms timer: a closed sheet
    // wins with undefined, an open one loses to 'pending'.
    const settled = await Promise.race([result, new Promise((r) => setTimeout(() => r('pending'), 10))]);
    expect(settled).toBe(outcome);
  });

  it('complete with undefined when removed from outside', async () => {
    start('/a');
    const { value: result } = await nav(() =>
      presentRoute({ name: 'menu', kind: 'sheet', dismissible: false, render: body('x') }),
    );
    // Non-dismissible holds back the back key, not the router: popUntil still removes the sheet,
    // and its opener gets undefined.
    await nav(() => AppRouter.popUntil(AppRouter.withName('/a')));
    await expect(result).resolves.toBeUndefined();
  });
});
