/*
 * Runs the in-app web page inside the real navigator, with the native web view replaced by a
 * recorder. Each render of that view adds its props to `mockViews`, and the tests play the system
 * by calling handlers of the newest entry. Scripts meant for the document collect in
 * `mockInjected` and links given to the app's dispatcher in `mockOpened`, and all three lists are
 * emptied before each test. The bridge tests run the injected scripts in fake windows, so request
 * and reply both pass through the real script text.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, registerRoute, registerRoutes } from '../../../app/router/app_router';
import { commonRoutes } from '../routes';
import { packagedPage } from '../../legal';

/**
 * Handlers take `never[]`, which a function of any signature fits, so the tests cast their
 * hand-made events with `as never`.
 */
type Props = Record<string, (...args: never[]) => unknown> & {
  source?: unknown;
  injectedJavaScriptBeforeContentLoaded: string;
};

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The arrays are touched when a view renders, by which time they
 * exist.
 */
const mockViews: Props[] = [];
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  // The factory runs ahead of this module's own imports, so it has to fetch React itself.
  const R = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: R.forwardRef<unknown, Props>((props, ref) => {
      mockViews.push(props as Props);
      // Scripts are recorded, not run. A test then chooses the fake window that runs one, which is
      // how a reply can be tried in the wrong document.
      R.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return null;
    }),
  };
});
// The token is not empty, so a reply shows whether the page was treated as the app's own:
// `tk-secret` if so, an empty string if not.
jest.mock('../../../store/user_store', () => ({
  userStore: { uid: 1001, name: '小鹿', avatar: '', token: 'tk-secret', inviteCode: '' },
}));
const mockOpened: string[] = [];
// An opened page stays open until the test closes it.
let mockClosePage: () => void = () => undefined;
// The promise stays pending until `mockClosePage` is called, which lets a test change the page
// between a request and its reply. The resolver is stored at once, but each new link replaces it,
// so only the latest opened page can be closed.
jest.mock('../../../app/links/held_links', () => ({
  navigateWhenSignedIn: (link: string) => {
    mockOpened.push(link);
    return new Promise<void>((resolve) => {
      mockClosePage = resolve;
    });
  },
}));

// `/home` draws nothing; it gives the web page a route to be pushed onto.
registerRoute('/home', { component: () => null, kind: 'page' });
registerRoutes(commonRoutes);

/**
 * Must be called afresh after each `act`: every render adds new props, and handlers of an earlier
 * entry still see the state of their own render.
 */
const view = () => mockViews[mockViews.length - 1];

/**
 * Not reset between tests, so windows keep getting new numbers. The number fills the random bytes,
 * where it wraps at 256: the first window draws all ones, the second all twos.
 */
let documents = 0;

/** A page's window as far as the injected scripts use it; each draws another document id. */
function fakeWindow(origin: string) {
  const seed = ++documents;
  const posted: string[] = [];
  const received: unknown[] = [];
  const win: Record<string, unknown> = {
    location: { origin },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(seed) },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    onReply: (data: unknown) => received.push(data),
  };
  // The script gets the fake window as its `window` parameter. A global it names without `window.`
  // would still be the test process's own.
  return { win, posted, received, run: (script: string) => new Function('window', script)(win) };
}

async function openPage(url: string, isAssets = false) {
  render(<AppNavigator initialRoute="/home" />);
  let closed: Promise<boolean | undefined> | undefined;
  // The push promise settles when the page closes, so it is stored here; awaiting it would hang
  // the test.
  await act(async () => {
    closed = AppRouter.pushWebViewPage(url, { isAssets });
  });
  // The page's outer view has this id even when no source was accepted, so the tests of refused
  // addresses get past this line as well.
  await screen.findByTestId('web-page');
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed: closed as Promise<boolean | undefined> };
}

/** The page at `origin` posts `message` through the injected bridge, as the system delivers it. */
async function post(origin: string, message: object, page = fakeWindow(origin)) {
  // The injected script has to run first, because it puts `AppBridge` on the window that the next
  // line posts through.
  page.run(view().injectedJavaScriptBeforeContentLoaded);
  (page.win.AppBridge as { postMessage(text: string): void }).postMessage(JSON.stringify(message));
  await act(async () => {
    // `splice(0)` empties the queue while delivering it, so a window that posts again does not
    // repeat its earlier message.
    for (const data of page.posted.splice(0))
      view().onMessage({ nativeEvent: { data, url: `${origin}/h5/page.html` } } as never);
  });
  return page;
}

// The arrays are cut to length zero, not replaced, because the mock factories hold on to these
// same objects.
beforeEach(() => {
  mockViews.length = 0;
  mockInjected.length = 0;
  mockOpened.length = 0;
});

describe('opening', () => {
  // The last row is a web address that ends up as packaged HTML: `privacy_ios.html` on the page
  // host loads the same copy as `privacy.html` from the assets.
  it.each([
    ['https://h5.lunexo.com/h5/task.html', false, { uri: 'https://h5.lunexo.com/h5/task.html' }],
    [
      'assets/html/privacy.html',
      true,
      { html: packagedPage('assets/html/privacy.html'), baseUrl: 'about:blank' },
    ],
    [
      'https://h5.lunexo.com/h5/privacy_ios.html',
      false,
      { html: packagedPage('assets/html/privacy.html'), baseUrl: 'about:blank' },
    ],
  ])('%s (asset %s) loads %j', async (url, isAssets, source) => {
    await openPage(url, isAssets);
    expect(view().source).toEqual(source);
  });

  // Each row fails for its own reason: a foreign host, plain http, the file host, a path climbing
  // out of the assets, and a web address declared as an asset. No web view is rendered at all, so
  // nothing can be requested.
  it.each([
    ['https://evil.test/phish.html', false],
    ['http://h5.lunexo.com/h5/task.html', false],
    ['https://oss.lunexo.chat/upload/1.html', false],
    ['assets/html/../../secret.html', true],
    ['https://h5.lunexo.com/h5/task.html', true],
  ])('%s (asset %s) loads nothing', async (url, isAssets) => {
    await openPage(url, isAssets);
    expect(mockViews).toHaveLength(0);
  });

  // The native fraction 0.5 reaches the page as 50 percent, is stored as 0.5 and drawn as `50%`.
  // The load end then removes the bar and sets the title in one store call.
  it('follows progress with the loading bar until the first page is in, then shows its title', async () => {
    await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => view().onLoadProgress({ nativeEvent: { progress: 0.5 } } as never));
    expect(screen.getByTestId('web-page-progress-value')).toHaveStyle({ width: '50%' });
    await act(async () =>
      view().onLoadEnd({
        nativeEvent: { url: 'https://h5.lunexo.com/h5/task.html', title: '每日任务' },
      } as never),
    );
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(screen.getByTestId('title-bar-title').props.children).toBe('每日任务');
  });
});

describe('the script bridge', () => {
  const OWN = 'https://h5.lunexo.com';
  // The id is sent as the number 7 and returns as the text `'7'`, since the bridge reads it as a
  // string.
  const getUserInfo = { method: 'getUserInfo', callback: 'onReply', callbackId: 7 };

  it('answers the main frame of an own page in that document, with the token', async () => {
    await openPage(`${OWN}/h5/task.html`);
    const page = await post(OWN, getUserInfo);
    expect(mockInjected).toHaveLength(1);
    page.run(mockInjected[0]);
    expect(page.received).toEqual([
      {
        callbackId: '7',
        data: {
          uid: 1001,
          name: '小鹿',
          avatar: '',
          token: 'tk-secret',
          inviteCode: '',
          domain: 'https://api.lunexo.chat/',
        },
      },
    ]);
  });

  // This host may use the bridge, as the reply shows, but its origin is not among the app's own
  // origins, which decide about the token.
  it('gives another allowed host no token', async () => {
    await openPage('https://m.lunexo.com/act.html');
    const page = await post('https://m.lunexo.com', getUserInfo);
    page.run(mockInjected[0]);
    expect((page.received[0] as { data: { token: string } }).data.token).toBe('');
  });

  // Three messages are tried: one sent through the bridge by another origin, one of bare JSON, and
  // one in an envelope with an invented key. The last two carry the right page address, which is
  // not enough to be heard.
  it('hears nothing from a page of another origin, nor from a frame that lacks the main frame key', async () => {
    await openPage(`${OWN}/h5/task.html`);
    await post('https://evil.test', getUserInfo);
    await act(async () =>
      view().onMessage({
        nativeEvent: { data: JSON.stringify(getUserInfo), url: `${OWN}/h5/task.html` },
      } as never),
    );
    const forged = JSON.stringify({ k: 'guess', d: '0'.repeat(32), m: JSON.stringify(getUserInfo) });
    await act(async () =>
      view().onMessage({ nativeEvent: { data: forged, url: `${OWN}/h5/task.html` } } as never),
    );
    expect(mockInjected).toEqual([]);
  });

  // The two halves of the check are tried apart. The first window has the right origin but draws
  // another document id; the second is given the asker's id but has another origin.
  it('runs a reply only in the document that asked, at its origin', async () => {
    await openPage(`${OWN}/h5/task.html`);
    const asker = await post(OWN, getUserInfo);
    const reply = mockInjected[0];
    const otherDocument = fakeWindow(OWN);
    otherDocument.run(view().injectedJavaScriptBeforeContentLoaded);
    otherDocument.run(reply);
    const otherOrigin = fakeWindow('https://evil.test');
    otherOrigin.win.__tovaloBridgeDocument = asker.win.__tovaloBridgeDocument;
    otherOrigin.run(reply);
    expect([otherDocument.received, otherOrigin.received]).toEqual([[], []]);
  });

  // Order matters: the request waits on the opened page, a new load starts meanwhile, and only
  // then does the opened page close. The reply is ready at that point but belongs to an earlier
  // load.
  it('drops the reply of a page that moved on while the user was away', async () => {
    await openPage(`${OWN}/h5/task.html`);
    await post(OWN, { method: 'openPage', params: { page: '/hi/list' }, callback: 'onReply' });
    expect(mockOpened).toEqual(['/hi/list']);
    await act(async () => view().onLoadStart({ nativeEvent: { url: `${OWN}/h5/other.html` } } as never));
    await act(async () => mockClosePage());
    expect(mockInjected).toEqual([]);
  });

  // `post` does not fit here, as it builds the event's address from the origin. A packaged page
  // has the origin "null" and the address `about:blank`.
  it('lets a packaged page use the bridge, without anything from its frames', async () => {
    await openPage('assets/html/privacy.html', true);
    const page = fakeWindow('null');
    page.run(view().injectedJavaScriptBeforeContentLoaded);
    (page.win.AppBridge as { postMessage(t: string): void }).postMessage(JSON.stringify(getUserInfo));
    await act(async () =>
      view().onMessage({ nativeEvent: { data: page.posted[0], url: 'about:blank' } } as never),
    );
    page.run(mockInjected[0]);
    expect((page.received[0] as { data: { token: string } }).data.token).toBe('tk-secret');
  });
});

describe('navigation inside the page', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // It has to resolve to a promise, because the page chains `.catch` onto the result.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // The returned boolean is the answer the system waits for: true lets the web view load the
  // address.
  const ask = (url: string, isTopFrame = true) =>
    view().onShouldStartLoadWithRequest({ url, isTopFrame } as never);

  it.each([
    ['https://h5.lunexo.com/h5/next.html', true],
    ['https://evil.test/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
  ])('%s: the web view follows it: %s', async (url, follows) => {
    await openPage('https://h5.lunexo.com/h5/task.html');
    let answer: unknown;
    await act(async () => {
      answer = ask(url);
    });
    expect(answer).toBe(follows);
    // A refused address must not reach the system by the other way either, which matters most for
    // `intent:`.
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second request comes from a frame inside the page. It gets the same false, but
  // `mockOpened` shows that it was not dispatched.
  it('hands an in-app link to the dispatcher and keeps the page', async () => {
    await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => {
      expect(ask('lunexo://app.lunexo.com/person/center?uid=5')).toBe(false);
      expect(ask('lunexo://app.lunexo.com/main', false)).toBe(false);
    });
    expect(mockOpened).toEqual(['lunexo://app.lunexo.com/person/center?uid=5']);
  });

  it('hands a dialler link to the system', async () => {
    await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => {
      expect(ask('tel:10086')).toBe(false);
    });
    expect(openURL).toHaveBeenCalledWith('tel:10086');
  });

  // The answer is false because the page changes its own source instead. Neither the `_android`
  // ending nor the query keeps the packaged copy from being found.
  it('swaps in the packaged copy of a page of the page host', async () => {
    await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => {
      expect(ask('https://h5.lunexo.com/h5/privacy_android.html?from=app')).toBe(false);
    });
    expect(view().source).toEqual({ html: packagedPage('assets/html/privacy.html'), baseUrl: 'about:blank' });
  });

  // An opener can tell the two ways of closing apart: the page's link resolves its promise with
  // true, the back button with undefined.
  it('closes with true for "wvjbscheme", and with nothing for back', async () => {
    const { closed: closedByPage } = await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => {
      ask('wvjbscheme://__bridge_loaded__');
    });
    await expect(closedByPage).resolves.toBe(true);
    const { closed: closedByBack } = await openPage('https://h5.lunexo.com/h5/task.html');
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    await expect(closedByBack).resolves.toBeUndefined();
  });
});
