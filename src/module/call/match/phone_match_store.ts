import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import { ObservablePrefsValue } from '../../../common/prefs';
import type { PhoneMatchDataResp, PhoneMatchPingResp } from '../../../model/phone_call/match_models';
import type { LoadResult } from '../../../network/load_result';
import {
  MatchPingType,
  PhoneCallRepository,
  type MatchPingOptions,
} from '../../../network/phone_call/phone_call_repository';
import {
  createRingPlayer,
  type CreateRingPlayer,
  startRing,
  stopRingQuietly,
  type RingPlayer,
} from '../../../platform/ring_player/ring_player';

import type { PriceRange } from './price_range';

/** One ping keeps the user in the server's match pool. */
export const MATCH_PING_INTERVAL_MS = 4_000;
/** Matching gives up this long after the last start. */
export const MATCH_TIME_OUT_MS = 180_000;
/** The ping answer's code for a balance below the cheapest match. */
export const MATCH_COINS_NOT_ENOUGH = 1001;

const BACKGROUND_MUSIC_KEY = 'isEnableBackgroundMusic';

/** The match endpoints the store speaks to. */
export interface MatchRepository {
  phoneMatchData(videoType: number): Promise<LoadResult<PhoneMatchDataResp>>;
  phoneMatchPing(videoType: number, options: MatchPingOptions): Promise<LoadResult<PhoneMatchPingResp>>;
  phoneCancelMatch(videoType: number): Promise<LoadResult<unknown>>;
}

/** What the match store needs of the app; tests give fakes. */
export interface PhoneMatchStoreDeps {
  readonly repository: MatchRepository;
  /** The looping player of the match music. */
  readonly createPlayer: CreateRingPlayer;
  /** Whether the match music plays; one switch for the whole app. */
  readonly musicPreference: { value: boolean };
}

let sharedMusicPreference: ObservablePrefsValue<boolean> | undefined;

/** The app-wide match-music switch (on until the user turns it off). */
export function backgroundMusicPreference(): ObservablePrefsValue<boolean> {
  sharedMusicPreference ??= new ObservablePrefsValue(BACKGROUND_MUSIC_KEY, true);
  return sharedMusicPreference;
}

export function appMatchStoreDeps(): PhoneMatchStoreDeps {
  return {
    repository: {
      phoneMatchData: (videoType) => PhoneCallRepository.instance.phoneMatchData(videoType),
      phoneMatchPing: (videoType, options) => PhoneCallRepository.phoneMatchPing(videoType, options),
      phoneCancelMatch: (videoType) => PhoneCallRepository.instance.phoneCancelMatch(videoType),
    },
    createPlayer: createRingPlayer,
    musicPreference: backgroundMusicPreference(),
  };
}

/**
 * The match page's store: keeps the user in the match pool with a ping every 4 s, gives up after
 * 180 s, plays the looping match music and tells the page of a ping refused for coins and of the
 * time-out. A hit never reaches it: the call coordinator turns the server's join signal into a call
 * that replaces the page, whose closing disposes this store.
 */
export class PhoneMatchStore {
  /** Set by the page when the price-range sheet is due; the page clears it when it shows it. */
  isShouldShowMatchSettingDialog = false;
  /** Set once the user chose to recharge after a refusal; never cleared. */
  isRechargeChosen = false;
  private _matchData: PhoneMatchDataResp | undefined = undefined;
  private _coinsNotEnoughCounter = 0;
  private _timeOutCounter = 0;
  private _priceRange: PriceRange | undefined = undefined;
  private pingToken: string | undefined = undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private timeOutTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private audioPlayer: RingPlayer | undefined = undefined;
  /** Raised by every start and by dispose; an answer to a ping of an older session is dropped. */
  private session = 0;
  private disposed = false;

  constructor(
    /** 1 video, 2 voice; sent as "video_type". */
    readonly callType: number,
    private readonly deps: PhoneMatchStoreDeps = appMatchStoreDeps(),
  ) {
    makeAutoObservable<
      PhoneMatchStore,
      'deps' | 'pingToken' | 'pingTimer' | 'timeOutTimer' | 'audioPlayer' | 'session' | 'disposed'
    >(
      this,
      {
        callType: false,
        deps: false,
        pingToken: false,
        pingTimer: false,
        timeOutTimer: false,
        audioPlayer: false,
        session: false,
        disposed: false,
      },
      { autoBind: true },
    );
    void this.loadData();
  }

  get matchData(): PhoneMatchDataResp | undefined {
    return this._matchData;
  }

  get coinsNotEnoughCounter(): number {
    return this._coinsNotEnoughCounter;
  }

  get timeOutCounter(): number {
    return this._timeOutCounter;
  }

  get isEnableBackgroundMusic(): boolean {
    return this.deps.musicPreference.value;
  }

  /** The range the pings carry: the last one handed to `startMatchPing`. */
  get priceRange(): PriceRange | undefined {
    return this._priceRange;
  }

  get isVideo(): boolean {
    return this.callType === 1;
  }

  setShouldShowMatchSettingDialog(value: boolean): void {
    this.isShouldShowMatchSettingDialog = value;
  }

  markRechargeChosen(): void {
    this.isRechargeChosen = true;
  }

  /** Starts or restarts matching; a given range replaces the kept one. */
  async startMatchPing(range?: PriceRange): Promise<void> {
    if (this.disposed) return;
    if (range) this._priceRange = range;
    this.session += 1;
    this.startTimeOutTimer();
    void this.playBackgroundMusic();
    this.cancelPingTimer();
    this.pingTimer = setInterval(() => void this.pingTask(), MATCH_PING_INTERVAL_MS);
    await this.pingTask();
  }

  /** Flips the music switch and follows it at once. */
  async toggleBackgroundMusic(): Promise<void> {
    const on = !this.deps.musicPreference.value;
    this.deps.musicPreference.value = on;
    if (on) await this.playBackgroundMusic();
    else this.stopBackgroundMusic();
  }

  /** Ends the timers and the music and withdraws the user from the pool, once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.session += 1;
    this.cancelTimeOutTimer();
    this.stopBackgroundMusic();
    this.cancelPingTimer();
    this.sendCancel();
  }

  private async loadData(): Promise<void> {
    const result = await this.deps.repository.phoneMatchData(this.callType);
    if (!result.isSuccess || !result.hasData) return;
    const data = result.data;
    logger.d(`match calling names: ${JSON.stringify(data.callingUserNames)}`);
    runInAction(() => (this._matchData = data));
  }

  private async pingTask(): Promise<void> {
    const session = this.session;
    const token = this.pingToken;
    const range = this._priceRange;
    const result = await this.deps.repository.phoneMatchPing(this.callType, {
      type: token ? MatchPingType.withToken : MatchPingType.start,
      pingToken: token || undefined,
      priceStart: range?.min,
      priceEnd: range?.max,
    });
    // Answers of a session that a restart or dispose has ended change nothing.
    if (session !== this.session) return;
    if (result.code === MATCH_COINS_NOT_ENOUGH) {
      this.pingToken = undefined;
      // Only a ping of a running session is a refusal the page should answer.
      if (!this.pingTimer) return;
      this.cancelPingTimer();
      runInAction(() => (this._coinsNotEnoughCounter += 1));
      return;
    }
    this.pingToken = result.dataOrUndefined?.pingToken || undefined;
  }

  private startTimeOutTimer(): void {
    this.cancelTimeOutTimer();
    this.timeOutTimer = setTimeout(() => this.onTimeOut(), MATCH_TIME_OUT_MS);
  }

  private onTimeOut(): void {
    this.timeOutTimer = undefined;
    this.cancelPingTimer();
    this.stopBackgroundMusic();
    this.sendCancel();
    runInAction(() => (this._timeOutCounter += 1));
  }

  private sendCancel(): void {
    this.deps.repository
      .phoneCancelMatch(this.callType)
      .catch((error: unknown) => logger.w('cancel match failed', error));
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private cancelTimeOutTimer(): void {
    if (this.timeOutTimer) clearTimeout(this.timeOutTimer);
    this.timeOutTimer = undefined;
  }

  private async playBackgroundMusic(): Promise<void> {
    if (this.disposed || !this.deps.musicPreference.value || this.audioPlayer) return;
    const player = this.deps.createPlayer();
    this.audioPlayer = player;
    const started = await startRing(player, () => this.audioPlayer === player, 'match music');
    // A player that failed to start is dropped, so the next start tries a new one.
    if (!started && this.audioPlayer === player) this.audioPlayer = undefined;
  }

  private stopBackgroundMusic(): void {
    const player = this.audioPlayer;
    this.audioPlayer = undefined;
    if (player) void stopRingQuietly(player, 'match music');
  }
}
