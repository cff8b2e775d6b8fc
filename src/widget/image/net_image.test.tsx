/*
 * Drives NetImage through fake picture servers and checks what the screen shows and which URLs
 * were asked for. A test builds a server from answers keyed by path, renders with that server's
 * loader, settles the load, then asserts. Servers gather in one shared list that the teardown
 * flushes and empties, and the app-wide net store is replaced before each test, so order does not
 * matter between tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetConfig } from '../../app/net/net_config';
import { NetStore, netStore } from '../../app/net/net_store';
import { lightColors } from '../../app/theme/app_color';
import { FakePictureServer, type FakeAnswer } from '../../tools/net_image/testing/fake_picture_server';
import { layoutRequestWidth, NetImage } from './net_image';

const OSS = 'https://oss.lunexo.chat';
let servers: FakePictureServer[] = [];

/**
 * Registers the server as well as building it; one built directly would miss the flush after the
 * test.
 */
function server(answers: Record<string, FakeAnswer>): FakePictureServer {
  const s = new FakePictureServer(answers);
  servers.push(s);
  return s;
}

/** Lets pending loads settle. */
async function settle() {
  // The state updates of a finished load must run inside act. Ten microtask turns carry chained
  // promises forward, and the zero timeout then lets work queued as a timer run too.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => netStore.use(new NetStore(NetConfig.production)));
afterEach(async () => {
  // Flushing comes before the list is emptied, since the list is the only handle the teardown has
  // on the servers.
  await Promise.all(servers.map((s) => s.flush()));
  servers = [];
});
afterAll(() => netStore.use(undefined));

describe('NetImage loading', () => {
  it('fills its box with the light fill while loading, then fades the picture in', async () => {
    const s = server({ '/a.png': {} });
    render(<NetImage path={`${OSS}/a.png`} decodeWidth={50} width={50} height={50} loader={s.loader} />);
    // Checked before settling, while the load is still pending; afterwards the placeholder is
    // gone.
    expect(screen.getByTestId('net-image-placeholder')).toHaveStyle({
      backgroundColor: lightColors.surfaceVariant,
    });
    await settle();
    const picture = screen.getByTestId('net-image-picture');
    expect(picture.props.source).toEqual({ uri: expect.stringContaining('memory://') });
    // Downloaded now: it fades in from transparent.
    expect(screen.UNSAFE_getByProps({ duration: 800 })).toBeTruthy();
    // A decode width of 50 at a pixel ratio of 2 needs 100 pixels, yet 150 is asked for: the
    // request uses a width step, not the exact size.
    expect(s.asked).toEqual([`${OSS}/a.png?imageView2/3/w/150`]);
  });

  it('shows a picture already in memory at once, without the fade', async () => {
    const s = server({ '/a.png': {} });
    const view = <NetImage path={`${OSS}/a.png`} decodeWidth={50} loader={s.loader} />;
    const first = render(view);
    await settle();
    // Unmounting drops the component's state, so the second render can only find the picture
    // through the loader's memory. That hit starts it in the done state, which skips both the
    // request and the fade wrapper.
    first.unmount();
    render(view);
    expect(screen.getByTestId('net-image-picture')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ duration: 800 })).toBeNull();
    expect(s.asked).toHaveLength(1);
  });

  it('shows the placeholder builder while loading and never the filled box', async () => {
    const s = server({ '/a.png': {} });
    render(
      <NetImage
        path={`${OSS}/a.png`}
        decodeWidth={50}
        loader={s.loader}
        placeholder={() => <Text>稍等</Text>}
      />,
    );
    expect(screen.getByText('稍等')).toBeTruthy();
    expect(screen.queryByTestId('net-image-placeholder')).toBeNull();
    await settle();
    expect(screen.queryByText('稍等')).toBeNull();
  });
});

describe('NetImage failures', () => {
  // A row without a text expects the icon alone; the pattern /图片/ matches either message, so its
  // absence rules out both.
  it.each([
    [404, '图片不存在'],
    [401, '图片已过期'],
    [500, undefined],
  ])('HTTP %i shows the broken picture with %p', async (status, text) => {
    const s = server({ '/x.png': { status } });
    render(<NetImage path={`${OSS}/x.png`} decodeWidth={50} loader={s.loader} />);
    await settle();
    expect(screen.getByTestId('broken-image-icon')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/图片/)).toBeNull();
  });

  it('loads again when the error view is tapped', async () => {
    const answers: Record<string, FakeAnswer> = { '/flaky.png': { status: 500 } };
    const s = server(answers);
    render(<NetImage path={`${OSS}/flaky.png`} decodeWidth={50} loader={s.loader} />);
    await settle();
    // Changes the object the server was given, so the second request for the same path succeeds.
    // Pressing retry raises the attempt number, which changes the load key and starts a new load.
    answers['/flaky.png'] = {};
    fireEvent.press(screen.getByTestId('net-image-retry'));
    await settle();
    expect(screen.getByTestId('net-image-picture')).toBeTruthy();
    expect(s.asked).toHaveLength(2);
  });

  // No settling is needed: a blank path returns the error view before a URL is built, so no load
  // starts.
  it('shows the error view at once for a blank path, asking nothing', () => {
    const s = server({});
    render(<NetImage path="  " width={40} height={40} loader={s.loader} />);
    expect(screen.getByTestId('qv-image-error')).toBeTruthy();
    expect(s.asked).toEqual([]);
  });

  it('never asks a host outside the app for a picture', async () => {
    // The server would answer this path, so the empty list of requests shows that the host is what
    // stops it.
    const s = server({ '/x.png': {} });
    render(<NetImage path="https://tracker.example/x.png" decodeWidth={50} loader={s.loader} />);
    await settle();
    expect(screen.getByTestId('qv-image-error')).toBeTruthy();
    expect(s.asked).toEqual([]);
  });

  it('fails a picture whose bytes do not decode and forgets them, so a retry downloads again', async () => {
    const s = server({ '/bad.png': {} });
    render(<NetImage path={`${OSS}/bad.png`} decodeWidth={50} loader={s.loader} />);
    await settle();
    // The download succeeded, so the failure has to be raised by hand as the image's error event.
    // This picture was freshly downloaded and goes straight to the error view; one from memory
    // would first be loaded once more on its own.
    fireEvent(screen.getByTestId('net-image-picture'), 'error', { nativeEvent: { error: 'decode' } });
    await settle();
    expect(screen.getByTestId('qv-image-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('net-image-retry'));
    await settle();
    // A second request proves the bytes were evicted; had they stayed in memory, the retry would
    // have found them and the count would still be 1.
    expect(s.asked).toHaveLength(2);
  });

  it('uses the error builder in place of its own error view', async () => {
    const s = server({});
    render(
      <NetImage
        path={`${OSS}/none.png`}
        decodeWidth={50}
        loader={s.loader}
        errorBuilder={() => <Text>没了</Text>}
      />,
    );
    await settle();
    expect(screen.getByText('没了')).toBeTruthy();
  });
});

describe('NetImage request width from the layout', () => {
  // The smaller width wins, so 300 against 200 gives 200 and 150 against 200 gives 150. A laid-out
  // width of 0 counts as no layout and falls back to the display width, 120.
  it.each([
    [300, 200, 200],
    [150, 200, 150],
    [300, undefined, 300],
    [0, 120, 120],
    [undefined, undefined, undefined],
  ])('laid out %p with display width %p asks for %p', (laidOut, display, expected) => {
    expect(layoutRequestWidth(laidOut, display)).toBe(expected);
  });

  it('asks nothing before the layout, then for the laid-out width', async () => {
    const s = server({ '/w.png': {} });
    render(<NetImage path="w.png" width={200} height={100} loader={s.loader} />);
    await settle();
    // Without a decode width the URL waits for the layout event, which the test has to fire
    // itself. The laid-out 150 then beats the width prop of 200, and the relative path gets the
    // static-content host.
    expect(s.asked).toEqual([]);
    // 150 logical pixels at the test device's ratio of 2: 300.
    fireEvent(screen.getByTestId('net-image'), 'layout', {
      nativeEvent: { layout: { width: 150, height: 100 } },
    });
    await settle();
    expect(s.asked).toEqual([`${OSS}/w.png?imageView2/3/w/300`]);
  });

  it('clips to its corners only when a radius is given', async () => {
    const s = server({});
    const { rerender } = render(<NetImage path="w.png" decodeWidth={10} loader={s.loader} />);
    expect(screen.getByTestId('net-image')).not.toHaveStyle({ overflow: 'hidden' });
    rerender(<NetImage path="w.png" decodeWidth={10} borderRadius={8} loader={s.loader} />);
    expect(screen.getByTestId('net-image')).toHaveStyle({ borderRadius: 8, overflow: 'hidden' });
    // Lets the load that is still pending finish inside act, before the test ends.
    await settle();
  });
});
