/*
 * Checks the address rules as plain functions, without rendering anything. Two site lists, one
 * built from a loopback API base and one from production settings, feed the page check, the origin
 * check, the browser's frame list and the navigation decisions. Using the same lists throughout
 * shows that these agree on what belongs to the app.
 */
import {
  isAllowedWebOrigin,
  isAllowedWebPageUrl,
  webPageSitesOf,
  type WebPageSites,
} from '../../../app/links/web_url_policy';
import { NetConfig } from '../../../app/net/net_config';
import { frameSources } from './frame_sources';
import { decideNavigation, localAssetFor } from './navigation_rules';

// The stand-in plays API and page host at one origin; files come from its other loopback name.
const STAND_IN = webPageSitesOf(NetConfig.forApiBase('http://127.0.0.1:4010'), ['lunexo.com'], false);
const PRODUCTION = webPageSitesOf(
  NetConfig.production.copyWith({
    h5BaseUrl: 'https://h5.lunexo.com/',
    ossDomain: 'https://files.lunexo.com/u/',
  }),
  ['lunexo.com'],
  false,
);

/**
 * Keyed by name so that the test tables can print which list a row uses.
 */
const SITES: Readonly<Record<string, WebPageSites>> = { 'stand-in': STAND_IN, production: PRODUCTION };

describe('the site list', () => {
  // File paths match by whole segment: `/oss` is refused, `/ossx/page.html` is not. Addresses are
  // judged after parsing, so `/oss/%2e%2e/h5/a.html` counts as `/h5/a.html`. URL parsing also
  // reads a backslash as a slash, which makes `evil.test` the host of the row with the `@`. Port
  // 8443 passes because a listed host is not tied to a port.
  it.each([
    ['http://127.0.0.1:4010/h5/invite.html', 'stand-in', true],
    ['http://127.0.0.1:4011/h5/invite.html', 'stand-in', false],
    ['http://localhost:4010/h5/invite.html', 'stand-in', false],
    ['http://127.0.0.1:4010/oss/upload/1.html', 'stand-in', false],
    ['http://127.0.0.1:4010/oss', 'stand-in', false],
    ['http://127.0.0.1:4010/ossx/page.html', 'stand-in', true],
    ['http://127.0.0.1:4010/oss/%2e%2e/h5/a.html', 'stand-in', true],
    ['https://h5.lunexo.com/h5/a.html?x=1', 'production', true],
    ['https://api.lunexo.chat/h5/a.html', 'production', true],
    ['http://h5.lunexo.com/h5/a.html', 'production', false],
    ['https://h5.lunexo.com:8443/a.html', 'production', true],
    ['https://files.lunexo.com/u/evil.html', 'production', false],
    ['https://files.lunexo.com/other.html', 'production', true],
    ['https://oss.lunexo.chat/a.html', 'production', false],
    ['https://h5.lunexo.com.evil.test/a.html', 'production', false],
    ['https://evil.test\\@h5.lunexo.com/', 'production', false],
    ['javascript:alert(1)', 'production', false],
  ])('%s is a page of the app (%s): %s', (url, sites, allowed) => {
    expect(isAllowedWebPageUrl(url, SITES[sites])).toBe(allowed);
  });

  it('takes any loopback page in development builds, but never one below a file base', () => {
    // Port 4011 is refused without the flag and passes with it. `localhost:4010` stays refused
    // because this configuration serves its files there, and that rule wins over the flag.
    const dev = { ...STAND_IN, anyLoopback: true };
    expect(isAllowedWebPageUrl('http://127.0.0.1:4011/h5/a.html', dev)).toBe(true);
    expect(isAllowedWebPageUrl('http://localhost:4010/h5/a.html', dev)).toBe(false);
  });

  // An origin has to match exactly, so a trailing slash is enough to refuse it. "null" is refused
  // here too; the web page decides about it separately, by whether it shows a packaged page.
  it.each([
    ['http://127.0.0.1:4010', 'stand-in', true],
    ['http://localhost:4010', 'stand-in', false],
    ['http://127.0.0.1:4011', 'stand-in', false],
    ['https://h5.lunexo.com', 'production', true],
    ['https://m.lunexo.com', 'production', true],
    ['https://oss.lunexo.chat', 'production', false],
    ['https://h5.lunexo.com/', 'production', false],
    ['null', 'production', false],
  ])('a document of %s may use the bridge (%s): %s', (origin, sites, allowed) => {
    expect(isAllowedWebOrigin(origin, SITES[sites])).toBe(allowed);
  });

  it('names the same origins to the browser for its frames', () => {
    // Origins come first, then each host with its subdomains. The loopback name that serves files
    // is missing, so frames cannot load from it unless `anyLoopback` is set.
    expect(frameSources(STAND_IN)).toEqual([
      'http://127.0.0.1:4010',
      'https://lunexo.com',
      'https://*.lunexo.com',
    ]);
    expect(frameSources({ ...STAND_IN, anyLoopback: true })).toContain('http://localhost:*');
  });
});

describe('navigation requests', () => {
  // Passed explicitly so that the results do not depend on the app's current network settings.
  const rules = { sites: STAND_IN, h5Origin: 'http://127.0.0.1:4010' };
  const main = (url: string) => decideNavigation({ url, isMainFrame: true }, rules);
  const frame = (url: string) => decideNavigation({ url, isMainFrame: false }, rules);

  // The packaged copy is looked for before plain navigation: `privacy_android.html?v=3` is an
  // allowed page, yet the answer is 'local'. Schemes are compared without regard to case, as
  // `WVJBSCHEME` shows. Some outside schemes are launched and others refused, each refusal naming
  // its scheme.
  it.each([
    ['http://127.0.0.1:4010/h5/task.html', { action: 'navigate' }],
    [
      'http://127.0.0.1:4010/h5/privacy_android.html?v=3',
      { action: 'local', asset: 'assets/html/privacy.html' },
    ],
    ['http://127.0.0.1:4010/h5/sdk_list_ios.html', { action: 'local', asset: 'assets/html/sdk_list.html' }],
    ['http://localhost:4010/h5/privacy.html', { action: 'prevent', reason: 'not a page of the app' }],
    ['https://evil.test/', { action: 'prevent', reason: 'not a page of the app' }],
    [
      'lunexo://app.lunexo.com/person/center?uid=5',
      { action: 'dispatch', link: 'lunexo://app.lunexo.com/person/center?uid=5' },
    ],
    ['WVJBSCHEME://__close__', { action: 'close' }],
    ['tel:10086', { action: 'launch', url: 'tel:10086' }],
    ['weixin://dl/business', { action: 'launch', url: 'weixin://dl/business' }],
    ['intent://scan/#Intent;scheme=zxing;end', { action: 'prevent', reason: 'scheme intent is not allowed' }],
    ['file:///data/data/app/shared_prefs/a.xml', { action: 'prevent', reason: 'scheme file is not allowed' }],
    ['javascript:alert(1)', { action: 'prevent', reason: 'scheme javascript is not allowed' }],
    ['data:text/html,<script>1</script>', { action: 'prevent', reason: 'scheme data is not allowed' }],
    ['content://media/external/1', { action: 'prevent', reason: 'scheme content is not allowed' }],
    ['not an address', { action: 'prevent', reason: 'not an address' }],
  ])('the page asking for %s: %j', (url, decision) => {
    expect(main(url)).toEqual(decision);
  });

  // In the main frame the first three would be dispatched, close the page and be launched. A frame
  // inside the page must not cause any of that. Only the action is compared, not the reason.
  it.each([
    ['lunexo://app.lunexo.com/main'],
    ['wvjbscheme://__close__'],
    ['tel:10086'],
    ['http://localhost:4010/h5/hostile.html'],
  ])('a frame inside the page asking for %s is refused', (url) => {
    expect(frame(url).action).toBe('prevent');
  });

  // A swap replaces the source of the whole web view, so a small frame could otherwise push out
  // the page around it.
  it('lets a frame inside the page load an allowed page, but never swaps in a packaged copy there', () => {
    expect(frame('http://127.0.0.1:4010/h5/privacy.html')).toEqual({ action: 'navigate' });
  });

  // `m.lunexo.com` is a site of the app but not the page host, so the same path finds no copy
  // there.
  it('finds a packaged copy only on the page host', () => {
    expect(localAssetFor('https://h5.lunexo.com/h5/privacy_ios.html', 'https://h5.lunexo.com')).toBe(
      'assets/html/privacy.html',
    );
    expect(
      localAssetFor('https://m.lunexo.com/h5/privacy_ios.html', 'https://h5.lunexo.com'),
    ).toBeUndefined();
    // Plain objects inherit a `constructor` property, so a careless lookup by page name would
    // return a function here instead of nothing.
    expect(localAssetFor('https://h5.lunexo.com/h5/constructor', 'https://h5.lunexo.com')).toBeUndefined();
  });
});
