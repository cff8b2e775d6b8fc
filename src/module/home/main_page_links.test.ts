/*
 * Drives `startMainPageLinks` with fake link sources and a hand-run frame queue. A link is logged
 * as soon as it arrives, then waits in `frames`, and reaches `opened` only once `runFrame` is
 * called. The tests use that gap to check the order, unmount the page or stop listening.
 */
import { Level, logger, type LogEvent } from '../../common/logger';
import { startMainPageLinks, type MainPageLinkDeps } from './main_page_links';

function makeRig(initial: string | null = null) {
  const opened: string[] = [];
  const frames: Array<() => void> = [];
  let appLink: ((link: string) => void) | undefined;
  let pushClick: ((link: string) => void) | undefined;
  const page = { mounted: true };
  const deps: MainPageLinkDeps = {
    getInitialAppLink: async () => initial,
    listenAppLinks: (onLink) => {
      appLink = onLink;
      // Clearing the callback is what `listening` detects, and it turns later calls through the
      // rig into no-ops.
      return () => (appLink = undefined);
    },
    listenPushClicks: (onLink) => {
      pushClick = onLink;
      return () => (pushClick = undefined);
    },
    navigateTo: async (link) => void opened.push(link),
    nextFrame: (run) => void frames.push(run),
  };
  return {
    opened,
    page,
    deps,
    appLink: (link: string) => appLink?.(link),
    pushClick: (link: string) => pushClick?.(link),
    // A getter, so each read sees the current callbacks; a plain property would keep the value
    // from when the rig was built.
    get listening() {
      return appLink !== undefined || pushClick !== undefined;
    },
    runFrame() {
      // `splice(0)` empties the queue before anything runs, so no task runs twice and one queued
      // meanwhile waits for the next frame.
      for (const run of frames.splice(0)) run();
    },
  };
}

const flush = async () => {
  // Each await gives pending promise callbacks one turn; ten turns cover the short chains used
  // here without real timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('main page links', () => {
  let infos: string[];
  let remove: () => void;
  beforeEach(() => {
    infos = [];
    // The logger is shared between tests, so the listener is removed after each one.
    remove = logger.addLogListener((e: LogEvent) => {
      if (e.level === Level.info) infos.push(String(e.message));
    });
  });
  afterEach(() => remove());

  it.each([
    {
      source: 'the app link that opened the app',
      // Nothing to fire: this link comes from `getInitialAppLink` and is already logged by the
      // first flush.
      fire: async () => undefined,
      initial: 'lunexo://app.lunexo.com/main?tab=chat',
      line: 'getInitialAppLink lunexo://app.lunexo.com/main?tab=chat',
    },
    {
      source: 'an app link while running',
      fire: (rig: ReturnType<typeof makeRig>) => rig.appLink('lunexo://app.lunexo.com/wallet/page'),
      initial: null,
      line: 'uriLinkStream lunexo://app.lunexo.com/wallet/page',
    },
    {
      source: 'a push tap',
      fire: (rig: ReturnType<typeof makeRig>) => rig.pushClick('lunexo://app.lunexo.com/chat/private?uid=7'),
      initial: null,
      line: 'pushEventStream lunexo://app.lunexo.com/chat/private?uid=7',
    },
  ])('logs $source and opens it after the next frame', async ({ fire, initial, line }) => {
    const rig = makeRig(initial);
    startMainPageLinks(rig.page, rig.deps);
    await flush();
    await fire(rig);
    expect(infos).toContain(line);
    // Cuts at the first space, which ends the log prefix: after `uriLinkStream`, 13 characters
    // long, the link starts at position 14.
    const link = line.slice(line.indexOf(' ') + 1);
    expect(rig.opened).not.toContain(link);
    rig.runFrame();
    await flush();
    // `toContain` rather than an exact list, since the cases with no opening link also navigate to
    // "null".
    expect(rig.opened).toContain(link);
  });

  it('hands an absent opening link on as "null", which the dispatcher ignores', async () => {
    const rig = makeRig(null);
    startMainPageLinks(rig.page, rig.deps);
    await flush();
    rig.runFrame();
    expect(rig.opened).toEqual(['null']);
  });

  it('opens nothing when the page is gone by the next frame', async () => {
    const rig = makeRig();
    startMainPageLinks(rig.page, rig.deps);
    await flush();
    rig.pushClick('lunexo://app.lunexo.com/main');
    // Two tasks are waiting here, the "null" of the absent opening link and the push. The mounted
    // check runs inside the frame, so both are dropped.
    rig.page.mounted = false;
    rig.runFrame();
    expect(rig.opened).toEqual([]);
  });

  it('stops listening when stopped, and drops a link already waiting for its frame', async () => {
    const rig = makeRig();
    const stop = startMainPageLinks(rig.page, rig.deps);
    await flush();
    rig.appLink('lunexo://app.lunexo.com/main');
    // The queued tasks stay in `frames`; they do nothing because `stop` clears the flag they check
    // when they run.
    stop();
    rig.runFrame();
    expect(rig.opened).toEqual([]);
    expect(rig.listening).toBe(false);
  });
});
