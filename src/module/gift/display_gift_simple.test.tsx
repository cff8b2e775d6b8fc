/*
 * Follows one gift display from its preload to its removal from the overlay. The first group
 * replaces the preload with one the test answers by hand and records the callbacks in order, which
 * separates waiting for the picture from the 4 s run. The second group uses the real
 * preloadPicture and getRemoteUrl with a fake server, and counts which addresses are asked for.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../common/overlay/overlay_host';
import { OverlayStore } from '../../common/overlay/overlay_store';
import { netStore } from '../../app/net/net_store';
import { preloadPicture } from '../../tools/net_image/net_image_loader';
import { getRemoteUrl } from '../../tools/net_image/net_image_url';
import { FakePictureServer } from '../../tools/net_image/testing/fake_picture_server';
import { DisplayGiftSimple, type GiftPicturePreload } from './display_gift_simple';

let overlay: OverlayStore;

beforeEach(() => {
  jest.useFakeTimers();
  overlay = new OverlayStore();
  // The host has to be rendered before show is called: show only adds an entry, and the preload
  // starts in an effect of the component the host draws.
  render(<OverlayHost store={overlay} />);
});
afterEach(() => {
  act(() => overlay.clear());
  jest.useRealTimers();
});

/** A preload that answers when the test says. */
function heldPreload() {
  // Each call is kept with its arguments and its own answer function, so a test can check what was
  // asked and settle it later; answering false resolves with undefined, which stands for a failed
  // load.
  const calls: { path: string; width: number; answer(ok: boolean): void }[] = [];
  const preload: GiftPicturePreload = (path, width) =>
    new Promise((resolve) =>
      calls.push({ path, width, answer: (ok) => resolve(ok ? { width: 150, height: 150 } : undefined) }),
    );
  return { preload, calls };
}

/**
 * Lets the callbacks of a preload that was just answered run inside act, including the state
 * updates they make.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('DisplayGiftSimple', () => {
  it('preloads at the width 150, plays 4 s once the picture is there, then removes itself and reports done', async () => {
    const { preload, calls } = heldPreload();
    const events: string[] = [];
    act(() =>
      DisplayGiftSimple.show('https://oss.example/gift/g2.png', () => events.push('done'), {
        overlay,
        preload,
        onShown: () => events.push('shown'),
      }),
    );
    expect(calls.map((c) => [c.path, c.width])).toEqual([['https://oss.example/gift/g2.png', 150]]);
    expect(screen.getByTestId('display-gift')).toBeTruthy();
    // Waiting for the picture does not use up the run.
    act(() => jest.advanceTimersByTime(5000));
    // 5 s is longer than the whole run, so a clock started at show would already have reported
    // done.
    expect(events).toEqual([]);
    calls[0].answer(true);
    await flush();
    expect(events).toEqual(['shown']);
    // 3900 ms is just short of the 4000 ms run; the next 200 ms bring it to 4100 and past the end.
    act(() => jest.advanceTimersByTime(3900));
    expect([events, overlay.entries.length]).toEqual([['shown'], 1]);
    act(() => jest.advanceTimersByTime(200));
    expect([events, overlay.entries.length]).toEqual([['shown', 'done'], 0]);
  });

  it('a picture that does not load shows nothing and reports done at once, never shown', async () => {
    const { preload, calls } = heldPreload();
    const events: string[] = [];
    act(() =>
      DisplayGiftSimple.show('https://oss.example/gift/g9.png', () => events.push('done'), {
        overlay,
        preload,
        onShown: () => events.push('shown'),
      }),
    );
    calls[0].answer(false);
    await flush();
    // The entry leaves without any timer being advanced, so done doesn't wait for the length of a
    // run.
    expect([events, overlay.entries.length]).toEqual([['done'], 0]);
  });

  it('without a root overlay counts as played at once', () => {
    const done = jest.fn();
    // No overlay is passed and none is set as root, so done is called before show returns.
    DisplayGiftSimple.show('gift/g1.png', done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('gift pictures come only from the app hosts', () => {
  // Trailing slashes are cut so that the paths appended below get exactly one.
  const ownHost = () => netStore.staticBaseUrl.replace(/\/+$/, '');

  it.each([
    ['a picture on the static-content host is downloaded', () => `${ownHost()}/gift/g1.png`, 1],
    ['a relative path goes to the static-content host', () => 'gift/g1.png', 1],
    ['a picture elsewhere is never asked for', () => 'https://tracker.example.net/gift.png', 0],
    [
      'a look-alike host is never asked for',
      () => `${ownHost()}.evil.example/gift.png`.replace(/^http:/, 'https:'),
      0,
    ],
  ])('%s', async (_name, logo, asked) => {
    // The await on done below needs a clock that moves by itself, as nothing advances timers here.
    // In the look-alike case the app's host is only the beginning of a longer host name, so
    // comparing prefixes would let it through.
    jest.useRealTimers();
    const server = new FakePictureServer();
    const preload: GiftPicturePreload = (path, width) =>
      preloadPicture(getRemoteUrl(path, width), server.loader);
    // The promise executor runs synchronously, so finish is assigned before show receives it; the
    // compiler can't see that, hence the exclamation mark.
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    act(() => DisplayGiftSimple.show(logo(), finish, { overlay, preload }));
    await act(() => done);
    expect(server.asked).toHaveLength(asked);
    await server.flush();
  });
});
