// The app's parser runs here against the stand-in's file; its device-only imports are stubbed.
jest.mock('expo-file-system', () => ({ Directory: class {}, File: class {} }));
// Jest's Babel transform lifts these mocks above the imports, so the parser loads with the stubs
// in place.
jest.mock('react-native', () => ({ Image: {}, Platform: { OS: 'android' } }));

import { OssLaunchConfigParser } from '../../src/tools/oss_launch_config/oss_launch_config_parser';
import { LAUNCH_CONFIG_SOURCE, SENSITIVE_WORD_VERSION, DEV_IP_LOCATION_KEYS } from '../seed/static_files';
import { buildApp } from '../server';
import { buildLaunchConfigFile, publishLaunchConfig, signQuery } from '../state/static_files';

describe('static files of the stand-in', () => {
  it('signs with the documented sign query', () => {
    const content = { v: 3, conditions: {}, configs: { b: { v: true }, a: { v: 1, codvs: [] } } };
    // Keys are sorted at each level and nested objects are written in place: `a` comes before `b`,
    // and its `codvs` before its `v`. An empty object or list leaves nothing after its "=".
    expect(signQuery(content)).toBe('conditions=&configs=a=codvs=&v=1&b=v=true&v=3');
  });

  it('serves a launch configuration the app accepts, built from the readable source', async () => {
    const { app } = await buildApp();
    const res = await app.inject({ method: 'GET', url: '/horn/blank.webp' });
    expect(res.statusCode).toBe(200);
    expect(res.body.endsWith('/1')).toBe(true);
    const accepted = OssLaunchConfigParser.acceptNewer(res.body, 0, (k) => (k === 'gender' ? '1' : ''));
    expect(accepted?.file.v).toBe(LAUNCH_CONFIG_SOURCE.v);
    // Only the listed switches are compared; the accepted set may hold more.
    expect(accepted?.switches).toMatchObject({
      sensitive_word_version: SENSITIVE_WORD_VERSION,
      baidu_aks: DEV_IP_LOCATION_KEYS,
      enable_show_city_tab: true,
      v: LAUNCH_CONFIG_SOURCE.v,
    });
    await app.close();
  });

  it('serves a newly published configuration, and one signed with another salt is refused', async () => {
    const { app, ctx } = await buildApp();
    // Published after the app was built, so the route must send the current file, not one fixed at
    // start.
    publishLaunchConfig(ctx, { ...LAUNCH_CONFIG_SOURCE, v: 9 });
    const res = await app.inject({ method: 'GET', url: '/horn/blank.webp' });
    expect(OssLaunchConfigParser.checkAndParseConfig(res.body)?.v).toBe(9);
    // Source and key match the served file and only the salt differs, so the signature alone
    // decides the refusal.
    const foreign = buildLaunchConfigFile(LAUNCH_CONFIG_SOURCE, ctx.settings.launchXorKey, 'another-salt');
    expect(OssLaunchConfigParser.checkAndParseConfig(foreign)).toBeUndefined();
    await app.close();
  });

  it('serves the word list as text', async () => {
    const { app } = await buildApp();
    const res = await app.inject({ method: 'GET', url: '/horn/sensitive_words.txt' });
    expect(res.headers['content-type']).toContain('text/plain');
    // Splitting first requires a whole line to equal the word; a longer entry containing it would
    // not pass.
    expect(res.body.split('\n')).toContain('加微信');
    await app.close();
  });
});
