/*
 * Tests crop production and the editor page with expo-image-manipulator replaced by a recorder.
 * Crop, rotate, save and release calls land in one shared list in the order they happen, so a test
 * can check the steps and their sequence; two switches make a save fail or wait. The page tests
 * run inside the real navigator, open the editor through ImageEditorPage.show and watch what its
 * promise answers. Picture size and surface layout are fixed, which lets frame positions be worked
 * out in plain numbers.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, registerRoute, registerRoutes } from '../../../app/router/app_router';
import { commonRoutes } from '../routes';
import { ImageEditorPage } from './image_editor';
import { JPEG_QUALITY, produceCrop } from './produce_crop';
import type { EditFiles } from './edit_files_types';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer only to outer
 * variables whose names start with "mock", hence the prefix here.
 */
const mockManipulator = {
  calls: [] as unknown[][],
  failSave: false,
  gate: undefined as Promise<void> | undefined,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockManipulator.calls.push(['manipulate', uri]);
      const context = {
        // The comma expression records the call and returns the same context, so calls can be
        // chained.
        crop: (rect: unknown) => (mockManipulator.calls.push(['crop', rect]), context),
        rotate: (degrees: number) => (mockManipulator.calls.push(['rotate', degrees]), context),
        renderAsync: async () => ({
          uri: 'blob:rendered',
          saveAsync: async (options: unknown) => {
            // Recorded before the save may wait or fail, so the list counts attempts and not
            // successes.
            mockManipulator.calls.push(['save', options]);
            // Awaiting undefined goes straight on; only a test that sets gate gets a save that
            // hangs.
            await mockManipulator.gate;
            if (mockManipulator.failSave) throw new Error('disk full');
            return { uri: 'file:///cache/ImageManipulator/out.jpg' };
          },
        }),
        release: () => mockManipulator.calls.push(['release']),
      };
      return context;
    },
  },
}));
const mockShowToast = jest.fn();
jest.mock('../../../common/toast/show_toast', () => ({ showToast: (text: string) => mockShowToast(text) }));
jest.mock('./edit_files', () => ({
  editFiles: {
    // The suffix lets a test see that the answered address went through keep.
    keep: (uri: string) => `${uri}#kept`,
    release: () => undefined,
  },
}));

// A blank page for the navigator to start on, so the editor has something beneath it to return to.
registerRoute('/home', { component: () => null, kind: 'page' });
registerRoutes(commonRoutes);

beforeEach(() => {
  mockManipulator.calls.length = 0;
  mockManipulator.failSave = false;
  mockShowToast.mockClear();
});

describe('produceCrop', () => {
  // Gives each test a fresh store that records what is kept and released without touching a disk.
  function files() {
    const released: (string | undefined)[] = [];
    const kept: string[] = [];
    const store: EditFiles = {
      keep: (uri) => (kept.push(uri), 'file:///cache/image_edit/1.jpg'),
      release: (uri) => released.push(uri),
    };
    return { store, released, kept };
  }

  it('crops, then turns, encodes JPEG at 95 and keeps the result in the edit folder', async () => {
    const { store, released, kept } = files();
    const out = await produceCrop(
      'file:///p.png',
      { x: 50, y: 0, width: 300, height: 300 },
      90,
      { width: 300, height: 400 },
      store,
    );
    expect(out).toBe('file:///cache/image_edit/1.jpg');
    // The frame is given in the turned view and the crop in file pixels: at 90° originX is the
    // frame's y, 0, and originY is 400 − (50 + 300) = 50.
    expect(mockManipulator.calls).toEqual([
      ['manipulate', 'file:///p.png'],
      ['crop', { originX: 0, originY: 50, width: 300, height: 300 }],
      ['rotate', 90],
      ['save', { format: 'jpeg', compress: JPEG_QUALITY }],
      ['release'],
    ]);
    expect(kept).toEqual(['file:///cache/ImageManipulator/out.jpg']);
    // Once keep has taken the encoded file, release gets undefined in its place, while the
    // rendered image is still let go.
    expect(released).toEqual([undefined, 'blob:rendered']);
  });

  it('re-encodes the whole picture when nothing was moved', async () => {
    await produceCrop(
      'file:///p.png',
      { x: 0, y: 0, width: 400, height: 300 },
      0,
      { width: 400, height: 300 },
      files().store,
    );
    expect(mockManipulator.calls.map((c) => c[0])).toEqual(['manipulate', 'save', 'release']);
  });

  it('lets go of what it made when a step fails', async () => {
    const { store, released } = files();
    store.keep = () => {
      throw new Error('no space');
    };
    await expect(
      produceCrop(
        'file:///p.png',
        { x: 0, y: 0, width: 10, height: 10 },
        0,
        { width: 40, height: 40 },
        store,
      ),
    ).rejects.toThrow('no space');
    // Here keep failed, so the encoded file still needs removing and its address is released
    // before the rendered image's.
    expect(released).toEqual(['file:///cache/ImageManipulator/out.jpg', 'blob:rendered']);
  });
});

describe('the editor page', () => {
  let getSize: jest.SpyInstance;
  beforeEach(() => {
    // Answers 400 × 300 at once, without reading a picture.
    getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 300));
  });
  afterEach(() => getSize.mockRestore());

  async function open(ratio?: number) {
    render(<AppNavigator initialRoute="/home" />);
    // done is separate from value because undefined is also a valid answer: it tells "left without
    // a picture" from "still open".
    const answer: { value?: string; done: boolean } = { done: false };
    await act(async () => {
      // Not awaited, since the promise settles only when the editor is left and waiting would hang
      // this helper.
      void ImageEditorPage.show('file:///picked.png', ratio).then((value) => {
        answer.value = value;
        answer.done = true;
      });
    });
    const surface = await screen.findByTestId('image-editor-surface');
    // The test renderer computes no layout, so the event is sent by hand. 440 × 340 less an inset
    // of 20 on each side is 400 × 300, which draws the picture at scale 1.
    await act(async () =>
      fireEvent(surface, 'layout', { nativeEvent: { layout: { width: 440, height: 340, x: 0, y: 0 } } }),
    );
    return answer;
  }

  const frameBox = () => {
    const frame = screen.getByTestId('image-editor-frame');
    // The fifth child is the frame line, drawn at the frame's place on screen.
    const line = frame.children[4];
    if (typeof line === 'string') throw new Error('the frame line is missing');
    // The second style entry holds the computed place and size; the first is the fixed line style.
    return (line.props.style as unknown[])[1];
  };

  it('shows a square frame by default and a portrait one when asked', async () => {
    await open();
    // The square sits at (50, 0) in the picture and the picture at (20, 20) on the surface, which
    // gives left 70 and top 20.
    expect(frameBox()).toEqual({ left: 70, top: 20, width: 300, height: 300 });
    await act(async () => AppRouter.pop());
    await open(0.75);
    expect(frameBox()).toMatchObject({ width: 225, height: 300 });
  });

  it('confirming without a change pops a new JPEG of the whole square', async () => {
    const answer = await open();
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    await act(async () => undefined);
    expect(answer).toEqual({ done: true, value: 'file:///cache/ImageManipulator/out.jpg#kept' });
    expect(mockManipulator.calls).toContainEqual([
      'crop',
      { originX: 50, originY: 0, width: 300, height: 300 },
    ]);
  });

  it('tells the user when a crop fails and stays, so they can try again', async () => {
    const answer = await open();
    mockManipulator.failSave = true;
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    await act(async () => undefined);
    expect(mockShowToast).toHaveBeenCalledWith('图片剪裁失败，请重试');
    expect(answer.done).toBe(false);
    // The failed attempt must also have cleared the busy flag, or this second press would be
    // ignored.
    mockManipulator.failSave = false;
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    await act(async () => undefined);
    expect(answer.done).toBe(true);
  });

  it('turns the picture and its frame a quarter per tap', async () => {
    const answer = await open(0.75);
    fireEvent.press(screen.getByTestId('image-editor-rotate-right'));
    // Turned, the picture stands 300 × 400, just the frame's shape: the frame is the whole picture.
    expect(frameBox()).toMatchObject({ width: 225, height: 300 });
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    await act(async () => undefined);
    // Entry 0 is the manipulate call; rotate coming right after it shows that no crop was made.
    expect(mockManipulator.calls.slice(1, 3)).toEqual([
      ['rotate', 90],
      ['save', { format: 'jpeg', compress: JPEG_QUALITY }],
    ]);
    expect(answer.done).toBe(true);
  });

  it('refuses back and a second confirm while the crop is produced', async () => {
    let finish: () => void = () => undefined;
    // A promise's executor runs at once, so finish already holds resolve when the button is
    // pressed.
    mockManipulator.gate = new Promise((resolve) => {
      finish = resolve;
    });
    const answer = await open();
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('image-editor-confirm'));
    // Two ways out are tried: the title bar's handler checks the busy flag itself, while the
    // router's pop has to be stopped by the beforeRemove listener.
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await act(async () => AppRouter.pop());
    expect(screen.getByTestId('image-editor-cropping')).toBeTruthy();
    expect(answer.done).toBe(false);
    await act(async () => finish());
    expect(answer).toEqual({ done: true, value: 'file:///cache/ImageManipulator/out.jpg#kept' });
    // A single save shows that the second press started no second crop.
    expect(mockManipulator.calls.filter((c) => c[0] === 'save')).toHaveLength(1);
    mockManipulator.gate = undefined;
  });

  it('answers nothing when left by back', async () => {
    const answer = await open();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await act(async () => undefined);
    expect(answer).toEqual({ done: true, value: undefined });
  });
});
