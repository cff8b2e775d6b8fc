import type { FastifyInstance } from 'fastify';

// A Node-only test: the stand-in is the other end of the requests, never part of the app.
// eslint-disable-next-line no-restricted-imports
import type { DevContext } from '../../../../devserver/context';
import { UserBlockedEvent, UserFollowEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { netStore } from '../../../app/net/net_store';
import { sessionService, signedOutSession } from '../../../app/services/session_service';
import type { JsonMap } from '../../../common/type_util';
import { hideToast } from '../../../common/toast/show_toast';
import { PersonCenterModel } from '../../../model/user/person_center_model';
import { startSignedStandIn } from '../../../network/testing/signed_stand_in';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import type { PersonCenterDeps } from './person_center_deps';
import { listenPersonCenterEvents } from './person_center_events';
import { PersonCenterStore } from './person_center_store';

const HER = 10010101;
const HIM = 10010201;

let app: FastifyInstance;
let ctx: DevContext;

beforeAll(async () => {
  ({ app, ctx } = await startSignedStandIn());
  const token = ctx.issueSession(HIM).accessToken;
  sessionService.register({ ...signedOutSession, uid: HIM, gender: 1, token, isLogin: true });
});

afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
  await app.close();
});

/** The repository over the running stand-in; the disk, tracker, wallet and player stay out. */
function roadDeps(cache: Map<string, JsonMap>): PersonCenterDeps {
  // Wired to the download and the audio player, so a voice playback started by mistake fails
  // loudly here.
  const none = () => {
    throw new Error('not on this road');
  };
  return {
    uid: () => sessionService.get().uid,
    isMale: () => true,
    hasVoiceOrVideoCallCard: () => false,
    hasVideoCallCard: () => false,
    freeCallTipShownAt: { value: 0 },
    now: () => Date.now(),
    getPersonCenterModel: (uid) => UserInfoRepository.getPersonCenterModel(uid),
    // The cache holds plain maps, so a cached model is rebuilt with `fromMap` as after a real
    // write.
    readCache: async (key) => {
      const map = cache.get(key);
      return map ? PersonCenterModel.fromMap(map) : undefined;
    },
    writeCache: async (key, map) => void cache.set(key, map),
    onFollow: (uid, source) => UserInfoRepository.onFollow(uid, source),
    unFollow: (uid) => UserInfoRepository.unFollow(uid),
    addToBlacklist: (uid) => UserInfoRepository.addToBlacklist(uid),
    removeFromBlacklist: (uid) => UserInfoRepository.removeFromBlacklist(uid),
    checkRealPersonCertification: async () => true,
    loadJobs: async () => undefined,
    track: async () => undefined,
    isAllowedVoiceUrl: () => false,
    downloadFile: none,
    createAudioPlayer: none,
    toast: () => undefined,
  };
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 100 times, 10 ms apart, about a second in all; the check below then fails the test
  // if the state never came.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('a person center against the stand-in', () => {
  it('loads her page model, and follow and black-list changes reach the centre and the rest of the app', async () => {
    const cache = new Map<string, JsonMap>();
    const store = new PersonCenterStore(HER, undefined, roadDeps(cache));
    // No bus is passed, so the store listens on the shared `eventBus`, where the subscriptions
    // below listen too.
    const stop = listenPersonCenterEvents(store);
    const elsewhere: string[] = [];
    const subs = [
      eventBus.on(UserFollowEvent, (e) => elsewhere.push(`follow ${e.uid} ${e.followed}`)),
      eventBus.on(UserBlockedEvent, (e) => elsewhere.push(`block ${e.uid} ${e.blocked}`)),
    ];
    try {
      await store.init();
      expect(store.user?.name).toBe('晚风');
      expect([store.isFemale, store.isSelf, store.audioCallIsOpen, store.videoCallIsOpen]).toEqual([
        true,
        false,
        true,
        true,
      ]);
      expect(store.topContribute?.uid).toBe(HIM);
      expect(store.user?.mobile).toBe('');
      // Viewer and viewed user differ, so the key carries both uids, viewed one first.
      expect([...cache.keys()]).toEqual([`person_center_${HER}_${HIM}`]);

      // The starting state comes from the server, so the test flips whatever it finds.
      const wasFollowing = store.isFollowing;
      await (wasFollowing ? store.unFollow() : store.onFollow());
      await until(() => store.isFollowing === !wasFollowing);
      await store.addToBlacklist(HER);
      await until(() => store.isBlocked);
      expect(elsewhere).toEqual([`follow ${HER} ${!wasFollowing}`, `block ${HER} true`]);

      // The server agrees on the next load.
      const again = new PersonCenterStore(HER, undefined, roadDeps(cache));
      // The cache was written before the follow and block changes, which stay in memory, so these
      // flags can only come from the server's answer.
      await again.init();
      expect([again.isFollowing, again.isBlocked]).toEqual([!wasFollowing, true]);
      await again.removeFromBlacklist(HER);
      // `again` has no listener of its own; the removal it sends must reach the first store over
      // the bus.
      await until(() => !store.isBlocked);
    } finally {
      stop();
      subs.forEach((s) => s.cancel());
    }
  });
});
