import { makeAutoObservable, observable, runInAction } from 'mobx';

import { SourcePage } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { TimeUtil } from '../../../common/time_util';
import type { Subscription } from '../../../common/broadcast_stream';
import type { RankBean } from '../../../model/guardian/guardian_model';
import type { CallModule } from '../../../model/user/mine_models';
import type { PersonCenterModel } from '../../../model/user/person_center_model';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { UserStatusModel } from '../../../model/user/user_status_model';
import { AudioPlayerState } from '../../../widget/sound/audio_player_state';
import type { NamedAudioPlayer } from '../../../widget/sound/named_audio_player';
import type { PersonCenterDeps } from './person_center_deps';

export const PERSON_CENTER_AUDIO_ID = 'user_center_audio';
export const VOICE_LOAD_FAILED = '语音加载失败，请重试！';
/** Call-module item types. */
export const CALL_TYPE_VOICE = 3;
export const CALL_TYPE_VIDEO = 4;
/** The price shown while the user is not known, coins a minute. */
export const DEFAULT_CALL_PRICE = 100;
const FEMALE = 2;
const BUSY = 2;
const CACHE_KEY_PREFIX = 'person_center_';

/**
 * The cache entry of a person center. The model carries the viewer's own follow and black-list
 * state and remark, so another user's centre is kept apart for every account that looks at it.
 */
export function personCenterCacheKey(viewedUid: number, viewer: number): string {
  const base = `${CACHE_KEY_PREFIX}${viewedUid}`;
  return viewedUid === viewer ? base : `${base}_${viewer}`;
}

/** The mime type a voice URL's extension names; undefined when it has none or is no URL. */
export function voiceMimeType(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return `audio/${name.slice(dot + 1)}`;
}

/** Whether a call kind is open: its call-module switch; open when there is no item of the kind. */
function callKindOpen(module: CallModule | undefined, type: number): boolean {
  const item = module?.tasks.find((t) => t.type === type);
  return item ? item.switchOn : true;
}

/**
 * The feature store of one person center: the viewed user's page model (the cached copy at once,
 * then the server's), every flag the page decides on, the relation actions, the voice introduction
 * player and three pieces of view state.
 */
export class PersonCenterStore {
  _personCenterModel: PersonCenterModel | undefined = undefined;
  playerState: AudioPlayerState = AudioPlayerState.stopped;
  /** 0 info, 1 moments. */
  selectedTabIndex = 0;
  /** How far the header has collapsed, 0..1. */
  scrollPercent = 0;
  /** The picture shown in the header carousel. */
  sliderIndex = 0;

  private selfOnce?: boolean;
  private player?: NamedAudioPlayer;
  private playerSubscriptions: Subscription[] = [];
  /** Raised by each release, so a clip still downloading then never starts. */
  private releases = 0;

  constructor(
    readonly viewedUid: number,
    readonly userInfo: UserInfoModel | undefined,
    private readonly deps: PersonCenterDeps,
  ) {
    makeAutoObservable<
      PersonCenterStore,
      'deps' | 'selfOnce' | 'player' | 'playerSubscriptions' | 'releases'
    >(
      this,
      {
        viewedUid: false,
        userInfo: false,
        deps: false,
        selfOnce: false,
        player: false,
        playerSubscriptions: false,
        releases: false,
        _personCenterModel: observable.ref,
        isSelf: false,
        cacheKey: false,
        playVoice: false,
        releaseAudioPlay: false,
      },
      { name: 'person_center' },
    );
  }

  /** The viewed user is the signed-in one; decided at the first read. */
  get isSelf(): boolean {
    this.selfOnce ??= this.viewedUid === this.deps.uid();
    return this.selfOnce;
  }

  get cacheKey(): string {
    return personCenterCacheKey(this.viewedUid, this.deps.uid());
  }

  get personCenterModel(): PersonCenterModel | undefined {
    return this._personCenterModel;
  }

  get user(): UserInfoModel | undefined {
    return this._personCenterModel?.user ?? this.userInfo;
  }

  get status(): UserStatusModel | undefined {
    return this.user?.status;
  }

  get callModule(): CallModule | undefined {
    return this._personCenterModel?.callModule;
  }

  get topContribute(): RankBean | undefined {
    return this._personCenterModel?.topContribute;
  }

  get isFemale(): boolean {
    return this.user?.gender === FEMALE;
  }

  get isFollowing(): boolean {
    return this.status?.isFollowing === true;
  }

  get isBlocked(): boolean {
    return this.status?.isBlocked === true;
  }

  get isLogOff(): boolean {
    return this.status?.isLogOff === true;
  }

  get isOnline(): boolean {
    return this.status?.isOnline === true;
  }

  get isBusy(): boolean {
    return this.status?.videoStatus === BUSY;
  }

  get videoCallIsOpen(): boolean {
    return callKindOpen(this.callModule, CALL_TYPE_VIDEO);
  }

  get audioCallIsOpen(): boolean {
    return callKindOpen(this.callModule, CALL_TYPE_VOICE);
  }

  get videoPrice(): number {
    return this.user ? this.user.level.videoCostPer : DEFAULT_CALL_PRICE;
  }

  get audioPrice(): number {
    return this.user ? this.user.level.costPer : DEFAULT_CALL_PRICE;
  }

  get userVoice(): string {
    return this.user?.voiceIntroduction ?? '';
  }

  get voicePass(): boolean {
    return this.userVoice !== '';
  }

  /** A male viewer on a woman's centre, holding a call card, once a calendar day. */
  get isNeedShowFreeCallTip(): boolean {
    if (this.isSelf || !this.deps.isMale()) return false;
    if (this.user?.gender !== FEMALE) return false;
    if (!this.deps.hasVoiceOrVideoCallCard()) return false;
    return !TimeUtil.isTodayTimestamp(this.deps.freeCallTipShownAt.value, new Date(this.deps.now()));
  }

  get isNeedShowFreeCallBottomAnimate(): boolean {
    return !this.isSelf && this.deps.isMale() && this.user?.gender === FEMALE && this.deps.hasVideoCallCard();
  }

  /** Shows the cached model at once, then the server's; a failed load keeps what is shown. */
  async init(): Promise<void> {
    void this.deps.loadJobs().catch((error: unknown) => logger.w('person center: jobs', error));
    const key = this.cacheKey;
    let cached: PersonCenterModel | undefined;
    try {
      cached = await this.deps.readCache(key);
    } catch (error) {
      logger.w('person center: cache unreadable', error);
    }
    if (cached && !this._personCenterModel) runInAction(() => (this._personCenterModel = cached));
    const result = await this.deps.getPersonCenterModel(this.viewedUid);
    if (result.isSuccess) {
      const model = result.data;
      runInAction(() => (this._personCenterModel = model));
      await this.deps.writeCache(key, model.toMap());
    }
    if (!this.isSelf) {
      void this.deps
        .track('exposure_user_center', { is_self: this.isSelf, home_user_id: this.viewedUid })
        .catch((error: unknown) => logger.w('person center: exposure', error));
    }
  }

  updateUserRemark(alias: string): void {
    const model = this._personCenterModel;
    if (model) this._personCenterModel = model.copyWith({ user: model.user.copyWith({ alias }) });
  }

  updateUserBlocked(blocked: boolean): void {
    const model = this._personCenterModel;
    if (!model) return;
    const status = model.user.status.copyWith({ isBlocked: blocked });
    this._personCenterModel = model.copyWith({ user: model.user.copyWith({ status }) });
  }

  updateFollow(following: boolean): void {
    const model = this._personCenterModel;
    if (!model) return;
    const status = model.user.status.copyWith({ isFollowing: following });
    this._personCenterModel = model.copyWith({ user: model.user.copyWith({ status }) });
  }

  updateUserInfo(user: UserInfoModel): void {
    const model = this._personCenterModel;
    if (model) this._personCenterModel = model.copyWith({ user });
  }

  /** The flags follow once the repository's `UserFollowEvent` comes back through the page. */
  async onFollow(): Promise<void> {
    await this.deps.onFollow(this.viewedUid, SourcePage.userCenter);
  }

  async unFollow(): Promise<void> {
    await this.deps.unFollow(this.viewedUid);
  }

  async addToBlacklist(uid: number): Promise<void> {
    if (!(await this.deps.checkRealPersonCertification())) return;
    await this.deps.addToBlacklist(uid);
  }

  async removeFromBlacklist(uid: number): Promise<void> {
    await this.deps.removeFromBlacklist(uid);
  }

  markFreeCallTipShown(): void {
    this.deps.freeCallTipShownAt.value = this.deps.now();
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  setScrollPercent(percent: number): void {
    this.scrollPercent = Math.min(1, Math.max(0, percent));
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** Plays the voice introduction; a tap while it plays pauses it, one while paused resumes. */
  async playVoice(url: string): Promise<void> {
    const start = this.deps.now();
    logger.d(`playVoice, messageId: ${PERSON_CENTER_AUDIO_ID}, path: ${url}`);
    if (url === '') {
      logger.d(`带播放的音频文件为null，path = ${url}`);
      return;
    }
    const existing = this.player;
    if (existing) {
      if (existing.state === AudioPlayerState.playing) {
        await existing.pause();
        runInAction(() => (this.playerState = AudioPlayerState.stopped));
        return;
      }
      if (existing.state === AudioPlayerState.paused) {
        await existing.resume();
        runInAction(() => (this.playerState = AudioPlayerState.playing));
        return;
      }
      this.dropPlayer();
    }
    const mimeType = voiceMimeType(url);
    if (mimeType === undefined && !isUrl(url)) return;
    if (!this.deps.isAllowedVoiceUrl(url)) {
      logger.w('person center: voice outside the app hosts refused');
      this.deps.toast(VOICE_LOAD_FAILED);
      return;
    }
    const releases = this.releases;
    const localPath = await this.deps.downloadFile(url);
    if (releases !== this.releases) return;
    if (!localPath) {
      this.deps.toast(VOICE_LOAD_FAILED);
      return;
    }
    const player = this.deps.createAudioPlayer(PERSON_CENTER_AUDIO_ID);
    this.player = player;
    this.playerSubscriptions = [
      player.onStateChanged((state) => {
        logger.d(
          `onPlayerStateChanged ${PERSON_CENTER_AUDIO_ID}, ${state} ,初始化耗时:${this.deps.now() - start}`,
        );
        runInAction(() => (this.playerState = state));
      }),
      // A finished clip frees its player; the next tap starts a new one from the cached file.
      player.onComplete(() => {
        if (this.player === player) this.dropPlayer();
      }),
    ];
    logger.d(`play voice:${url}, ${localPath} , mimeType: ${mimeType ?? ''}`);
    try {
      await player.play(localPath, mimeType);
    } catch (error) {
      logger.w('person center: voice failed to play', error);
      if (this.player === player) this.dropPlayer();
      runInAction(() => (this.playerState = AudioPlayerState.stopped));
      this.deps.toast(VOICE_LOAD_FAILED);
    }
  }

  /** Frees the voice player; the page calls it when it goes. */
  releaseAudioPlay(): void {
    this.releases += 1;
    this.dropPlayer();
  }

  private dropPlayer(): void {
    const player = this.player;
    this.player = undefined;
    for (const s of this.playerSubscriptions) s.cancel();
    this.playerSubscriptions = [];
    if (player) void player.release();
  }
}

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
