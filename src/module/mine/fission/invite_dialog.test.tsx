/*
 * Tests the invitation dialog from its measurements up to opening it. Layout sizes and the QR
 * symbol are checked as plain values, the view is rendered with fake share actions that write to a
 * log, and the static show call is tried with input it must turn down. Log order matters: it shows
 * which actions a press caused and in what sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { InviteDialog } from './invite_dialog';
import { InviteDialogView } from './invite_dialog_view';
import { inviteMetrics } from './invite_metrics';
import type { InviteStoreDeps } from './invite_store';
import { qrModules } from './qr_code_view';

// Registered once for the file; the show cases need a place where overlays can appear.
withOverlayTestHost();

/**
 * Hides the global URL class within this file; here it is just the link text.
 */
const URL = 'https://share.lunexo.com/i/A8K2';

/**
 * The actions share one log, so a test can check order across them. Byte capture and hiding the
 * loading mark leave no entry, so a call to either does not show up in the expectations.
 */
function fakeDeps() {
  const log: string[] = [];
  const deps: InviteStoreDeps = {
    capture: async () => {
      log.push('capture');
      return { uri: 'file:///poster.png' };
    },
    captureBytes: async () => new Uint8Array([1, 2]),
    saveAlbum: async () => {
      log.push('album');
      return 'lunexo_share_3.png';
    },
    hideLoading: () => undefined,
    shareImage: async (scene) => {
      // Image and page shares are logged with different words, so sending the wrong kind for a tab
      // is noticed.
      log.push(`image ${scene}`);
      return true;
    },
    shareWebPage: async (scene, url) => {
      log.push(`page ${scene} ${url}`);
      return true;
    },
    copyText: async (text) => {
      log.push(`copy ${text}`);
      return true;
    },
    toast: (text) => log.push(`toast ${text}`),
  };
  return { deps, log };
}

/**
 * Returns the labels in this fixed key order, not in screen order, so it proves which channels are
 * present but not how they are arranged.
 */
const channelLabels = () =>
  ['wechatSession', 'wechatTimeline', 'saveImage', 'copyLink']
    .filter((key) => screen.queryByTestId(`invite-channel-${key}`))
    .map((key) => screen.getByTestId(`invite-channel-${key}`).props.accessibilityLabel as string);

/** The tab pages are built once their frame has a width. */
function layOut() {
  // The test renderer performs no real layout, so the event is sent by hand. 335 by 409 matches
  // the dialog width and page height measured for a 375 wide screen.
  fireEvent(screen.getByTestId('invite-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 409 } },
  });
}

describe('inviteMetrics', () => {
  it('sizes the dialog, the pages, the posters and the QR code from a 375 wide screen', () => {
    const m = inviteMetrics(375);
    expect([m.dialogWidth, m.dialogHeight, m.pageHeight]).toEqual([335, 575, 409]);
    expect(m.posterWidth).toBeCloseTo(240.65, 2);
    expect(m.qrSide).toBeCloseTo(44.92, 2);
  });
});

describe('qrModules', () => {
  it('encodes a link into a square symbol with its three finder patterns, larger for longer links', () => {
    const short = qrModules(URL)!;
    const long = qrModules(`${URL}?${'x'.repeat(120)}`)!;
    for (const modules of [short, long]) {
      const size = modules.length;
      // QR symbols start at 21 modules a side and grow by 4 per version, as in 21, 25 and 29, so
      // the remainder by 4 is always 1.
      expect(size >= 21 && size % 4 === 1).toBe(true);
      expect(modules.every((row) => row.length === size)).toBe(true);
      // Each finder: dark corner, light separator row below or above it.
      for (const [r, c, sep] of [
        [0, 0, 7],
        [0, size - 1, 7],
        [size - 1, 0, size - 8],
      ] as const) {
        expect(modules[r]![c]).toBe(true);
        expect(modules[sep]![c]).toBe(false);
      }
    }
    // A longer link needs a higher version, so a fixed symbol size would fail here.
    expect(long.length).toBeGreaterThan(short.length);
  });

  it('draws nothing for an empty link', () => {
    expect(qrModules('')).toBeUndefined();
  });
});

describe('InviteDialogView', () => {
  it('shows the code, the QR code and the poster channels, and saves the centred poster', async () => {
    const { deps, log } = fakeDeps();
    render(<InviteDialogView isBoy={false} inviteCode="A8K2" shareUrl={URL} deps={deps} />);
    layOut();
    // Three posters are rendered together, not just the centred one, and each carries the code and
    // its own QR symbol.
    expect(screen.getAllByText('邀请码：A8K2')).toHaveLength(3);
    expect(screen.getAllByTestId('invite-qr-code')).toHaveLength(3);
    expect(channelLabels()).toEqual(['微信', '朋友圈', '保存图片']);
    // The async act lets the promises behind the press settle before the log is read.
    await act(async () => fireEvent.press(screen.getByTestId('invite-channel-saveImage')));
    // The success toast has to come last, after the poster was captured and stored in the album.
    expect(log).toEqual(['capture', 'album', 'toast 图片保存成功']);
  });

  it('turns to the link tab: the channels change and the link is copied or sent as a page', async () => {
    const { deps, log } = fakeDeps();
    render(<InviteDialogView isBoy inviteCode="A8K2" shareUrl={URL} deps={deps} />);
    // The pages get no layout in this test; the tabs and channels can be found without it.
    await act(async () => fireEvent.press(screen.getByText('链接分享')));
    expect(channelLabels()).toEqual(['微信', '朋友圈', '复制链接']);
    await act(async () => fireEvent.press(screen.getByTestId('invite-channel-copyLink')));
    await act(async () => fireEvent.press(screen.getByTestId('invite-channel-wechatTimeline')));
    // On this tab the timeline channel sends the link as a page, so no capture or image entry may
    // appear in the log.
    expect(log).toEqual([`copy ${URL}`, `page timeline ${URL}`]);
  });
});

describe('InviteDialog.show', () => {
  // Each row spoils one input and leaves the other acceptable, so the refusal can only come from
  // the named cause.
  it.each([
    ['an empty code', '', URL],
    ['a plain http link', 'A8K2', 'http://share.lunexo.com/i/A8K2'],
    ['a link to another site', 'A8K2', 'https://evil.example/i/A8K2'],
  ])('opens nothing for %s', async (_label, inviteCode, shareUrl) => {
    // A starting value that show would not return, so the undefined checked below must come from a
    // promise that really settled.
    let answer: unknown = 'pending';
    await act(async () => {
      answer = await InviteDialog.show({ isBoy: true, inviteCode, shareUrl });
    });
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
  });

  it('opens the dialog for the app share link', async () => {
    await act(async () => {
      // Not awaited, so the test can look for the dialog while it is still open.
      void InviteDialog.show({ isBoy: true, inviteCode: 'A8K2', shareUrl: URL });
    });
    expect(await screen.findByTestId('invite-dialog')).toBeTruthy();
  });
});
