/*
 * Checks the settings store and the loader that triggers its loads, on an in-memory key-value
 * store renewed before each test. The usual path is to put raw text under a key, build an
 * AppSetting, then read its getters or the text it wrote back. The load tests add a fake clock,
 * network state and app lifecycle, and step the clock by hand so that awaited work and retries run
 * at known times. A restart is played by building another AppSetting on the same key-value store.
 */
import { autorun } from 'mobx';

import { logger } from '../common/logger';
import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import type { JsonMap } from '../common/type_util';
import { EventBus } from '../app/events/event_bus';
import { LoginEvent } from '../app/events/app_events';
import { LunchConfig } from '../model/global/lunch_config';
import { LoadResult } from '../network/load_result';
import { AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_state/fake_app_lifecycle';
import { FakeDisplayModeService } from '../platform/display_mode/fake_display_mode';
import { AUTO_DISPLAY_MODE } from '../platform/display_mode/display_mode';
import { connectivity, ConnectivityResult } from '../platform/net_info/connectivity';
import { FakeConnectivity } from '../platform/net_info/fake_connectivity';
import { OssLaunchConfig } from '../tools/oss_launch_config';
import { AppSetting, type AppSettingDeps } from './app_setting';
import { LaunchConfigLoader, LAST_LAUNCH_LOAD_TIME_KEY } from './launch_config_loader';
import { defaultCustomerServiceLink, defaultInviteLink } from './remote_switches';

let kv: MemoryKeyValueBackend;
/**
 * Read through a closure at each uid() call, so a test can change the user after the store is
 * built. The value 0 means signed out.
 */
let uid = 0;

// The preferences go through the shared PrefsHelper, so it must be pointed at the new backend
// before a store reads anything. Without this, text written by one test would be found by the
// next.
beforeEach(async () => {
  kv = new MemoryKeyValueBackend();
  await PrefsHelper.init(kv);
  uid = 0;
});

/**
 * Puts the map in storage as JSON text before the store exists, so the values also pass through
 * decoding, as those of an earlier run do. A second call in the same test overwrites the map for
 * stores that have not read it yet.
 */
function settingWith(map: JsonMap, deps: Partial<AppSettingDeps> = {}): AppSetting {
  kv.set('app_oss_launch_config', JSON.stringify(map));
  return new AppSetting({ uid: () => uid, hasLiveCall: () => false, ...deps });
}

/** A checked file: every item a plain default, conditional values as given. */
function file(v: number, configs: JsonMap, conditions: JsonMap = {}): OssLaunchConfig {
  // The version goes in as the file's own field, apart from the items. The version test relies on
  // this when it adds an item that is also named "v".
  return OssLaunchConfig.fromMap({ v, configs, conditions });
}

describe('remote switches', () => {
  it('reads every switch as its default while nothing is stored', () => {
    // The recharge and official link getters call uid() even when the map holds no link, so it is
    // supplied here to keep the session service out of the test.
    const s = new AppSetting({ uid: () => 0 });
    expect({
      enableMoment: s.enableMoment,
      enableShowCityTab: s.enableShowCityTab,
      isShowWithdraw: s.isShowWithdraw,
      isShowHomePrice: s.isShowHomePrice,
      isIosReview: s.isIosReview,
      rechargeUri: s.rechargeUri,
      enableShowOtherRecharge: s.enableShowOtherRecharge,
      officialUri: s.officialUri,
      linkOpenCustomerService: s.linkOpenCustomerService,
      linkOpenInvite: s.linkOpenInvite,
      isShowInvite: s.isShowInvite,
      mainPagePromotionalSlot: s.mainPagePromotionalSlot,
      isShowMineBanner: s.isShowMineBanner,
      bannerList: s.bannerList,
      enablePwdLogin: s.enablePwdLogin,
      enableWxRegister: s.enableWxRegister,
      isShowGift: s.isShowGift,
      enableShowReadStatus: s.enableShowReadStatus,
      isEnableImCost: s.isEnableImCost,
      versionInfo: s.versionInfo,
      abandonBl: s.abandonBl,
      sensitiveWordVersion: s.sensitiveWordVersion,
      baiduAks: s.baiduAks,
      ossLaunchConfigVersion: s.ossLaunchConfigVersion,
      uploadToken: s.uploadToken,
      homeTabs: s.homeTabs,
    }).toEqual({
      enableMoment: true,
      enableShowCityTab: false,
      isShowWithdraw: true,
      isShowHomePrice: true,
      isIosReview: false,
      rechargeUri: undefined,
      enableShowOtherRecharge: false,
      officialUri: undefined,
      linkOpenCustomerService: defaultCustomerServiceLink(),
      linkOpenInvite: defaultInviteLink(),
      isShowInvite: true,
      mainPagePromotionalSlot: {},
      isShowMineBanner: true,
      bannerList: [],
      enablePwdLogin: false,
      enableWxRegister: false,
      isShowGift: true,
      enableShowReadStatus: false,
      isEnableImCost: false,
      versionInfo: {},
      abandonBl: false,
      sensitiveWordVersion: 0,
      baiduAks: [],
      ossLaunchConfigVersion: 0,
      uploadToken: '',
      homeTabs: [],
    });
  });

  // One switch of each default: what a stored value reads as.
  it.each<[string, unknown, boolean, boolean]>([
    ['JSON true', true, true, true],
    ['JSON false', false, false, false],
    ['"TRUE"', 'TRUE', true, true],
    ['"True"', 'True', true, true],
    ['"1"', '1', true, true],
    ['"yes"', 'yes', false, false],
    ['"0"', '0', false, false],
    ['empty text', '', false, false],
    ['number 2', 2, true, true],
    ['number 0', 0, false, false],
    ['null', null, true, false],
    ['a list', [true], true, false],
    ['an object', { on: true }, true, false],
  ])('a bool switch sent as %s', (_name, value, momentOn, pwdOn) => {
    // The same value goes to two switches with opposite defaults, true for enable_moment and false
    // for enable_pwd. Where both expected columns agree, the value itself was understood; where
    // they differ, as for null, a list or an object, each switch fell back to its own default.
    const s = settingWith({ enable_moment: value, enable_pwd: value });
    expect(s.enableMoment).toBe(momentOn);
    expect(s.enablePwdLogin).toBe(pwdOn);
  });

  // Null and the text "null" both count as absent and give the default link. Other values are
  // turned into text: 12 reads as "12", and an object as its JSON.
  it.each<[string, unknown, string]>([
    ['absent', undefined, defaultCustomerServiceLink()],
    ['null', null, defaultCustomerServiceLink()],
    ['"null"', 'null', defaultCustomerServiceLink()],
    ['a text', 'https://kf.example.com/a', 'https://kf.example.com/a'],
    ['a number', 12, '12'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('a text switch sent as %s', (_name, value, expected) => {
    const map: JsonMap = value === undefined ? {} : { link_open_customer_service: value };
    expect(settingWith(map).linkOpenCustomerService).toBe(expected);
  });

  // Text that is no number and values of the wrong shape read as 0 instead of throwing, so a bad
  // version looks the same as one never sent.
  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['numeric text', '12', 12],
    ['true', true, 1],
    ['junk', 'abc', 0],
    ['an object', { v: 3 }, 0],
  ])('an integer switch sent as %s', (_name, value, expected) => {
    expect(settingWith({ sensitive_word_version: value }).sensitiveWordVersion).toBe(expected);
  });

  // The last case stores JSON cut off after a key. The getter must answer an empty object, which
  // hides the float, and must not throw into the view that reads it.
  it('reads object switches from an object or its JSON text, and malformed text as empty', () => {
    const slot = {
      promotionalImage: 'https://lunexo.com/p.webp',
      promotionalSchema: 'https://lunexo.com/act',
    };
    expect(settingWith({ main_page_promotional_slot: slot }).mainPagePromotionalSlot).toEqual(slot);
    expect(settingWith({ main_page_promotional_slot: JSON.stringify(slot) }).mainPagePromotionalSlot).toEqual(
      slot,
    );
    expect(
      settingWith({ main_page_promotional_slot: '{"promotionalImage":' }).mainPagePromotionalSlot,
    ).toEqual({});
  });

  // A map without banner_list gives an empty list even when show_mine_banner is on; the two
  // switches are read independently.
  it('reads list switches from a list or its JSON text', () => {
    const banners = [{ id: 1, imageUrl: 'a.webp', name: 'A', schema: 'https://lunexo.com/a' }];
    expect(settingWith({ banner_list: banners }).bannerList.map((b) => b.toMap())).toEqual(banners);
    expect(settingWith({ banner_list: JSON.stringify(banners) }).bannerList).toHaveLength(1);
    expect(settingWith({ show_mine_banner: true }).bannerList).toEqual([]);
    expect(settingWith({ baidu_aks: '["k1","k2"]' }).baiduAks).toEqual(['k1', 'k2']);
  });

  // A link needs an http or https scheme, otherwise the getter gives undefined. With uid 0 the
  // link is returned untouched, even with an old user_id in it. With uid 10086 an existing user_id
  // is replaced in its place, so a and b keep their order, and a new one is inserted before the
  // fragment.
  it.each<[string, string, number, string | undefined]>([
    ['without a scheme', 'pay.lunexo.com/recharge', 10086, undefined],
    ['of another scheme', 'ftp://pay.lunexo.com/recharge', 10086, undefined],
    ['signed out', 'https://pay.lunexo.com/r?a=1&user_id=5', 0, 'https://pay.lunexo.com/r?a=1&user_id=5'],
    [
      'with a user id',
      'https://pay.lunexo.com/r?a=1&user_id=5&b=2',
      10086,
      'https://pay.lunexo.com/r?a=1&user_id=10086&b=2',
    ],
    ['without a query', 'http://pay.lunexo.com/r#top', 10086, 'http://pay.lunexo.com/r?user_id=10086#top'],
  ])('the recharge link %s', (_name, link, signedIn, expected) => {
    uid = signedIn;
    expect(settingWith({ recharge_url: link }).rechargeUri).toBe(expected);
  });

  it('follows the signed-in user in the link', () => {
    const s = settingWith({ official_url: 'https://lunexo.com/' });
    // Set after the store was built but before the link is read: the getter asks for the uid at
    // that moment and does not keep the one from construction.
    uid = 7;
    expect(s.officialUri).toBe('https://lunexo.com/?user_id=7');
  });

  it('keeps web-view links from the map to the app web hosts over https', () => {
    // Three outcomes of a refused link are covered: the invite link falls back to its default, the
    // slot loses only its schema, and a banner keeps its entry with an empty schema. The slot's
    // link fails on http alone, as its host is accepted over https. In the third banner the
    // escaped pair is a single backslash, which web URL parsing treats like a slash, so the host
    // ends there and the part after the @ belongs to the path.
    const s = settingWith({
      link_open_invite_friend: 'https://evil.example.com/invite',
      main_page_promotional_slot: { promotionalImage: 'x.webp', promotionalSchema: 'http://lunexo.com/act' },
      banner_list: [
        { id: 1, schema: 'https://m.lunexo.com/a' },
        { id: 2, schema: 'javascript:alert(1)' },
        { id: 3, schema: 'https://evil.example\\@m.lunexo.com/a' },
      ],
    });
    expect(s.linkOpenInvite).toBe(defaultInviteLink());
    expect(s.mainPagePromotionalSlot).toEqual({ promotionalImage: 'x.webp' });
    expect(s.bannerList.map((b) => b.schema)).toEqual(['https://m.lunexo.com/a', '', '']);
    expect(settingWith({ link_open_invite_friend: 'https://h5.lunexo.com/i' }).linkOpenInvite).toBe(
      'https://h5.lunexo.com/i',
    );
  });
});

describe('loads', () => {
  let lifecycle: FakeAppLifecycle;
  // Collects the stores built by store(), so that the clean-up can reach their retry runners.
  const settings: AppSetting[] = [];

  beforeEach(() => {
    // Must come before a test starts a load, because a retry timer set on the real clock would not
    // move with the fake one.
    jest.useFakeTimers();
    lifecycle = new FakeAppLifecycle(AppLifecycleState.resumed);
    appLifecycle.use(lifecycle);
    // Online by default, so failed loads wait only for their back-off. The offline test swaps in
    // its own instance.
    connectivity.use(new FakeConnectivity(ConnectivityResult.wifi));
  });

  afterEach(() => {
    // Stop every runner a test left behind.
    for (const s of settings.splice(0)) {
      // The runners are private, hence the cast. They are cancelled before the fakes and the fake
      // clock go away, so no pending retry runs on into the next test.
      (s as unknown as { coldRunner?: { cancel(): void } }).coldRunner?.cancel();
      (s as unknown as { ossRunner?: { cancel(): void } }).ossRunner?.cancel();
    }
    appLifecycle.use(undefined);
    connectivity.use(undefined);
    jest.useRealTimers();
  });

  // Tests that start a load build their store here and not with settingWith, because only these
  // stores are registered for clean-up. The switch map is not seeded, so the stored version starts
  // at 0 unless the test writes one.
  function store(deps: Partial<AppSettingDeps>): AppSetting {
    const s = new AppSetting({ uid: () => uid, hasLiveCall: () => false, ...deps });
    settings.push(s);
    return s;
  }

  // Builds a new object on each call, so two configurations with the same token are equal in
  // content but are not the same instance.
  const coldConfig = (token: string) =>
    LunchConfig.fromMap({ upload_token: token, home_tabs: [{ name: '推荐', channel: 1 }] });

  it('stores the cold configuration and tells the observers of the tabs', async () => {
    const getLaunchConfig = jest.fn(async () => LoadResult.success(coldConfig('t1')));
    const s = store({ getLaunchConfig });
    const seen: number[] = [];
    // The autorun runs once at creation, which gives the leading 0 in the expected list, and again
    // after each assignment that changes the tabs array.
    const dispose = autorun(() => seen.push(s.homeTabs.length));
    s.loadColdLaunchConfig();
    // Advancing by 0 ms moves no retry forward; it only lets the awaited attempt finish and store
    // its result.
    await jest.advanceTimersByTimeAsync(0);
    s.loadColdLaunchConfig();
    await jest.advanceTimersByTimeAsync(0);
    dispose();
    expect(s.uploadToken).toBe('t1');
    expect(JSON.parse(kv.get('app_cold_launch_config')!)).toEqual(coldConfig('t1').toMap());
    // Equal answers still notify: a new configuration never equals the stored one.
    expect(seen).toEqual([0, 1, 1]);
  });

  it('retries a failed cold load with back-off and keeps the stored configuration', async () => {
    kv.set('app_cold_launch_config', JSON.stringify(coldConfig('old').toMap()));
    const times: number[] = [];
    // The fake timers replace Date as well, so the differences recorded below are exact and do not
    // depend on the speed of the machine.
    const start = Date.now();
    const getLaunchConfig = jest.fn(async () => {
      times.push(Date.now() - start);
      // The current call is already in the list, so calls one and two fail and the third succeeds.
      return times.length < 3
        ? LoadResult.error<LunchConfig>(-4, 'timeout')
        : LoadResult.success(coldConfig('new'));
    });
    const s = store({ getLaunchConfig });
    s.loadColdLaunchConfig();
    await jest.advanceTimersByTimeAsync(1_000);
    // After 1 s only the first attempt has failed. A failed attempt returns before it assigns
    // anything, so the value of the earlier run is still served.
    expect(s.uploadToken).toBe('old');
    await jest.advanceTimersByTimeAsync(60_000);
    // The waits are 2 s and then 4 s, which puts the attempts at 0, 2 and 6 s. The success at 6 s
    // ends the runner, although the clock goes on to 61 s.
    expect(times).toEqual([0, 2_000, 6_000]);
    expect(s.uploadToken).toBe('new');
  });

  it('cancels a running cold load when a second trigger comes, and starts the new one at once', async () => {
    const calls: string[] = [];
    // Looked up when a call happens, so it marks calls made before and after the second trigger.
    let runner = 'first';
    const getLaunchConfig = jest.fn(async () => {
      calls.push(runner);
      return LoadResult.error<LunchConfig>(-4, 'timeout');
    });
    const s = store({ getLaunchConfig });
    s.loadColdLaunchConfig();
    await jest.advanceTimersByTimeAsync(3_000);
    // The attempts fell at 0 and 2 s and the next would be due at 6 s, so the second trigger at 3
    // s arrives in the middle of a wait.
    expect(calls).toEqual(['first', 'first']);
    runner = 'second';
    s.loadColdLaunchConfig();
    await jest.advanceTimersByTimeAsync(0);
    // The third call comes without any time passing: a new trigger does not inherit the wait of
    // the runner it replaces.
    expect(calls).toEqual(['first', 'first', 'second']);
    await jest.advanceTimersByTimeAsync(30_000);
    // Only the new runner goes on: 2 s, then 4 s later, then 6 s …
    expect(calls.slice(3).every((c) => c === 'second')).toBe(true);
    expect(calls.filter((c) => c === 'first')).toHaveLength(2);
  });

  it('waits for connectivity before retrying while offline', async () => {
    const net = new FakeConnectivity(ConnectivityResult.none);
    // Has to be in place before the load starts, since it replaces the online fake set up for each
    // test.
    connectivity.use(net);
    const getConfigFromOss = jest.fn(async () => LoadResult.error<string>(-5, 'offline'));
    const s = store({ getConfigFromOss });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(120_000);
    // Two minutes would be enough for several back-off steps, so a single call shows that time
    // alone does not cause a retry while offline.
    expect(getConfigFromOss).toHaveBeenCalledTimes(1);
    expect(s.ossLaunchConfigVersion).toBe(0);
    // Regaining a network releases the waiting runner at once, with no further delay. The second
    // attempt fails too, and the clean-up stops what remains.
    net.change(ConnectivityResult.wifi);
    await jest.advanceTimersByTimeAsync(0);
    expect(getConfigFromOss).toHaveBeenCalledTimes(2);
  });

  it('applies a file of the same or a newer version, never an older one', async () => {
    // The parser stub returns whatever this variable holds when a load reaches it, so each step
    // below swaps the file and triggers again on the same store.
    let next = file(3, { enable_moment: { v: false }, show_gift: { v: false } });
    const s = store({
      getConfigFromOss: async () => LoadResult.success('file'),
      checkAndParseConfig: async () => next,
    });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.ossLaunchConfigMap).toEqual({ enable_moment: false, show_gift: false, v: 3 });

    // Version 3 again with other content: only a lower version is refused, so a file can be
    // corrected without raising its number. The map is replaced as a whole, not merged, which is
    // why show_gift is gone afterwards.
    next = file(3, { enable_moment: { v: true } });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.ossLaunchConfigMap).toEqual({ enable_moment: true, v: 3 });

    // 2 is below the stored 3, so the file is dropped before its conditions are evaluated, and
    // both the value and the version stay.
    next = file(2, { enable_moment: { v: false } });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.enableMoment).toBe(true);
    expect(s.ossLaunchConfigVersion).toBe(3);
  });

  it('resolves conditions for this user and replaces an item named "v" by the version', async () => {
    // show_withdraw is true both as its default and as its plain value, so false can only come
    // from the conditional value. That one applies when the "testers" condition holds, here
    // because the reader answers 10086 for uids. The item "v" carries 99, and the file version 5
    // must win, since later loads compare against it.
    const checked = file(
      5,
      { v: { v: 99 }, show_withdraw: { v: true, codvs: [{ v: false, cons: 'testers' }] } },
      { testers: [{ k: 'uids', v: '10086', o: 'in' }] },
    );
    const s = store({
      getConfigFromOss: async () => LoadResult.success('file'),
      checkAndParseConfig: async () => checked,
      conditionValue: (key) => (key === 'uids' ? '10086' : ''),
    });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.ossLaunchConfigVersion).toBe(5);
    expect(s.isShowWithdraw).toBe(false);
  });

  it('does not fetch a refused or unreadable file again until the next trigger', async () => {
    const getConfigFromOss = jest.fn(async () => LoadResult.success('file'));
    // An undefined result means the file was refused. The attempt still reports itself as
    // finished, because downloading the same file again would end the same way.
    const refused = store({ getConfigFromOss, checkAndParseConfig: async () => undefined });
    refused.loadConfigFromOss();
    const broken = store({
      getConfigFromOss,
      // A throwing parser is caught inside the attempt and also ends the runner. Only a failed
      // download leads to a retry.
      checkAndParseConfig: async () => {
        throw new Error('not base64');
      },
    });
    broken.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(120_000);
    // Both stores share this mock, so two calls mean one download each over two minutes.
    expect(getConfigFromOss).toHaveBeenCalledTimes(2);
    expect(refused.ossLaunchConfigMap).toEqual({});
  });

  it('keeps the IP-location keys out of its log lines', async () => {
    // Seeds keys at version 1, because the logged line prints the map as stored before the new
    // file is applied. Version 2 then passes the version check and brings other keys.
    kv.set('app_oss_launch_config', JSON.stringify({ baidu_aks: ['secret-ak-1'], v: 1 }));
    const lines: string[] = [];
    const remove = logger.addLogListener((e) => lines.push(String(e.message)));
    const s = store({
      getConfigFromOss: async () => LoadResult.success('file'),
      checkAndParseConfig: async () => file(2, { baidu_aks: { v: ['secret-ak-2'] } }),
    });
    s.loadConfigFromOss();
    await jest.advanceTimersByTimeAsync(0);
    remove();
    // Hiding the keys must affect only the logged text; the getter still gives the real ones.
    expect(s.baiduAks).toEqual(['secret-ak-2']);
    // Makes sure the line was written at all, as the check below would also pass with an empty
    // log.
    expect(lines.some((l) => l.startsWith('ossLaunchConfig remote: '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/secret-ak/);
  });

  it('loads at the start step, after every sign-in and on a resume past 12 hours', async () => {
    let now = 1_000_000;
    const target = { loadColdLaunchConfig: jest.fn(), loadConfigFromOss: jest.fn() };
    const bus = new EventBus();
    // The loader gets a clock of its own, so the 12 hours are played by changing a variable and
    // not by running timers.
    const loader = new LaunchConfigLoader(target, bus, () => now);
    loader.start();
    expect(target.loadColdLaunchConfig).toHaveBeenCalledTimes(1);
    expect(target.loadConfigFromOss).toHaveBeenCalledTimes(1);
    expect(kv.get(LAST_LAUNCH_LOAD_TIME_KEY)).toBe('1000000');

    bus.fire(new LoginEvent());
    // Lets the event reach the loader. No time has passed since the start, so a sign-in loads
    // regardless of the 12-hour limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(target.loadColdLaunchConfig).toHaveBeenCalledTimes(2);

    // 43,200,000 ms is exactly 12 hours. The limit is exclusive, so this resume loads nothing, and
    // one more millisecond does.
    now += 43_200_000;
    lifecycle.moveTo(AppLifecycleState.paused);
    lifecycle.moveTo(AppLifecycleState.resumed);
    expect(target.loadColdLaunchConfig).toHaveBeenCalledTimes(2);

    now += 1;
    lifecycle.moveTo(AppLifecycleState.resumed);
    expect(target.loadColdLaunchConfig).toHaveBeenCalledTimes(3);
    expect(target.loadConfigFromOss).toHaveBeenCalledTimes(3);
    expect(kv.get(LAST_LAUNCH_LOAD_TIME_KEY)).toBe(String(now));
    // Ends the loader's listening, so it does not react to events after the test.
    loader.stop();
  });
});

describe('local settings', () => {
  it('starts in light mode and keeps the chosen theme mode across restarts', async () => {
    const first = new AppSetting();
    expect(first.themeMode).toBe('light');
    expect(first.themeDisplayName).toBe('浅色模式');
    const modes: string[] = [];
    // Records the mode at once and then after each change, so the list shows that observers follow
    // the assignment without a restart.
    const dispose = autorun(() => modes.push(first.themeMode));
    await first.setThemeMode('dark');
    dispose();
    expect(modes).toEqual(['light', 'dark']);
    expect(kv.get('app_theme_mode')).toBe('dark');

    const afterRestart = new AppSetting();
    expect(afterRestart.themeMode).toBe('dark');
    expect(afterRestart.themeDisplayName).toBe('深色模式');
    await afterRestart.setThemeMode('system');
    expect(new AppSetting().themeDisplayName).toBe('跟随系统');
  });

  // Stored text outside the known modes must still give a usable theme, as the display name is
  // looked up by the mode.
  it('reads an unknown stored theme mode as light', () => {
    kv.set('app_theme_mode', 'sepia');
    expect(new AppSetting().themeMode).toBe('light');
  });

  // A supported pair passes through unchanged, such as 960 by 540 at 30 fps. Unsupported or
  // unreadable values fall back to 1280 by 720 and 24, the same as when nothing is stored.
  it.each<[string, string | undefined, number | undefined, JsonMap, number]>([
    ['nothing stored', undefined, undefined, { width: 1280, height: 720 }, 24],
    ['a supported size and rate', '{"width":960,"height":540}', 30, { width: 960, height: 540 }, 30],
    ['800 by 600 and 25 fps', '{"width":800,"height":600}', 25, { width: 1280, height: 720 }, 24],
    ['unreadable text', 'wide', 0, { width: 1280, height: 720 }, 24],
  ])('normalises the video size and frame rate: %s', (_name, size, rate, dimensions, fps) => {
    if (size !== undefined) kv.set('video_dimensions', size);
    if (rate !== undefined) kv.set('video_frame_rate', String(rate));
    const s = new AppSetting();
    expect(s.videoDimensions).toEqual(dimensions);
    expect(s.videoFrameRate).toBe(fps);
  });

  // The defaults apply as a whole and only when nothing is stored. A partly filled record is
  // returned as it is, so 0.8 for smoothness does not bring in 0.5 for the other levels.
  it('keeps absent beauty fields absent and gives the defaults when none is stored', () => {
    kv.set('beauty_options', '{"smoothnessLevel":0.8}');
    expect(new AppSetting().beautyOptions).toEqual({ smoothnessLevel: 0.8 });
    kv.remove('beauty_options');
    expect(new AppSetting().beautyOptions).toEqual({
      lighteningContrastLevel: 1,
      lighteningLevel: 0.5,
      smoothnessLevel: 0.5,
      rednessLevel: 0.5,
      sharpnessLevel: 0.5,
    });
  });

  it('writes a face-shape area only when its intensity changes, and drops unknown areas', async () => {
    const s = new AppSetting();
    s.setFaceFaceShapeArea('faceShapeAreaChin', 30);
    expect(kv.get('face_face_shape_area')).toBe('{"faceShapeAreaChin":30}');
    // Overwrites the text behind the store's back. The store still holds 30 in memory, so setting
    // 30 again returns early and the marker survives; any write would have replaced it.
    kv.set('face_face_shape_area', 'marker');
    s.setFaceFaceShapeArea('faceShapeAreaChin', 30);
    expect(kv.get('face_face_shape_area')).toBe('marker');

    // The "none" area is a known one but is filtered out on reading, so only the chin is left.
    kv.set('face_face_shape_area', '{"faceShapeAreaNone":5,"faceShapeAreaChin":10}');
    expect(new AppSetting().faceFaceShapeAreaMap).toEqual({ faceShapeAreaChin: 10 });
    kv.set('face_face_shape_area', '{"faceShapeAreaWings":10}');
    expect(new AppSetting().faceFaceShapeAreaMap).toEqual({});
    // Reading text with an unknown area gives an empty map and also removes the key, so the bad
    // text is not met again.
    expect(kv.has('face_face_shape_area')).toBe(false);
  });

  // The live-call state is a plain variable that MobX cannot track. The getter must therefore be
  // evaluated on each read, which the flip of live below checks on one and the same store.
  it('plays no notice sound during a live call, whatever the setting', () => {
    let live = true;
    const s = new AppSetting({ hasLiveCall: () => live });
    expect(s.isEnableNotifySoundSetting).toBe(true);
    expect(s.isEnableNotifySound).toBe(false);
    live = false;
    expect(s.isEnableNotifySound).toBe(true);
    s.isEnableNotifySoundSetting = false;
    expect(s.isEnableNotifySound).toBe(false);
    expect(kv.get('is_enable_notify_sound')).toBe('false');
  });

  it('shows the chat-list banner only after a check finds notifications off, until closed', async () => {
    let enabled = false;
    const s = new AppSetting({ areNotificationsEnabled: async () => enabled });
    // Before the first check the permission is undefined, which is not the same as off, so the
    // banner stays hidden.
    expect(s.shouldShowNotificationNotice).toBe(false);
    expect(await s.checkNotificationPermission()).toBe(false);
    expect(s.shouldShowNotificationNotice).toBe(true);
    // Closing the banner changes a separate flag and leaves the known permission as it is.
    s.hideShowNotificationNotice();
    expect(s.shouldShowNotificationNotice).toBe(false);
    enabled = true;
    expect(await s.checkNotificationPermission()).toBe(true);
    expect(s.areNotificationEnabled).toBe(true);
  });

  it('selects the saved display mode when the display has it, else reads the preferred one', async () => {
    const hz120 = { id: 2, width: 1080, height: 2400, refreshRate: 120 };
    const fake = new FakeDisplayModeService([AUTO_DISPLAY_MODE, hz120], AUTO_DISPLAY_MODE);
    const s = new AppSetting({ displayModes: () => fake });
    await s.initDisplayMode();
    // No id is stored, so the lookup uses -1 and finds no match. The mode is then only read from
    // the display, and nothing is set on it.
    expect(fake.setModes).toEqual([]);
    expect(s.displayMode).toEqual(AUTO_DISPLAY_MODE);

    kv.set('app_display_mode_id', '2');
    const saved = new AppSetting({ displayModes: () => fake });
    await saved.initDisplayMode();
    // The same fake served the first store, so a single entry also confirms that only the saved id
    // 2 led to a mode being set.
    expect(fake.setModes).toEqual([hz120]);
    expect(saved.displayMode).toEqual(hz120);
  });
});
