// The remote launch file, the word list and the IP lookup, from the app code over loopback to the
// stand-in. Only the device's file-system module is stubbed; the HTTP road is the real one.
jest.mock('expo-file-system', () => ({ Directory: class {}, File: class {} }));
// Just enough for app modules to load under Node: the platform reads as android and select yields
// undefined.
jest.mock('react-native', () => ({ Image: {}, Platform: { OS: 'android', select: () => undefined } }));

import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

// A Node-only test: the stand-in is the other end of the request, never part of the app.
// eslint-disable-next-line no-restricted-imports
import { buildApp } from '../../devserver/server';
// eslint-disable-next-line no-restricted-imports
import {
  DEV_IP_LOCATION_KEYS,
  LAUNCH_CONFIG_SOURCE,
  SENSITIVE_WORD_VERSION,
} from '../../devserver/seed/static_files';
import { hideToast } from '../common/toast/show_toast';
import { NetConfig } from '../app/net/net_config';
import { NetStore, netStore } from '../app/net/net_store';
import { appSettingService } from '../app/services/app_setting_service';
import { GlobalRepository } from '../network/global/global_repository';
import { AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_state/fake_app_lifecycle';
import { connectivity } from '../platform/net_info/connectivity';
import { FakeConnectivity } from '../platform/net_info/fake_connectivity';
import { DiskCacheManager, MemoryCacheFileStore } from './disk_cache';
import { IpSimpleAddress } from './ip_location/ip_simple_address';
import { OssLaunchConfigParser } from './oss_launch_config/oss_launch_config_parser';
import { SensitiveWordsStore } from './sensitive_words_helper';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildApp({ settings: { verifySign: false } }));
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // GlobalRepository is called without an address, so the loopback URL must be in the shared net
  // store before the first test runs.
  netStore.use(new NetStore(NetConfig.forApiBase(baseUrl), { adapter: 'http' }));
  appLifecycle.use(new FakeAppLifecycle(AppLifecycleState.resumed));
  connectivity.use(new FakeConnectivity());
});

afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  appLifecycle.use(undefined);
  connectivity.use(undefined);
  await app.close();
});

it('accepts the served launch configuration and evaluates its switches', async () => {
  const result = await GlobalRepository.getConfigFromOss();
  expect(result.isSuccess).toBe(true);
  // The callback supplies device facts to the parser: 'platform' is the one key with a value here.
  const accepted = OssLaunchConfigParser.acceptNewer(result.data, 0, (k) =>
    k === 'platform' ? 'android' : '',
  );
  // Extra served switches are allowed, since only the listed keys are compared. A refused
  // configuration is undefined and fails here too.
  expect(accepted?.switches).toMatchObject({
    v: LAUNCH_CONFIG_SOURCE.v,
    sensitive_word_version: SENSITIVE_WORD_VERSION,
    baidu_aks: DEV_IP_LOCATION_KEYS,
  });
});

it('downloads the word list into the disk cache; the next start puts it in force', async () => {
  DiskCacheManager.setInstance(new DiskCacheManager({ store: new MemoryCacheFileStore() }));
  // Shared by both stores below, as a preference would survive a restart.
  const version = { value: 0 };
  try {
    // Only the version is replaced; the cache and the download are the store's defaults, so the
    // list really travels over HTTP.
    const first = new SensitiveWordsStore({ version });
    await first.init();
    await first.loadRemoteSensitiveWords(SENSITIVE_WORD_VERSION);
    // Loading resolves before the download ends, so the test polls the version, which is written
    // last, after the cache. It gives up after 50 waits of 20 ms, about one second, and the next
    // check then fails.
    for (let i = 0; i < 50 && version.value !== SENSITIVE_WORD_VERSION; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(version.value).toBe(SENSITIVE_WORD_VERSION);
    expect(first.hasSensitiveWord('可以加微信聊')).toBe(false);

    const next = new SensitiveWordsStore({ version });
    await next.init();
    // The blank inside the word is removed before matching, so '加 微信' is found as '加微信'.
    expect(next.hasSensitiveWord('可以加 微信聊')).toBe(true);
    expect(next.hasSensitiveWord('今天天气不错')).toBe(false);
    first.dispose();
  } finally {
    // Flushed while this manager is still the current instance, before it is taken away.
    await DiskCacheManager.instance.flush();
    DiskCacheManager.setInstance(undefined);
  }
});

it('finds the location of the public IP through the stand-in', async () => {
  // Copies the current settings and swaps only the keys, so the lookup otherwise runs with the
  // usual values.
  appSettingService.register({ ...appSettingService.get(), baiduAks: DEV_IP_LOCATION_KEYS });
  try {
    const content = await IpSimpleAddress.getIpLocation();
    expect(content?.addressDetail.province).toBe('浙江省');
    expect(content?.addressDetail.city).toBe('杭州市');
    expect(content?.ip).toBeTruthy();
  } finally {
    // In the finally block, so a failed lookup leaves neither the test keys nor the lookup's state
    // behind.
    appSettingService.reset();
    IpSimpleAddress.use(undefined);
  }
});
