/*
 * Supplies hand-driven devices for recorder tests. Recording, playing, stopping, deleting and
 * toasting are noted in `log`, while the returned handles let the test move the timer and answer
 * the microphone request. Time passes only when the test calls `tick`.
 */
import { VoiceRecordController } from '../../../../widget/voice';
import type { AudioRecorderDeps } from './audio_recorder_state';

/** Recorder devices that record nothing: the test answers the recording and ticks the timer. */
export function fakeRecorderDeps({ micGranted = true, playable = true } = {}) {
  const log = {
    toasts: [] as string[],
    deleted: [] as string[],
    played: [] as string[],
    stops: 0,
    recordings: [] as { maxSeconds: number; msg: string; controller?: VoiceRecordController }[],
  };
  let tick: (() => void) | undefined;
  let pendingGrant: ((granted: boolean) => void) | undefined;
  let holdGrant = false;
  const deps: AudioRecorderDeps = {
    startRecording: async (maxSeconds, msg) => {
      const entry: (typeof log.recordings)[number] = { maxSeconds, msg };
      // Logged before the answer, so a refused request counts too.
      log.recordings.push(entry);
      const granted = holdGrant ? await new Promise<boolean>((r) => (pendingGrant = r)) : micGranted;
      if (!granted) return undefined;
      entry.controller = new VoiceRecordController();
      return entry.controller;
    },
    startPlayer: async (path) => {
      log.played.push(path);
      return playable;
    },
    stopPlayer: async () => {
      log.stops++;
    },
    deleteFile: async (path) => {
      log.deleted.push(path);
    },
    toast: (text) => log.toasts.push(text),
    setInterval: (next) => {
      // The callback doubles as the handle; a second interval replaces the first.
      tick = next;
      return next;
    },
    clearInterval: (handle) => {
      // A stale handle leaves the newer interval running.
      if (handle === tick) tick = undefined;
    },
  };
  return {
    deps,
    log,
    /** The newest recording's handle. */
    controller: () => log.recordings.at(-1)?.controller,
    tick: () => tick?.(),
    // A getter, so read it from the object; destructuring would freeze its value.
    get ticking() {
      return tick !== undefined;
    },
    /** The next microphone request waits for `grant`. */
    holdGrant: () => (holdGrant = true),
    // Does nothing unless a held request is waiting.
    grant: (granted = true) => pendingGrant?.(granted),
  };
}
