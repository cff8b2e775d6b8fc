import type { SourcePage } from '../../../app/constants/enums';
import { AppTracker } from '../../../app/tracker/app_tracker';
import type { JsonMap } from '../../../common/type_util';
import { createPlatformSoundPlayer } from '../../../platform/sound_player/sound_player_engine';
import { showToast } from '../../../common/toast/show_toast';
import { PersonCenterModel } from '../../../model/user/person_center_model';
import type { LoadResult } from '../../../network/load_result';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { userStore } from '../../../store/user_store';
import { walletStore } from '../../../store/wallet_store';
import { DiskCache } from '../../../tools/disk_cache';
import { isQiniuImg } from '../../../tools/net_image';
import { UserObservablePrefsValue } from '../../../tools/prefs';
import { NamedAudioPlayer } from '../../../widget/sound/named_audio_player';
import { Job } from '../model/job';

/** The free-call tip's preference: when it was last shown, in epoch ms, per signed-in user. */
export const FREE_CALL_TIP_KEY = 'last_show_free_call_tip';

/** What a person center store reaches outside itself; the app's are `appPersonCenterDeps`. */
export interface PersonCenterDeps {
  /** The signed-in user; read each time, the account may change while a page lives. */
  uid(): number;
  isMale(): boolean;
  hasVoiceOrVideoCallCard(): boolean;
  hasVideoCallCard(): boolean;
  /** Observable, per signed-in user. */
  readonly freeCallTipShownAt: { value: number };
  now(): number;
  getPersonCenterModel(uid: number): Promise<LoadResult<PersonCenterModel>>;
  readCache(key: string): Promise<PersonCenterModel | undefined>;
  writeCache(key: string, map: JsonMap): Promise<void>;
  /** Answers true when the server took it (the repository fires `UserFollowEvent`). */
  onFollow(uid: number, source: SourcePage): Promise<boolean>;
  unFollow(uid: number): Promise<boolean>;
  /** The repository fires `UserBlockedEvent` and shows the toast on success. */
  addToBlacklist(uid: number): Promise<LoadResult<unknown>>;
  removeFromBlacklist(uid: number): Promise<LoadResult<unknown>>;
  /** Shows the certification prompt itself when it answers false. */
  checkRealPersonCertification(): Promise<boolean>;
  /** Starts loading the job catalogue; not awaited. */
  loadJobs(): Promise<void>;
  track(event: string, props: Readonly<Record<string, unknown>>): Promise<void>;
  /** Another user's voice loads only from the app's static and object-storage hosts. */
  isAllowedVoiceUrl(url: string): boolean;
  /** A local URI of the file at the URL (cached, else downloaded now); undefined when it fails. */
  downloadFile(url: string): Promise<string | undefined>;
  createAudioPlayer(playerId: string): NamedAudioPlayer;
  toast(text: string): void;
}

let freeCallTip: UserObservablePrefsValue<number> | undefined;

export function appPersonCenterDeps(): PersonCenterDeps {
  freeCallTip ??= new UserObservablePrefsValue<number>(FREE_CALL_TIP_KEY, 0);
  const tip = freeCallTip;
  return {
    uid: () => userStore.uid,
    isMale: () => userStore.isMale,
    hasVoiceOrVideoCallCard: () => walletStore.hasVoiceOrVideoCallCard,
    hasVideoCallCard: () => walletStore.hasVideoCallCard,
    freeCallTipShownAt: {
      get value() {
        return tip.value;
      },
      set value(next: number) {
        tip.value = next;
      },
    },
    now: () => Date.now(),
    getPersonCenterModel: (uid) => UserInfoRepository.getPersonCenterModel(uid),
    readCache: (key) => DiskCache.readModel(key, PersonCenterModel.fromMap),
    writeCache: (key, map) => DiskCache.writeModel(key, map),
    onFollow: (uid, source) => UserInfoRepository.onFollow(uid, source),
    unFollow: (uid) => UserInfoRepository.unFollow(uid),
    addToBlacklist: (uid) => UserInfoRepository.addToBlacklist(uid),
    removeFromBlacklist: (uid) => UserInfoRepository.removeFromBlacklist(uid),
    checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
    loadJobs: () => Job.init(),
    track: (event, props) => AppTracker.track(event, props),
    isAllowedVoiceUrl: (url) => isQiniuImg(url),
    downloadFile: async (url) => {
      const info = await DiskCache.downloadFileWithCache(url);
      return info ? info.file.uri() : undefined;
    },
    createAudioPlayer: (playerId) => new NamedAudioPlayer(playerId, createPlatformSoundPlayer()),
    toast: (text) => showToast(text),
  };
}
