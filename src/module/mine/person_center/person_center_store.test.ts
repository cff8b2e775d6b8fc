/*
 * Checks the person center store against fake dependencies that record requests, cache writes,
 * toasts and players. The fake can hold back the server's answer, so a test can look at the store
 * between the cache read and the response. The groups follow the store's life: loading and
 * caching, the flags derived from the model, relation requests and the events that answer them,
 * then the voice player. Some tests skip `init()` on purpose, to see the store before it has a
 * page model.
 */
import { autorun } from 'mobx';

import { UserBlockedEvent, UserFollowEvent, UserRemarkEvent } from '../../../app/events/app_events';
import { EventBus } from '../../../app/events/event_bus';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { AudioPlayerState } from '../../../widget/sound/named_audio_player';
import { listenPersonCenterEvents } from './person_center_events';
import {
  personCenterCacheKey,
  PersonCenterStore,
  VOICE_LOAD_FAILED,
  voiceMimeType,
} from './person_center_store';
import {
  FakePersonCenterDeps,
  flush,
  modelMap,
  modelOf,
  type ModelFields,
} from './testing/person_center_fakes';

const VIEWED = 9;
const ME = 1;

/**
 * Pairs a store with its fake; the default is built for each call, so tests share no cache or
 * recorded requests.
 */
function storeOf(deps = new FakePersonCenterDeps(), userInfo?: UserInfoModel, viewed = VIEWED) {
  return { store: new PersonCenterStore(viewed, userInfo, deps), deps };
}

/**
 * The record a page may be opened with; the store's `user` falls back to it while no page model is
 * loaded.
 */
const opener = UserInfoModel.fromMap({ uid: VIEWED, name: '开门的人', gender: 2 });

describe('cache entry', () => {
  it.each([
    ['own centre', 5, 5, 'person_center_5'],
    ['user 5 seen by user 7', 5, 7, 'person_center_5_7'],
    ['user 5 seen by user 8', 5, 8, 'person_center_5_8'],
  ])('%s', (_, viewed, viewer, key) => {
    expect(personCenterCacheKey(viewed, viewer)).toBe(key);
    const deps = new FakePersonCenterDeps();
    deps.signedIn = viewer;
    expect(new PersonCenterStore(viewed, undefined, deps).cacheKey).toBe(key);
  });

  // Remark and follow state belong to the viewer, so showing account 1's entry to account 2 would
  // leak them.
  it('is not shown to another account opening the same user', async () => {
    const { store, deps } = storeOf();
    deps.answer = modelOf({ alias: '我的备注', status: { is_following: true } });
    await store.init();

    deps.signedIn = 2;
    // Holding the answer leaves the cache as the only possible source of a model at the check
    // below.
    deps.hold = true;
    const second = new PersonCenterStore(VIEWED, undefined, deps);
    const loading = second.init();
    await flush();
    expect(second.personCenterModel).toBeUndefined();
    deps.release();
    await loading;
    expect([...deps.cache.keys()].sort()).toEqual(['person_center_9_1', 'person_center_9_2']);
  });
});

describe('init', () => {
  it('shows the cached model at once, then the server answer, and writes it back', async () => {
    const { store, deps } = storeOf();
    deps.cache.set(personCenterCacheKey(VIEWED, ME), modelMap({ alias: '旧' }));
    deps.answer = modelOf({ alias: '新' });
    deps.hold = true;
    const loading = store.init();
    // Lets the cache read settle while the server's answer is still held.
    await flush();
    expect(store.user?.alias).toBe('旧');
    deps.release();
    await loading;
    expect(store.user?.alias).toBe('新');
    // The entry now holds the server's model, not the older one shown first.
    expect(deps.cache.get(personCenterCacheKey(VIEWED, ME))).toEqual(modelOf({ alias: '新' }).toMap());
    expect(deps.requests).toEqual([VIEWED]);
    expect(deps.jobLoads).toBe(1);
  });

  it('without a cache shows the answer, and a second opening shows it before the server answers', async () => {
    const first = storeOf();
    first.deps.answer = modelOf({ alias: '新' });
    await first.store.init();
    expect(first.deps.written).toEqual([personCenterCacheKey(VIEWED, ME)]);

    const deps = first.deps;
    deps.hold = true;
    // A null answer is a failed load, so the remark seen below must come from what the first
    // opening wrote.
    deps.answer = null;
    const second = new PersonCenterStore(VIEWED, undefined, deps);
    const loading = second.init();
    await flush();
    expect(second.user?.alias).toBe('新');
    deps.release();
    await loading;
  });

  it.each([
    ['a cached model, opened with a record', true, opener, '旧'],
    ['a cached model, opened by id', true, undefined, '旧'],
    ['no cache, opened with a record', false, opener, '开门的人'],
    ['no cache, opened by id', false, undefined, undefined],
  ])('a failed load with %s keeps what was shown', async (_, cached, userInfo, shown) => {
    const { store, deps } = storeOf(new FakePersonCenterDeps(), userInfo);
    const key = personCenterCacheKey(VIEWED, ME);
    if (cached) deps.cache.set(key, modelMap({ alias: '旧', uid: VIEWED }));
    deps.answer = null;
    await store.init();
    const user = store.user;
    // `||` rather than `??`, so an empty remark falls through to the name, the only text the
    // opener record brings.
    expect(user?.alias || user?.name).toBe(shown);
    expect(store.personCenterModel !== undefined).toBe(cached);
    // Only a successful load writes; a failure leaves the old entry for the next opening.
    expect(deps.written).toEqual([]);
    if (cached) expect(deps.cache.get(key)).toEqual(modelMap({ alias: '旧', uid: VIEWED }));
  });

  // `init()` catches the failed read and still asks the server, so a broken entry costs only the
  // early display.
  it('treats an unreadable cache entry as none', async () => {
    const { store, deps } = storeOf();
    deps.unreadableCache = true;
    deps.answer = modelOf({ alias: '新' });
    await store.init();
    expect(store.user?.alias).toBe('新');
  });

  // Exposure is sent at the end of `init()`, and the own page sends none.
  it.each([
    ['another user', VIEWED, [['exposure_user_center', { is_self: false, home_user_id: VIEWED }]]],
    ['the own page', ME, []],
  ])('reports the exposure of %s', async (_, viewed, tracked) => {
    const { store, deps } = storeOf(new FakePersonCenterDeps(), undefined, viewed);
    await store.init();
    expect(deps.tracked).toEqual(tracked);
  });

  it('decides the own page once, at its first read', () => {
    const { store, deps } = storeOf(new FakePersonCenterDeps(), undefined, ME);
    expect(store.isSelf).toBe(true);
    // The answer is remembered at the first read, so a later account change does not turn an open
    // own page into a stranger's.
    deps.signedIn = 2;
    expect(store.isSelf).toBe(true);
  });
});

describe('flags by model', () => {
  // Keyed by the store's members, so a misspelled flag in the table is a type error. Each case
  // checks only the flags it lists.
  type Flags = Partial<Record<keyof PersonCenterStore, unknown>>;
  it.each<[string, ModelFields | undefined, Flags]>([
    [
      'no user at all',
      undefined,
      {
        isFemale: false,
        isFollowing: false,
        isBlocked: false,
        isLogOff: false,
        isOnline: false,
        isBusy: false,
        videoCallIsOpen: true,
        audioCallIsOpen: true,
        videoPrice: 100,
        audioPrice: 100,
        userVoice: '',
        voicePass: false,
      },
    ],
    [
      'a followed, online woman with a voice introduction',
      { status: { is_following: true, is_online: true, video_status: 1 }, voice: 'https://x/v.aac' },
      {
        isFemale: true,
        isFollowing: true,
        isOnline: true,
        isBusy: false,
        userVoice: 'https://x/v.aac',
        voicePass: true,
      },
    ],
    [
      'a blocked, logged-off man in a call',
      { gender: 1, status: { is_blocked: true, is_log_off: true, video_status: 2 } },
      { isFemale: false, isBlocked: true, isLogOff: true, isBusy: true, isFollowing: false },
    ],
  ])('%s', async (_, fields, flags) => {
    const deps = new FakePersonCenterDeps();
    // No fields means a failed load; with no opener record either, `user` stays undefined and the
    // defaults apply: calls open, price 100.
    deps.answer = fields ? modelOf(fields) : null;
    const { store } = storeOf(deps);
    await store.init();
    for (const [name, value] of Object.entries(flags)) {
      expect([name, store[name as keyof PersonCenterStore]]).toEqual([name, value]);
    }
  });

  // `init()` is not called. Flags fall back to the record, while the call module and top
  // contributor exist only on the page model and stay undefined.
  it('reads the flags of the opener record until the page model is known', () => {
    const record = UserInfoModel.fromMap({ uid: VIEWED, gender: 2, status: { is_online: true } });
    const { store } = storeOf(new FakePersonCenterDeps(), record);
    expect([store.isFemale, store.isOnline, store.callModule, store.topContribute]).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
  });
});

describe('call kinds and prices', () => {
  // Each pair is an item type and its switch, 3 for voice and 4 for video. A kind is closed only
  // by an item of its own that is off: with just `[4, false]`, voice finds no item and stays open.
  it.each<[string, [number, boolean][] | undefined, boolean, boolean]>([
    ['no call module', undefined, true, true],
    ['a module without voice or video items', [[1, false]], true, true],
    [
      'voice off, video on',
      [
        [3, false],
        [4, true],
      ],
      false,
      true,
    ],
    [
      'voice on, video off',
      [
        [3, true],
        [4, false],
      ],
      true,
      false,
    ],
    ['only a video item, off', [[4, false]], true, false],
  ])('%s', async (_, callKinds, audio, video) => {
    const deps = new FakePersonCenterDeps();
    // The two prices differ from each other and from the default of 100, so a swapped or missing
    // price shows.
    deps.answer = modelOf({ callKinds, costPer: 30, videoCostPer: 90 });
    const { store } = storeOf(deps);
    await store.init();
    expect([store.audioCallIsOpen, store.videoCallIsOpen]).toEqual([audio, video]);
    expect([store.audioPrice, store.videoPrice]).toEqual([30, 90]);
  });
});

describe('free-call tip and button animation', () => {
  // Name, overrides on the fake, model fields, viewed uid, then the expected tip and animation.
  type Case = [string, Partial<FakePersonCenterDeps>, ModelFields, number, boolean, boolean];
  it.each<Case>([
    ["a man on a woman's centre with both cards", {}, {}, VIEWED, true, true],
    ['the own page', {}, {}, ME, false, false],
    ['a woman viewer', { male: false }, {}, VIEWED, false, false],
    ["a man on a man's centre", {}, { gender: 1 }, VIEWED, false, false],
    ['no call card', { voiceOrVideoCard: false, videoCard: false }, {}, VIEWED, false, false],
    ['a voice card only', { videoCard: false }, {}, VIEWED, true, false],
  ])('%s', async (_, set, fields, viewed, tip, animate) => {
    const deps = Object.assign(new FakePersonCenterDeps(), set);
    deps.answer = modelOf({ ...fields, uid: viewed });
    const { store } = storeOf(deps, undefined, viewed);
    await store.init();
    expect([store.isNeedShowFreeCallTip, store.isNeedShowFreeCallBottomAnimate]).toEqual([tip, animate]);
  });

  it('shows once a calendar day, on every centre, as soon as it was marked', async () => {
    const deps = new FakePersonCenterDeps();
    const { store } = storeOf(deps);
    await store.init();
    const seen: boolean[] = [];
    // Runs at once and records true; marking the tip must make it run again without a reload,
    // which records false.
    const stop = autorun(() => seen.push(store.isNeedShowFreeCallTip));
    store.markFreeCallTipShown();
    stop();
    expect(seen).toEqual([true, false]);
    expect(deps.freeCallTipShownAt.value).toBe(deps.nowMs);

    // The mark lives in the shared dependencies, not in the store, so a different centre sees it
    // too.
    const other = new PersonCenterStore(12, undefined, deps);
    deps.answer = modelOf({ uid: 12 });
    await other.init();
    deps.nowMs += 11 * 3600_000; // 23:00 the same day
    expect(other.isNeedShowFreeCallTip).toBe(false);
    deps.nowMs += 2 * 3600_000; // 01:00 the next day
    // Only 13 hours have passed since the mark, but the date has changed, and the date is what
    // counts. The opener record gives the gender, so no load is needed.
    expect(new PersonCenterStore(12, modelOf({ uid: 12 }).user, deps).isNeedShowFreeCallTip).toBe(true);
  });
});

describe('relation actions', () => {
  // The store only sends the requests; its flags change through `updateFollow`, which nothing
  // calls here.
  it('follows and unfollows from the user centre, leaving the flags to the events', async () => {
    const { store, deps } = storeOf();
    await store.init();
    await store.onFollow();
    await store.unFollow();
    expect(deps.sent).toEqual([`follow ${VIEWED} userCenter`, `unfollow ${VIEWED}`]);
    expect(store.isFollowing).toBe(false);
  });

  // The check comes first, and a negative answer ends the call before any block request is sent.
  it.each([
    ['certified', true, ['certification check', `block ${VIEWED}`]],
    ['not certified', false, ['certification check']],
  ])('adds to the black list only when %s', async (_, certified, sent) => {
    const deps = new FakePersonCenterDeps();
    deps.certified = certified;
    const { store } = storeOf(deps);
    await store.addToBlacklist(VIEWED);
    expect(deps.sent).toEqual(sent);
  });

  it('removes from the black list without a certification check', async () => {
    const { store, deps } = storeOf();
    await store.removeFromBlacklist(VIEWED);
    expect(deps.sent).toEqual([`unblock ${VIEWED}`]);
  });
});

describe('model changes', () => {
  // Label, change, how to read it back, and the expected value; the two tests below share the
  // table.
  const changes: [string, (s: PersonCenterStore) => void, (s: PersonCenterStore) => unknown, unknown][] = [
    ['remark', (s) => s.updateUserRemark('同事'), (s) => s.user?.alias, '同事'],
    ['follow', (s) => s.updateFollow(true), (s) => s.isFollowing, true],
    ['black list', (s) => s.updateUserBlocked(true), (s) => s.isBlocked, true],
    [
      'user record',
      (s) => s.updateUserInfo(UserInfoModel.fromMap({ uid: VIEWED, name: '新名字' })),
      (s) => s.user?.name,
      '新名字',
    ],
  ];

  it.each(changes)('%s applies to a known model and keeps the rest', async (_, change, read, value) => {
    const { store, deps } = storeOf();
    deps.answer = modelOf({ callKinds: [[3, false]], topUid: 4, status: { is_online: true } });
    await store.init();
    const before = store.personCenterModel;
    change(store);
    expect(read(store)).toEqual(value);
    // The model is observed by reference, so a change must put a new object in place; editing the
    // old one would notify no observer.
    expect(store.personCenterModel).not.toBe(before);
    expect(store.audioCallIsOpen).toBe(false);
    expect(store.topContribute?.uid).toBe(4);
    // A user record replaces the old one whole, status included, and the new record here does not
    // say online.
    if (_ !== 'user record') expect(store.isOnline).toBe(true);
    // Changes stay in memory: the cache holds the server's answer.
    expect(deps.written).toHaveLength(1);
  });

  // Without a page model there is nothing to copy, so the update is dropped and the opener record
  // stays the very same object.
  it.each(changes)('%s before any model changes nothing', (_, change) => {
    const { store } = storeOf(new FakePersonCenterDeps(), opener);
    change(store);
    expect(store.personCenterModel).toBeUndefined();
    expect(store.user).toBe(opener);
  });

  it('follows the app events of its own user only, until unsubscribed', async () => {
    // A bus of its own keeps these events away from listeners on the shared one.
    const bus = new EventBus();
    const { store } = storeOf();
    // Loaded first, because updates that arrive before a model are dropped.
    await store.init();
    const stop = listenPersonCenterEvents(store, bus);
    // Another user's follow; the uid filter must leave this store's flag false.
    bus.fire(new UserFollowEvent(VIEWED + 1, true));
    bus.fire(new UserBlockedEvent(VIEWED, true));
    bus.fire(new UserRemarkEvent(VIEWED, '同事'));
    await flush();
    expect([store.isFollowing, store.isBlocked, store.user?.alias]).toEqual([false, true, '同事']);
    bus.fire(new UserFollowEvent(VIEWED, true));
    await flush();
    expect(store.isFollowing).toBe(true);
    stop();
    bus.fire(new UserFollowEvent(VIEWED, false));
    await flush();
    expect(store.isFollowing).toBe(true);
  });

  it('keeps view state', () => {
    const { store } = storeOf();
    store.setSelectedTabIndex(1);
    store.setSliderIndex(3);
    // Sets and reads back each value in turn: -0.5 is raised to 0, 0.4 passes, 1.7 is cut to 1.
    const percents = [-0.5, 0.4, 1.7].map((p) => (store.setScrollPercent(p), store.scrollPercent));
    expect([store.selectedTabIndex, store.sliderIndex, percents]).toEqual([1, 3, [0, 0.4, 1]]);
  });
});

describe('voice introduction', () => {
  const URL_ = 'https://media.example/voice/intro.aac';

  // Only the part of the path after the last slash counts: the query of `c.m4a?t=1` is ignored,
  // and the dots in `a.b` and `dir.x` name no extension.
  it.each([
    ['https://a/b/c.aac', 'audio/aac'],
    ['https://a/b/c.m4a?t=1', 'audio/m4a'],
    ['https://a/b/voice', undefined],
    ['https://a.b/dir.x/voice', undefined],
    ['not a url', undefined],
  ])('mime type of %s', (url, type) => {
    expect(voiceMimeType(url)).toBe(type);
  });

  // Starts nothing itself; it only makes the download of `URL_` succeed with a local path.
  function playing() {
    const deps = new FakePersonCenterDeps();
    deps.files.set(URL_, '/cache/intro.aac');
    return storeOf(deps);
  }

  it('plays, pauses, resumes, and after the end plays again from the cached file', async () => {
    const { store, deps } = playing();
    await store.playVoice(URL_);
    expect(store.playerState).toBe(AudioPlayerState.playing);
    const first = deps.players[0];
    expect(first.player.playerId).toBe('user_center_audio');
    expect(first.platform.started).toEqual(['/cache/intro.aac']);

    await store.playVoice(URL_);
    // The store shows a pause as stopped, while the player itself remains paused; that is why the
    // next tap resumes it.
    expect(store.playerState).toBe(AudioPlayerState.stopped);
    expect(first.platform.pauses).toBe(1);
    await store.playVoice(URL_);
    expect(store.playerState).toBe(AudioPlayerState.playing);
    expect(deps.players).toHaveLength(1);

    first.platform.finish();
    expect(store.playerState).toBe(AudioPlayerState.completed);
    // The release after the end is not awaited by the store, so closing needs a moment.
    await flush();
    expect(first.platform.closed).toBe(true);

    await store.playVoice(URL_);
    // The finished player was dropped, so this tap asks for the file again and builds a second
    // player.
    expect(deps.downloads).toEqual([URL_, URL_]);
    expect(deps.players).toHaveLength(2);
    expect(deps.players[1].platform.started).toEqual(['/cache/intro.aac']);
    expect(store.playerState).toBe(AudioPlayerState.playing);
  });

  // Both end before the host check: the first for being empty, the second because it has no
  // extension and does not parse as a URL.
  it.each([
    ['an empty URL', '', []],
    ['an unparsable URL', 'nonsense', []],
  ])('does nothing for %s', async (_, url, downloads) => {
    const { store, deps } = playing();
    await store.playVoice(url);
    expect(deps.downloads).toEqual(downloads);
    expect(deps.players).toHaveLength(0);
  });

  // The host is checked before the download, so no request goes to the foreign address.
  it('refuses a voice outside the app hosts without downloading it', async () => {
    const { store, deps } = playing();
    await store.playVoice('https://tracker.example/voice/intro.aac');
    expect(deps.downloads).toEqual([]);
    expect(deps.toasts).toEqual([VOICE_LOAD_FAILED]);
    expect(deps.players).toHaveLength(0);
  });

  it('tells a failed download and keeps the state', async () => {
    const { store, deps } = playing();
    // The host is accepted but the fake has no file for this URL, so the download brings no path
    // and no player is created.
    await store.playVoice('https://media.example/missing.aac');
    expect(deps.toasts).toEqual([VOICE_LOAD_FAILED]);
    expect(store.playerState).toBe(AudioPlayerState.stopped);
    expect(deps.players).toHaveLength(0);
  });

  it('frees a player that cannot start', async () => {
    const { store, deps } = playing();
    // Here the player already exists when `play` fails, so it has to be dropped again, not just
    // reported.
    deps.startFailures.set('/cache/intro.aac', 'unsupported');
    await store.playVoice(URL_);
    expect(deps.toasts).toEqual([VOICE_LOAD_FAILED]);
    expect(store.playerState).toBe(AudioPlayerState.stopped);
    await flush();
    expect(deps.players[0].platform.closed).toBe(true);
  });

  it('releases the player when the page goes', async () => {
    const { store, deps } = playing();
    await store.playVoice(URL_);
    store.releaseAudioPlay();
    await flush();
    expect(deps.players[0].platform.closed).toBe(true);
    expect(deps.players[0].player.isReleased).toBe(true);
    expect(deps.players[0].platform.playing).toBe(false);
  });

  it('a release during the download starts no player', async () => {
    const { store, deps } = playing();
    const play = store.playVoice(URL_);
    // `playVoice` has run up to its download and noted a release count of 0. This raises it to 1,
    // so the mismatch ends the call once the file arrives.
    store.releaseAudioPlay();
    await play;
    expect(deps.players).toHaveLength(0);
  });
});
