/*
 * Runs ImageLoaderUtils against a fake environment, so no device, album or overlay is needed. The
 * harness builds a tool whose overlay and toast calls go into one log, which lets a test check
 * their order as well as the returned value. Names handed to the album are kept apart, and the
 * options switch the photos permission and the album's answer.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { ImageLoaderUtils, NOT_CAPTURABLE_MESSAGE, type ImageLoaderEnvironment } from './image_loader_utils';
import type { AlbumAnswer } from './share_picture_files';

function harness({ granted = true, album = async (): Promise<AlbumAnswer> => ({ saved: true }) } = {}) {
  const log: string[] = [];
  const albumNames: string[] = [];
  const env: ImageLoaderEnvironment = {
    capture: async () => 'file:///cache/capture.png',
    readBytes: async (uri) => {
      // A path containing "broken" stands for an unreadable file; the overlay test below captures
      // to such a path.
      if (uri.includes('broken')) throw new Error('unreadable');
      return new Uint8Array([1, 2, 3]);
    },
    requestPhotos: async () => granted,
    // The comma expression records the name before album() runs, so a save that fails still leaves
    // its name in albumNames.
    saveToAlbum: async (uri, name) => (albumNames.push(name), album()),
    writeSharePicture: async (_uri, name) => `file:///docs/${name}`,
    showLoading: (message) => log.push(`show ${message}`),
    hideLoading: () => log.push('hide'),
    toast: (text) => log.push(`toast ${text}`),
  };
  return { tool: new ImageLoaderUtils(env), log, albumNames };
}

const picture = { uri: 'file:///cache/capture.png' };
const viewRef = (view: View | null): RefObject<View | null> => ({ current: view });

describe('ImageLoaderUtils', () => {
  it('refuses to capture a ref that holds no view', async () => {
    const { tool } = harness();
    await expect(tool.getImageFromWidget(viewRef(null))).rejects.toThrow(NOT_CAPTURABLE_MESSAGE);
  });

  it('hides the loading overlay after reading the bytes, also when reading fails', async () => {
    const { tool, log } = harness();
    const view = {} as View;
    await expect(tool.getTempImageByteData(undefined, viewRef(view))).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(log).toEqual(['show 图片保存中', 'hide']);

    // The second tool copies the first one's environment, so both write to the same log; that is
    // why only the last two entries are compared below.
    const broken = new ImageLoaderUtils({
      ...(tool as unknown as { env: ImageLoaderEnvironment }).env,
      capture: async () => 'file:///broken.png',
    });
    await expect(broken.getTempImageByteData(undefined, viewRef(view))).rejects.toThrow('unreadable');
    expect(log.slice(-2)).toEqual(['show 图片保存中', 'hide']);
  });

  it('saves to the album under names that never repeat', async () => {
    const { tool, log, albumNames } = harness();
    const first = await tool.saveAlbum({ mounted: true }, picture);
    const second = await tool.saveAlbum({ mounted: true }, picture);
    expect(first).toMatch(/^lunexo_share_\d+\.png$/);
    expect(second).not.toBe(first);
    // The fake album answers without a fileName, so saveAlbum falls back to the name it generated
    // itself.
    expect(albumNames).toEqual([first, second]);
    // No "hide" appears because saveAlbum leaves the overlay up for its caller.
    expect(log).toEqual(['show 图片保存中', 'toast 保存成功', 'show 图片保存中', 'toast 保存成功']);
  });

  // A rejected save is turned into a saved: false answer, so both cases must end with the same
  // toast and an empty name.
  it.each([
    ['answers that it did not save', async (): Promise<AlbumAnswer> => ({ saved: false, detail: 'full' })],
    [
      'fails',
      async (): Promise<AlbumAnswer> => {
        throw new Error('no space');
      },
    ],
  ])('reports a failure when the album %s', async (_case, album) => {
    const { tool, log } = harness({ album });
    await expect(tool.saveAlbum(undefined, picture)).resolves.toBe('');
    expect(log).toEqual(['show 图片保存中', 'toast 保存失败']);
  });

  it('saves nothing and shows nothing without the photos permission', async () => {
    const { tool, log, albumNames } = harness({ granted: false });
    await expect(tool.saveAlbum(undefined, picture)).resolves.toBe('');
    // The log stays empty because permission is asked for before the overlay is shown.
    expect(log).toEqual([]);
    expect(albumNames).toEqual([]);
  });

  it('writes share pictures to distinct files', async () => {
    const { tool } = harness();
    // Both calls start without waiting for each other and may fall in the same millisecond, where
    // uniqueTimeStamp has to keep the names apart.
    const paths = await Promise.all([tool.saveImageByUIImage(picture), tool.saveImageByUIImage(picture)]);
    expect(paths[0]).toMatch(/^file:\/\/\/docs\/lunexo_share_\d+\.png$/);
    expect(new Set(paths).size).toBe(2);
  });
});
