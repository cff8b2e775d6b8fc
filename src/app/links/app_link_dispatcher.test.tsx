/*
 * Tests how links become navigation: `navigateTo` gets a link, and the test reads the resulting
 * route stack, the error log, the tab events or the calls to the system's URL opener. Refused
 * links must leave the stack alone and write one exact log line. The helpers that build chat links
 * and judge web page addresses are tested on their own at the end.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { logger, type LogEvent } from '../../common/logger';
import { eventBus } from '../events/event_bus';
import { MainPageTabEvent } from '../events/app_events';
import { AppNavigator, AppRouter, registerRoute, RouteName } from '../router/app_router';
import { createAppNavigator, navigateTo } from './app_link_dispatcher';
import { LINK_HOST } from './link_config';
import { isAllowedWebPageUrl } from './web_url_policy';

// Routes have to be registered before a link can open them. The components draw nothing, since
// only route names and arguments are checked.
for (const name of [
  '/home',
  RouteName.main,
  RouteName.chatPrivate,
  RouteName.personCenter,
  RouteName.webPage,
  RouteName.momentDetail,
  RouteName.rewardInviteDetails,
  RouteName.hiList,
  RouteName.walletPage,
]) {
  registerRoute(name, { component: () => null, kind: 'page' });
}

const top = () => {
  const routes = AppRouter.routes;
  const r = routes[routes.length - 1];
  return { name: r.name, args: r.args, extras: r.extras };
};

/** Opens a link on a fresh stack and answers the log lines it wrote at error level. */
async function open(link: string | null, initial = '/home'): Promise<string[]> {
  render(<AppNavigator initialRoute={initial} />);
  const errors: string[] = [];
  const stop = logger.addLogListener((e: LogEvent) => {
    if (e.level >= 4) errors.push(String(e.message));
  });
  await act(async () => {
    // The race with a resolved promise keeps `open` from hanging when the promise of `navigateTo`
    // stays pending; `act` then applies the state updates made so far.
    await Promise.race([navigateTo(link), Promise.resolve()]);
  });
  stop();
  return errors;
}

describe('navigateTo', () => {
  it.each([
    ['a bare path', '/chat/private?uid=123'],
    ['the brand scheme', `lunexo://${LINK_HOST}/chat/private?uid=123`],
    ['https on the link host', `https://${LINK_HOST}/chat/private?uid=123`],
    ['an upper-case host', `lunexo://${LINK_HOST.toUpperCase()}/chat/private?uid=123`],
    // A message push names the receiver as targetId; the chat opens with the sender in "uid".
    ['a message push', '/chat/private?targetId=10010201&uid=123&push_type=message'],
  ])('opens the chat from %s', async (_, link) => {
    expect(await open(link)).toEqual([]);
    // The text "123" has to arrive as the number 123, under the page's own argument name.
    expect(top()).toMatchObject({ name: RouteName.chatPrivate, args: { target_id: 123 } });
  });

  // Moment ids stay strings: 9223372036854775807 is the largest signed 64-bit integer, and a
  // JavaScript number would round it to ...808. The invite type is case-sensitive, so "Invite"
  // falls back to "reward" just as a missing type does.
  it.each([
    ['/person/center?uid=5', { name: RouteName.personCenter, args: { uid: 5 } }],
    [
      '/moment/detail?moment_id=42',
      { name: RouteName.momentDetail, extras: { articleId: '42', refer: 'momentItem' } },
    ],
    [
      '/moment/detail?moment_id=9223372036854775807',
      {
        name: RouteName.momentDetail,
        args: { id: '9223372036854775807' },
        extras: { articleId: '9223372036854775807', refer: 'momentItem' },
      },
    ],
    [
      '/reward/invite/details?type=invite',
      { name: RouteName.rewardInviteDetails, extras: { type: 'invite' } },
    ],
    [
      '/reward/invite/details?type=Invite',
      { name: RouteName.rewardInviteDetails, extras: { type: 'reward' } },
    ],
    ['/reward/invite/details', { name: RouteName.rewardInviteDetails, extras: { type: 'reward' } }],
    ['/hi/list', { name: RouteName.hiList }],
    ['/wallet/page', { name: RouteName.walletPage }],
    [
      `/web/page?url=${encodeURIComponent('https://www.lunexo.com/help?a=1')}`,
      { name: RouteName.webPage, args: { url: 'https://www.lunexo.com/help?a=1', isAssets: false } },
    ],
  ])('%s opens its page', async (link, expected) => {
    expect(await open(link)).toEqual([]);
    expect(top()).toMatchObject(expected);
  });

  it.each([
    ['/chat/private?uid=abc', 'target_id is not valid 0'],
    ['/person/center?uid=-3', 'uid is not valid -3'],
    ['/web/page', 'url is not valid '],
    ['/moment/detail?moment_id=0', 'moment_id is not valid 0'],
    ['/moment/detail?moment_id=9223372036854775808', 'moment_id is not valid 0'],
    ['/main/', 'url not support /main/'],
    ['/chat/private?uid=%E0%A4%A', 'url parse error /chat/private?uid=%E0%A4%A'],
    ['lunexo://other.host/chat/private?uid=1', 'can not open url lunexo://other.host/chat/private?uid=1'],
    [`lunexo://${LINK_HOST}.evil.com/main`, `can not open url lunexo://${LINK_HOST}.evil.com/main`],
    [`lunexo://evil-${LINK_HOST}/main`, `can not open url lunexo://evil-${LINK_HOST}/main`],
    [`http://${LINK_HOST}/main`, `can not open url http://${LINK_HOST}/main`],
    [`javascript://${LINK_HOST}/main`, `can not open url javascript://${LINK_HOST}/main`],
    ['/web/page?url=https%3A%2F%2Fevil.com%2Fx', 'can not open url https://evil.com/x'],
    ['/web/page?url=http%3A%2F%2Fwww.lunexo.com%2Fx', 'can not open url http://www.lunexo.com/x'],
    [
      `/web/page?url=${encodeURIComponent('https://evil.example\\@www.lunexo.com/x')}`,
      'can not open url https://evil.example\\@www.lunexo.com/x',
    ],
    [`https://evil.example\\@${LINK_HOST}/main`, `can not open url https://evil.example\\@${LINK_HOST}/main`],
  ])('%s opens nothing and logs %j', async (link, line) => {
    expect(await open(link)).toEqual([line]);
    // The stack still holds just the start page, so a refused link neither pushes nor replaces
    // anything.
    expect(AppRouter.routes.map((r) => r.name)).toEqual(['/home']);
  });

  // The text "null" is treated like a missing link, so it must not end up as an unsupported path
  // in the log.
  it.each(['', 'null', null])('%j does nothing and logs nothing', async (link) => {
    expect(await open(link)).toEqual([]);
    expect(AppRouter.routes).toHaveLength(1);
  });

  // An unknown tab such as "shop" still returns to the main page, but the event carries null,
  // which keeps the current tab.
  it.each([
    ['chat', 'chat'],
    ['shop', null],
  ])('/main?tab=%s pops back to the main page and fires the tab event', async (tab, expected) => {
    render(<AppNavigator initialRoute={RouteName.main} />);
    // Puts a page above main, so there is something for the link to pop.
    await act(async () => {
      void AppRouter.push(RouteName.personCenter, { uid: 1 });
    });
    const tabs: unknown[] = [];
    const sub = eventBus.on(MainPageTabEvent, (e) => tabs.push(e.tabType));
    // The bus delivers after `fire` returns; the awaited `act` gives the event time to arrive
    // before the subscription is cancelled.
    await act(async () => navigateTo(`/main?tab=${tab}`));
    sub.cancel();
    // One entry shows that the existing main page was reused and no second one was pushed.
    expect(AppRouter.routes.map((r) => r.name)).toEqual([RouteName.main]);
    expect(tabs).toEqual([expected]);
  });

  describe('/web/launch', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // Stubbed so that no real address is opened, and restored after each test.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    it('hands a web address to the system', async () => {
      expect(await open(`/web/launch?url=${encodeURIComponent('https://example.com/a b')}`)).toEqual([]);
      // The query value is decoded exactly once: the space encoded as %20 reaches the system as a
      // space again.
      expect(openURL).toHaveBeenCalledWith('https://example.com/a b');
    });

    // Other schemes are refused here, while the host is less restricted than for `/web/page`:
    // example.com goes through above. An address that cannot be parsed gets a different log line
    // from one that is refused.
    it.each([
      ['intent://scan/#Intent;scheme=zxing;end', 'can not open url intent://scan/#Intent;scheme=zxing;end'],
      ['file:///data/data/app/secret', 'can not open url file:///data/data/app/secret'],
      ['', 'url is not valid '],
      ['not a uri', 'url parse error not a uri'],
    ])('refuses %j', async (url, line) => {
      expect(await open(`/web/launch?url=${encodeURIComponent(url)}`)).toEqual([line]);
      expect(openURL).not.toHaveBeenCalled();
    });
  });
});

describe('link helpers', () => {
  it('builds the chat link with the query in the map order', () => {
    // The "&" inside the value becomes %26; left as it is, it would end `message_id` after "a" and
    // start another parameter.
    expect(createAppNavigator({ uid: '9', message_id: 'a&b' })).toBe(
      `lunexo://${LINK_HOST}/chat/private?uid=9&message_id=a%26b`,
    );
  });

  // A subdomain needs the dot before the domain, so `evillunexo.com` fails although its ending
  // matches. In the last row the backslash ends the host, leaving `m.lunexo.com` as host and the
  // rest as path, hence true; the two rows before it are the reverse case.
  it.each([
    ['https://lunexo.com/a', true],
    ['https://m.lunexo.com/a', true],
    ['https://lunexo.com.evil.com/a', false],
    ['https://evillunexo.com/a', false],
    ['http://m.lunexo.com/a', false],
    ['javascript:alert(1)', false],
    ['https://evil.example\\@lunexo.com/', false],
    ['https://evil.example\\@m.lunexo.com/a', false],
    ['https://m.lunexo.com\\@evil.example/a', true],
  ])('the web view may load %s: %s', (url, allowed) => {
    expect(isAllowedWebPageUrl(url)).toBe(allowed);
  });
});
