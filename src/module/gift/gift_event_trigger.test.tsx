/*
 * Mounts the trigger in a page under the app navigator and checks that fired gifts play or wait as
 * pages cover it and the app changes state. Each test starts with the chat-like page pushed over
 * another one, with a fresh bus and a fake lifecycle. The host starts displays at once and keeps
 * their callbacks, so endCurrent decides when the next gift may follow.
 */
import { act, render } from '@testing-library/react-native';

import { GiftDisplayEvent } from '../../app/events/app_events';
import { EventBus } from '../../app/events/event_bus';
import { AppNavigator, AppRouter, registerRoute } from '../../app/router/app_router';
import { appLifecycle, AppLifecycleState } from '../../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../../platform/app_state/fake_app_lifecycle';
import { ImMessage } from '../../qv_im/im_message';
import { GiftEventTrigger } from './gift_event_trigger';
import type { GiftQueueHost } from './gift_event_queue';

const PEER = 10010101;
let bus: EventBus;
let lifecycle: FakeAppLifecycle;
let played: string[];
let running: { done(): void }[];
/**
 * Not reset between tests: the trigger's queue uses the played set of the whole process, so a
 * second 'a' with the same uuid would be refused.
 */
let seq = 0;

/** Plays at once (no frame wait) and ends when the test says. */
const host: GiftQueueHost = {
  afterFrame: (run) => run(),
  display: (logo, callbacks) => {
    played.push(logo);
    running.push(callbacks);
    callbacks.onShown();
  },
  markPlayed: () => undefined,
};

function ChatLikePage() {
  return <GiftEventTrigger targetId={PEER} bus={bus} host={host} />;
}
registerRoute('/gift-test/chat', { component: ChatLikePage, kind: 'page' });
registerRoute('/gift-test/other', { component: () => null, kind: 'page' });
registerRoute('/gift-test/sheet', { component: () => null, kind: 'sheet' });

function fire(name: string): Promise<void> {
  const message = new ImMessage({
    uuid: `trigger-${name}-${++seq}`,
    targetId: PEER,
    localExtra: {},
  } as never);
  // The bare name serves as the logo, so the played list reads as names.
  return act(async () => bus.fire(new GiftDisplayEvent(message, PEER, name, '', name)));
}

async function nav(fn: () => unknown) {
  await act(async () => {
    void fn();
  });
}

function endCurrent() {
  act(() => running.shift()?.done());
}

beforeEach(async () => {
  bus = new EventBus();
  lifecycle = new FakeAppLifecycle();
  // Installed before the page mounts, because the trigger reads the current app state and starts
  // listening then.
  appLifecycle.use(lifecycle);
  played = [];
  running = [];
  render(<AppNavigator initialRoute="/gift-test/other" />);
  await nav(() => AppRouter.push('/gift-test/chat'));
});
afterEach(() => {
  appLifecycle.use(undefined);
  bus.destroy();
});

describe('GiftEventTrigger in its page', () => {
  it('plays while its page is on top, also under a sheet', async () => {
    await fire('a');
    expect(played).toEqual(['a']);
    // Without this 'b' would wait behind 'a' whatever the sheet does.
    endCurrent();
    await nav(() => AppRouter.push('/gift-test/sheet'));
    await fire('b');
    expect(played).toEqual(['a', 'b']);
  });

  it('keeps gifts while another page covers it and plays them when it is back', async () => {
    await nav(() => AppRouter.push('/gift-test/other'));
    await fire('a');
    await fire('b');
    expect(played).toEqual([]);
    // Only 'a' starts on return; 'b' follows when its display ends.
    await nav(() => AppRouter.pop());
    expect(played).toEqual(['a']);
    endCurrent();
    expect(played).toEqual(['a', 'b']);
  });

  it.each([
    [AppLifecycleState.paused, false],
    [AppLifecycleState.hidden, false],
    [AppLifecycleState.inactive, true],
  ])('with the app %s plays at once: %s; resuming plays what waited', async (state, plays) => {
    act(() => lifecycle.moveTo(state));
    await fire('a');
    expect(played).toEqual(plays ? ['a'] : []);
    // In the inactive row 'a' is still running, so resuming must not play it again.
    act(() => lifecycle.moveTo(AppLifecycleState.resumed));
    expect(played).toEqual(['a']);
  });
});
