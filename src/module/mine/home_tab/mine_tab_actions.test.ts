/*
 * Checks which links the banner and the customer-service row let through. The rules differ: a
 * banner link must belong to the sites passed in, while the service link may be on a foreign host
 * and may use plain http. Each case compares the returned boolean and the recorded calls, so a
 * refused link must also reach no action.
 */
import type { WebPageSites } from '../../../app/links/web_url_policy';
import { openBanner, openCustomerService, type MineTabActions } from './mine_tab_actions';

/**
 * Passed in explicitly, so the results do not depend on the app's own site settings. The loopback
 * address is listed with its port, as `anyLoopback` is off.
 */
const SITES: WebPageSites = {
  origins: ['https://api.lunexo.com', 'http://127.0.0.1:8787'],
  hosts: ['lunexo.com'],
  fileBases: ['https://oss.lunexo.com/files'],
  anyLoopback: false,
};

/**
 * Only the two methods these cases need exist. The cast hides that from the compiler, so calling
 * another action would throw.
 */
function spyActions() {
  const web: string[] = [];
  const launched: string[] = [];
  const actions = {
    openWebPage: (url: string) => web.push(url),
    launchUrl: (url: string) => launched.push(url),
  } as unknown as MineTabActions;
  return { actions, web, launched };
}

describe('openBanner', () => {
  it.each([
    ['a page of the app host', 'https://lunexo.com/h5/activity.html', true],
    ['a sub-domain of the app host', 'https://m.lunexo.com/event', true],
    ['the stand-in origin', 'http://127.0.0.1:8787/h5/activity.html', true],
    ['plain http on the app host', 'http://lunexo.com/h5/activity.html', false],
    ['another site', 'https://evil.example/phish', false],
    ['a look-alike host', 'https://lunexo.com.evil.example/', false],
    ['a file under the upload base', 'https://oss.lunexo.com/files/a.html', false],
    ['a script link', 'javascript:alert(1)', false],
    ['the app scheme', 'lunexo://app/main', false],
    ['no link', '', false],
  ])('%s opens: %s', (_label, schema, opened) => {
    const { actions, web } = spyActions();
    expect(openBanner(schema, actions, SITES)).toBe(opened);
    // An accepted link must arrive once and unchanged.
    expect(web).toEqual(opened ? [schema] : []);
  });
});

describe('openCustomerService', () => {
  it.each([
    ['https', 'https://work.weixin.qq.com/kfid/kfc1', true],
    ['http', 'http://kefu.example.com/chat', true],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a script', 'javascript:alert(1)', false],
    ['a file', 'file:///sdcard/a.html', false],
    ['another app scheme', 'weixin://dl/business', false],
    ['a mail link', 'mailto:kefu@lunexo.com', false],
    ['empty', '', false],
  ])('%s is handed to the system: %s', (_label, url, opened) => {
    const { actions, launched } = spyActions();
    expect(openCustomerService(url, actions)).toBe(opened);
    expect(launched).toEqual(opened ? [url] : []);
  });
});
