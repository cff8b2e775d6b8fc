/*
 * Plays voice messages one at a time and exposes the current message, position and state as MobX
 * observables. A play call either toggles the current player or releases it, fetches the clip if
 * it is remote, and starts a new player. Since each of those steps can wait, the request number is
 * compared again after each wait, and an outdated call gives up without touching shared state.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../common/logger';

import { ChatPlayerState, type ChatAudioPlayer } from './chat_audio_player';

export const VOICE_LOAD_FAILED = '语音加载失败，请重试！';

export interface VoicePlaybackDeps {
  createAudioPlayer(playerId: string): ChatAudioPlayer;
  cachedFile(url: string): Promise<string | undefined>;
  toast(text: string): void;
}

export interface VoiceRequest {
  messageId: string;
  path: string;
  isLocal: boolean;
  /** The clip's format ("amr", "aac" …); "" when unknown. */
  audioType: string;
}

/**
 * The chat's voice playback: one message's player at a time. Every request gets a number; a request
 * that a newer one overtook while its clip was fetched or started never plays on.
 */
export class VoicePlayback {
  playMessageId = '';
  playDurationMs = 0;
  playerState = ChatPlayerState.stopped;
  private player?: ChatAudioPlayer;
  private detach: Array<() => void> = [];
  private request = 0;

  constructor(private readonly deps: VoicePlaybackDeps) {
    // The player, its listeners and the counter stay plain fields that views do not observe. As
    // play and stop are left out too, they are not wrapped as actions, and state changes after an
    // await go through runInAction.
    makeAutoObservable<VoicePlayback, 'deps' | 'player' | 'detach' | 'request'>(this, {
      deps: false,
      player: false,
      detach: false,
      request: false,
      play: false,
      stop: false,
    });
  }

  get isPlaying(): boolean {
    return this.playerState === ChatPlayerState.playing;
  }

  async play({ messageId, path, isLocal, audioType }: VoiceRequest): Promise<void> {
    const current = this.player;
    // Pausing and resuming take no new number. The player field is set only once a start has
    // succeeded, so a second tap during loading finds none here and counts as a fresh request.
    if (current && this.playMessageId === messageId) {
      if (current.state === ChatPlayerState.playing) return current.pause();
      if (current.state === ChatPlayerState.paused) return current.resume();
    }
    // The number is taken before the first wait. If two calls wait on a release together, as
    // numbers 4 and 5, only 5 passes the check below.
    const request = ++this.request;
    await this.release();
    if (request !== this.request) return;
    runInAction(() => {
      this.playMessageId = messageId;
      this.playDurationMs = 0;
      this.playerState = ChatPlayerState.stopped;
    });
    let source = path;
    let mimeType: string | undefined;
    if (!isLocal) {
      // A rejected fetch and one without a file end the same way, with the toast and cleared
      // state.
      const file = await this.deps.cachedFile(path).catch(() => undefined);
      if (request !== this.request) return;
      if (!file) {
        this.deps.toast(VOICE_LOAD_FAILED);
        this.forget(request);
        return;
      }
      source = file;
      if (audioType !== '') mimeType = `audio/${audioType}`;
    }
    const player = this.deps.createAudioPlayer(messageId);
    const live = () => request === this.request;
    const detach = [
      player.onPosition((ms) => live() && runInAction(() => (this.playDurationMs = ms))),
      player.onState((state) => live() && runInAction(() => (this.playerState = state))),
      player.onComplete(() => {
        // Dropping the player here makes the next tap on the same message start from the
        // beginning, not act on a finished player.
        if (!live()) return;
        this.player = undefined;
        runInAction(() => {
          this.playMessageId = '';
          this.playerState = ChatPlayerState.completed;
        });
      }),
    ];
    try {
      await player.play(source, mimeType);
    } catch (error) {
      logger.e(`voice ${messageId} cannot play`, error);
      detach.forEach((d) => d());
      // An overtaken request that fails must not clear the id and state the newer one has set.
      if (live()) this.forget(request);
      return;
    }
    if (!live()) {
      // A newer request came while this clip started: it must not play on.
      detach.forEach((d) => d());
      await player.stop().catch(() => undefined);
      return;
    }
    // Until this point release cannot reach the new player, which is why an overtaken start has to
    // stop its own.
    this.player = player;
    this.detach = detach;
  }

  /** Stops whatever plays; later events of that player no longer count. */
  async stop(): Promise<void> {
    // Raising the number first makes any play still waiting outdated, so it cannot start after the
    // stop.
    this.request++;
    await this.release();
    this.forget(this.request);
  }

  private async release(): Promise<void> {
    const player = this.player;
    // The fields are cleared before the wait, so an overlapping release does not stop the same
    // player twice. Detaching comes before stopping, which keeps the old player's last events out
    // of the state.
    this.player = undefined;
    this.detach.forEach((d) => d());
    this.detach = [];
    if (player) await player.stop().catch((e: unknown) => logger.w('voice stop failed', e));
  }

  private forget(request: number): void {
    if (request !== this.request) return;
    runInAction(() => {
      this.playMessageId = '';
      this.playerState = ChatPlayerState.stopped;
    });
  }
}
