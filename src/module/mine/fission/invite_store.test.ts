/*
 * Runs InviteStore against fake deps that record what would leave it: shares, copies and overlay
 * closings in one list, toasts in another. The cases cover reading the share info, the channels
 * per tab, the routing of a channel by tab position, the choice of poster, and failing captures
 * and saves. Stores come from setup inside the running case, so no state carries over.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { InviteChannel } from './invite_channel';
import { InviteStore, SAVE_DONE_TOAST, SAVE_FAILED_TOAST, type InviteStoreDeps } from './invite_store';

const URL = 'https://share.lunexo.com/i/8';

/**
 * The defaults succeed. Overrides are spread last and replace a default whole, so an overridden
 * dep that used to record no longer does.
 */
function setup(overrides: Partial<InviteStoreDeps> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const deps: InviteStoreDeps = {
    capture: async () => ({ uri: 'file:///poster.png' }),
    // The length, 4, is what comes back in entries such as "image session 4".
    captureBytes: async () => new Uint8Array([137, 80, 78, 71]),
    saveAlbum: async () => 'lunexo_share_1.png',
    // Shares the list with the sends, so the exact matches below also show that sharing a poster
    // closes no overlay and saving one does.
    hideLoading: () => calls.push('hide'),
    shareImage: async (scene, bytes) => {
      calls.push(`image ${scene} ${bytes.length}`);
      return true;
    },
    shareWebPage: async (scene, url) => {
      calls.push(`page ${scene} ${url}`);
      return true;
    },
    copyText: async (text) => {
      calls.push(`copy ${text}`);
      return true;
    },
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  const store = new InviteStore(URL, deps);
  return { store, calls, toasts };
}

/**
 * The ref's current stays null, which is enough because the store hands the ref on without reading
 * it.
 */
const poster = () => createRef<View>();

describe('InviteStore share info', () => {
  it('refuses to read the code or the man flag before they are set, then reads them', () => {
    const { store } = setup();
    expect(store.isLoaded).toBe(false);
    expect(() => store.inviteCode).toThrow();
    expect(() => store.isInviteBoy).toThrow();
    store.updateShareInfo('A8K2', true);
    expect([store.isLoaded, store.inviteCode, store.isInviteBoy]).toEqual([true, 'A8K2', true]);
  });

  it.each([
    [0, ['微信', '朋友圈', '保存图片']],
    [1, ['微信', '朋友圈', '复制链接']],
    [0, ['微信', '朋友圈', '保存图片']],
  ])('position %i offers %j', (position, labels) => {
    const { store } = setup();
    // Moving to the link tab first makes the position 0 rows prove a switch back, not just the
    // list a new store starts with.
    store.setCurrentPosition(1);
    store.setCurrentPosition(position);
    expect(store.currentChannelList.map((c) => c.label)).toEqual(labels);
  });
});

describe('InviteStore.share', () => {
  // The last column is the complete call list, so an empty array means that nothing was sent or
  // copied.
  it.each([
    ['poster to a chat', InviteChannel.wechatSession, 0, ['image session 4']],
    ['poster to the timeline', InviteChannel.wechatTimeline, 0, ['image timeline 4']],
    ['link to a chat', InviteChannel.wechatSession, 1, [`page session ${URL}`]],
    ['link to the timeline', InviteChannel.wechatTimeline, 1, [`page timeline ${URL}`]],
    ['copy the link', InviteChannel.linkUrl, 1, [`copy ${URL}`]],
    ['copy is not offered on the poster tab', InviteChannel.linkUrl, 0, []],
    ['save is not offered on the link tab', InviteChannel.saveImage, 1, []],
  ])('%s', async (_label, channel, position, expected) => {
    const { store, calls } = setup();
    // With a poster set, the empty result for copying on the poster tab comes from the channel and
    // not from a missing poster.
    store.updateCurrentGlobalKey(poster(), 0);
    await store.share(undefined, channel, position);
    expect(calls).toEqual(expected);
  });

  it('captures the poster the carousel settled on', async () => {
    const captured: unknown[] = [];
    const { store } = setup({
      captureBytes: async (_c, ref) => {
        captured.push(ref);
        return new Uint8Array([1]);
      },
    });
    const refs = [poster(), poster(), poster()];
    // Each call replaces the ref before it, so after indexes 0, 1 and 2 only the third is left to
    // capture.
    refs.forEach((ref, i) => store.updateCurrentGlobalKey(ref, i));
    await store.share(undefined, InviteChannel.wechatSession, 0);
    expect(captured).toEqual([refs[2]]);
    // Unused refs all look like { current: null } to toEqual; only this identity check tells the
    // third from the other two.
    expect(captured[0]).toBe(refs[2]);
  });

  // Three ways for posterBytes to answer undefined: no ref, a zero-length array and a rejected
  // capture. share then returns before shareImage.
  it.each([
    ['no poster built yet', false, async () => new Uint8Array([1])],
    ['no bytes came back', true, async () => new Uint8Array([])],
    [
      'the capture failed',
      true,
      async () => {
        throw new Error('not mounted');
      },
    ],
  ])('sends nothing to WeChat when %s', async (_label, built, captureBytes) => {
    const { store, calls, toasts } = setup({ captureBytes });
    if (built) store.updateCurrentGlobalKey(poster(), 0);
    await store.share(undefined, InviteChannel.wechatSession, 0);
    expect(calls).toEqual([]);
    // A failed share is only logged; the failure toast belongs to saving.
    expect(toasts).toEqual([]);
  });
});

describe('InviteStore saving', () => {
  // Columns: what the album does, the name saveShareImg answers, and the toasts after a share
  // through the save channel.
  it.each([
    ['saved', async () => 'lunexo_share_7.png', 'lunexo_share_7.png', [SAVE_DONE_TOAST]],
    ['permission refused or album refused', async () => '', '', []],
    [
      'the album threw',
      async () => {
        throw new Error('disk full');
      },
      '',
      [SAVE_FAILED_TOAST],
    ],
  ])('%s: answers the real result and tells it', async (_label, saveAlbum, name, toasts) => {
    const saving = setup({ saveAlbum });
    saving.store.updateCurrentGlobalKey(poster(), 0);
    expect(await saving.store.saveShareImg(undefined, InviteChannel.saveImage)).toBe(name);
    // The loading overlay closes whatever happened.
    expect(saving.calls).toEqual(['hide']);

    // A second store keeps the lists apart: the success toast is added by share, not by
    // saveShareImg.
    const sharing = setup({ saveAlbum });
    sharing.store.updateCurrentGlobalKey(poster(), 0);
    await sharing.store.share(undefined, InviteChannel.saveImage, 0);
    expect(sharing.toasts).toEqual(toasts);
  });

  it('asks to retry and saves nothing when no poster is current', async () => {
    let saved = 0;
    const { store, toasts } = setup({
      saveAlbum: async () => {
        saved += 1;
        return 'x.png';
      },
    });
    // Without a ref, saveShareImg toasts and returns ahead of its try block, so the album is not
    // reached.
    expect(await store.saveShareImg(undefined, InviteChannel.saveImage)).toBe('');
    expect([saved, toasts]).toEqual([0, [SAVE_FAILED_TOAST]]);
  });

  it('fails the save when the capture fails', async () => {
    // The rejection skips saveAlbum, and the catch turns it into the toast and the empty name.
    const { store, toasts } = setup({
      capture: async () => {
        throw new Error('not mounted');
      },
    });
    store.updateCurrentGlobalKey(poster(), 0);
    expect(await store.saveShareImg(undefined, InviteChannel.saveImage)).toBe('');
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  });
});
