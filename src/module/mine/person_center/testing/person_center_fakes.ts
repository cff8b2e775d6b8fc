/*
 * Builds person center models from a few chosen fields and stands in for the server, cache, audio
 * and toast calls of a person center store. A test sets plain fields to script the answers, drives
 * the store, then reads the recording arrays to see what arrived. Server answers and cache entries
 * both come from raw maps parsed by PersonCenterModel.fromMap. With hold set, a load stays pending
 * until release is called, and flush then lets the follow-up promise callbacks run.
 */
import { observable } from 'mobx';

import type { SourcePage } from '../../../../app/constants/enums';
import type { JsonMap } from '../../../../common/type_util';
import { PersonCenterModel } from '../../../../model/user/person_center_model';
import { LoadResult } from '../../../../network/load_result';
import { FakeSoundPlayer } from '../../../../platform/sound_player/fake_sound_player';
import { NamedAudioPlayer } from '../../../../widget/sound/named_audio_player';
import type { PersonCenterDeps } from '../person_center_deps';

/**
 * Fields from uid to status fall back through ??, so an explicit 0 or empty string is kept; only
 * an omitted field takes the default, such as 9 for uid.
 */
export interface ModelFields {
  uid?: number;
  gender?: number;
  alias?: string;
  voice?: string;
  costPer?: number;
  videoCostPer?: number;
  status?: JsonMap;
  /** Call-module items as [type, switch]; absent: no call module at all. */
  callKinds?: [number, boolean][];
  /**
   * Tested for truthiness, so 0 counts as absent and leaves top_contribute an empty object.
   */
  topUid?: number;
}

/** A page model as the server sends it. */
export function modelMap(f: ModelFields = {}): JsonMap {
  const map: JsonMap = {
    type: 0,
    user: {
      uid: f.uid ?? 9,
      name: '晚风',
      gender: f.gender ?? 2,
      alias: f.alias ?? '',
      voice_introduction: f.voice ?? '',
      level: { level: 3, cost_per: f.costPer ?? 40, video_cost_per: f.videoCostPer ?? 80 },
      status: f.status ?? {},
    },
    top_contribute: f.topUid ? { uid: f.topUid, name: '阿哲', no: 1 } : {},
  };
  // An empty array is truthy: it yields a call module without tasks, unlike leaving callKinds out.
  if (f.callKinds) {
    map.call_module = { title: '接听设置', tasks: f.callKinds.map(([type, on]) => ({ type, switch: on })) };
  }
  return map;
}

export function modelOf(f: ModelFields = {}): PersonCenterModel {
  return PersonCenterModel.fromMap(modelMap(f));
}

/** Scriptable outside world of a person center store; every call is recorded. */
export class FakePersonCenterDeps implements PersonCenterDeps {
  signedIn = 1;
  male = true;
  voiceOrVideoCard = true;
  videoCard = true;
  /**
   * Observable, unlike the plain fields here, so MobX reactions that read the value run again when
   * it changes.
   */
  readonly freeCallTipShownAt = observable({ value: 0 });
  /**
   * Date months count from zero, so 5 is June; the moment is noon in the local time zone.
   */
  nowMs = new Date(2026, 5, 10, 12, 0).getTime();
  /** What the server answers next; null fails the request. */
  answer: PersonCenterModel | null = modelOf();
  /** Held requests: when set, the load waits for `release`. */
  private held?: () => void;
  /**
   * Stays set after release, so later loads wait too until a test clears it.
   */
  hold = false;
  readonly cache = new Map<string, JsonMap>();
  unreadableCache = false;
  /**
   * Kept apart from the cache map, so entries a test seeds directly do not look like writes.
   */
  readonly written: string[] = [];
  readonly requests: number[] = [];
  /**
   * Answers both following and unfollowing; blockOk likewise covers both blocking and unblocking.
   */
  followOk = true;
  blockOk = true;
  certified = true;
  readonly sent: string[] = [];
  readonly tracked: [string, Readonly<Record<string, unknown>>][] = [];
  jobLoads = 0;
  /** Voice URL → local file; others fail to download. */
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];
  /** Local files every new player fails to start, with the reason. */
  readonly startFailures = new Map<string, string>();
  readonly players: { player: NamedAudioPlayer; platform: FakeSoundPlayer }[] = [];
  readonly toasts: string[] = [];

  /**
   * These getters read their field at call time, so a test can change the answer midway.
   */
  uid = () => this.signedIn;
  isMale = () => this.male;
  hasVoiceOrVideoCallCard = () => this.voiceOrVideoCard;
  hasVideoCallCard = () => this.videoCard;
  now = () => this.nowMs;

  async getPersonCenterModel(uid: number): Promise<LoadResult<PersonCenterModel>> {
    this.requests.push(uid);
    // The request is recorded before this wait and the answer is read after it, so a test may
    // change the answer while the load is held. There is one resolver slot, so hold one load at a
    // time.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    return this.answer ? LoadResult.success(this.answer) : LoadResult.error(500, '服务器开小差了');
  }

  /** Lets a held load answer. */
  release(): void {
    // Does nothing when no load is waiting.
    this.held?.();
    this.held = undefined;
  }

  async readCache(key: string): Promise<PersonCenterModel | undefined> {
    if (this.unreadableCache) throw new Error('corrupt entry');
    const map = this.cache.get(key);
    return map ? PersonCenterModel.fromMap(map) : undefined;
  }

  async writeCache(key: string, map: JsonMap): Promise<void> {
    this.written.push(key);
    this.cache.set(key, map);
  }

  async onFollow(uid: number, source: SourcePage): Promise<boolean> {
    this.sent.push(`follow ${uid} ${source.name}`);
    return this.followOk;
  }

  async unFollow(uid: number): Promise<boolean> {
    this.sent.push(`unfollow ${uid}`);
    return this.followOk;
  }

  async addToBlacklist(uid: number): Promise<LoadResult<unknown>> {
    this.sent.push(`block ${uid}`);
    return this.blockOk ? LoadResult.success({}) : LoadResult.error(500);
  }

  async removeFromBlacklist(uid: number): Promise<LoadResult<unknown>> {
    this.sent.push(`unblock ${uid}`);
    return this.blockOk ? LoadResult.success({}) : LoadResult.error(500);
  }

  async checkRealPersonCertification(): Promise<boolean> {
    this.sent.push('certification check');
    return this.certified;
  }

  async loadJobs(): Promise<void> {
    this.jobLoads += 1;
  }

  async track(event: string, props: Readonly<Record<string, unknown>>): Promise<void> {
    this.tracked.push([event, props]);
  }

  /** The app's media host in these tests. */
  mediaHost = 'media.example';

  isAllowedVoiceUrl(url: string): boolean {
    // Compares the whole host, so a subdomain of the media host is refused.
    return new URL(url).host === this.mediaHost;
  }

  async downloadFile(url: string): Promise<string | undefined> {
    this.downloads.push(url);
    return this.files.get(url);
  }

  createAudioPlayer(playerId: string): NamedAudioPlayer {
    const platform = new FakeSoundPlayer();
    // Failures are copied when a player is created; an entry added later affects only players
    // created after it.
    for (const [path, reason] of this.startFailures) platform.failures.set(path, reason);
    const player = new NamedAudioPlayer(playerId, platform);
    this.players.push({ player, platform });
    return player;
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // Each await gives queued callbacks one more turn, so longer promise chains need a higher count.
  // Timers are not advanced.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
