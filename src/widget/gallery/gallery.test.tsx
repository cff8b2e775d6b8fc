/*
 * Covers the picture viewer from its paging and zoom arithmetic up to the whole route, then a
 * single page, then the upload-style progress overlay on a picture. Page tests inject the loader
 * of a fake server, which also records the addresses asked for, so they can check what was
 * requested as well as what is shown. Promise work is drained with `flush`, while timed
 * transitions are stepped with Jest's clock.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetConfig } from '../../app/net/net_config';
import { NetStore, netStore } from '../../app/net/net_store';
import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import { FAKE_PNG, FakePictureServer } from '../../tools/net_image/testing/fake_picture_server';
import { GalleryItem } from './gallery_item';
import { GalleryPhotoPage } from './gallery_photo_page';
import { GalleryPhotoView, GalleryPhotoViewWrapper, pageIndexAt } from './gallery_photo_view';
import { ProgressImage, type ProgressImageState } from './progress_image';
import { pinchScale } from './zoomable_page';

const OSS = 'https://oss.lunexo.chat';

beforeEach(() => netStore.use(new NetStore(NetConfig.production)));
afterAll(() => netStore.use(undefined));

/**
 * Gives chained promises ten turns to settle and lets React apply the updates. It moves no timers,
 * and a chain deeper than ten steps would need a larger count.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const items = [1, 2, 3].map((n) => new GalleryItem(`t${n}`, `/sdcard/DCIM/${n}.jpg`));

describe('GalleryPhotoView', () => {
  // The counter is one-based while the index is zero-based: index 2 reads 3/3. Scrolling to x 750
  // on pages 750 wide lands on index 1, so 2/3.
  it('opens on the item asked for, counts from one, and follows a swipe back', () => {
    render(<GalleryPhotoView items={items} initialIndex={2} onClose={() => undefined} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/3');
    fireEvent.scroll(screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true }), {
      nativeEvent: {
        contentOffset: { x: 750, y: 0 },
        contentSize: { width: 2250, height: 100 },
        layoutMeasurement: { width: 750, height: 100 },
      },
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2/3');
  });

  // The nearest page wins: 1200 / 750 is 1.6, so page 2. Offsets past either end are held to the
  // first or last page. A result of -0 for the -40 row would fail, because toBe tells it from 0.
  it.each([
    [0, 750, 3, 0],
    [760, 750, 3, 1],
    [1200, 750, 3, 2],
    [99999, 750, 3, 2],
    [-40, 750, 3, 0],
  ])('offset %p of %p wide pages (of %p) shows page %p', (offset, width, count, index) => {
    expect(pageIndexAt(offset, width, count)).toBe(index);
  });

  // The zoom is the start times the ratio of the distances, held between 0.5 and 2: 1.5 × 50 / 100
  // is 0.75, and a ratio of 4 stops at 2. A starting distance of 0 has no ratio, so the zoom stays
  // as it was.
  it.each([
    [1, 100, 150, 1.5],
    [1, 100, 400, 2],
    [1, 100, 10, 0.5],
    [1.5, 100, 50, 0.75],
    [1.2, 0, 50, 1.2],
  ])('a pinch from zoom %p, %p px apart to %p px, zooms to %p', (start, from, to, zoom) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(zoom);
  });

  describe('as a route', () => {
    withOverlayTestHost();

    it.each([['gallery-tap-area'], ['gallery-close']])(
      'closes on a tap on %s and answers nothing',
      async (target) => {
        // Starts as a marker, so that finding undefined later proves the promise resolved and is
        // not still waiting.
        let answered: unknown = 'pending';
        act(() => {
          void GalleryPhotoViewWrapper.show(items, { initialIndex: 1 }).then((v) => (answered = v));
        });
        act(() => jest.advanceTimersByTime(300));
        expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2/3');
        fireEvent.press(screen.getByTestId(target));
        // The async form also lets the promise's `then` run after the closing time has passed.
        await act(async () => {
          jest.advanceTimersByTime(300);
        });
        expect(answered).toBeUndefined();
        expect(screen.queryByTestId('gallery-photo-view')).toBeNull();
      },
    );
  });
});

describe('a page of the viewer', () => {
  // Each test must assign its own server, because the hook below calls `flush` on it after every
  // test.
  let server: FakePictureServer;
  afterEach(() => server.flush());

  it('shows its own thumbnail while its picture downloads, then the picture', async () => {
    server = new FakePictureServer({ '/big/1.jpg': {}, '/small/1.jpg': {} });
    render(
      <GalleryPhotoPage
        item={new GalleryItem('a', `${OSS}/big/1.jpg`, '/cache/thumb1.jpg')}
        loader={server.loader}
      />,
    );
    expect(screen.getByTestId('gallery-thumb').props.source).toEqual({ uri: 'file:///cache/thumb1.jpg' });
    await flush();
    expect(screen.getByTestId('gallery-picture')).toBeTruthy();
    // The path is used as given: no width asked of the picture service.
    expect(server.asked).toEqual([`${OSS}/big/1.jpg`]);
  });

  it('shows the share loaded without a thumbnail, once the total is known', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver from here on. The picture stays
    // incomplete until the test calls it.
    const hold = new Promise<void>((resolve) => (release = resolve));
    server = new FakePictureServer({
      '/big/2.jpg': { chunks: [FAKE_PNG.slice(0, 2), FAKE_PNG.slice(2)], hold },
    });
    render(<GalleryPhotoPage item={new GalleryItem('b', `${OSS}/big/2.jpg`)} loader={server.loader} />);
    // Without a known total the ring gets no value and spins, which is the mode that carries no
    // accessibility value.
    expect(screen.getByTestId('circular-progress').props.accessibilityValue).toBeUndefined();
    await flush();
    // The first chunk is 2 of 8 units, hence 25; a fake picture of another length would change
    // this number.
    expect(screen.getByTestId('circular-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    release();
    await flush();
    expect(screen.getByTestId('gallery-picture')).toBeTruthy();
  });

  it.each([
    ['an address that is not http(s)', 'httpx://oss.lunexo.chat/a.jpg'],
    ['a picture host outside the app', 'https://elsewhere.example/a.jpg'],
    ['a missing picture', `${OSS}/missing.jpg`],
  ])('shows the error view on black for %s, the viewer staying open', async (_case, path) => {
    server = new FakePictureServer({});
    render(<GalleryPhotoPage item={new GalleryItem('c', path)} loader={server.loader} />);
    await flush();
    expect(screen.getByTestId('qv-image-error')).toHaveStyle({ backgroundColor: '#000000' });
    // The first two addresses must be refused before any request goes out. The missing picture is
    // on the app's own host, so it may reach the server and fail there.
    if (!path.startsWith(OSS)) expect(server.asked).toEqual([]);
  });
});

describe('ProgressImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Progress is pushed through the ref's `setProgress` and not through a prop, so the tests need
  // the ref back.
  function mount() {
    const ref = createRef<ProgressImageState>();
    render(<ProgressImage ref={ref} width={100} height={80} builder={() => <Text>头像</Text>} />);
    return ref;
  }

  it('shows the plain picture until it is given a progress', () => {
    mount();
    expect(screen.getByText('头像')).toBeTruthy();
    expect(screen.queryByTestId('progress-text')).toBeNull();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.queryByTestId('progress-splash')).toBeNull();
  });

  it('dims the whole picture at once for 0 and shows "0%" in the ring', () => {
    const ref = mount();
    act(() => ref.current?.setProgress(0));
    expect(screen.getByTestId('progress-text')).toHaveTextContent('0%');
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    expect(screen.getByTestId('progress-splash').props.strokeWidth).toBe(160);
  });

  it('at 100 hides the text and the ring at once and opens the dimmed layer within 300 ms', () => {
    const ref = mount();
    // Brings up the text and the ring first; without this step their absence after 100 would prove
    // nothing.
    act(() => ref.current?.setProgress(42));
    act(() => ref.current?.setProgress(100));
    expect(screen.queryByTestId('progress-text')).toBeNull();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    act(() => jest.advanceTimersByTime(150));
    // Halfway through, the stroke must lie strictly between 0 and the 160 seen at 0%, which shows
    // that the layer opens gradually. The clock then reaches 350 ms, past the 300 ms limit, and
    // the layer must be gone.
    const midway = screen.getByTestId('progress-splash').props.strokeWidth as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(160);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('progress-splash')).toBeNull();
  });
});
