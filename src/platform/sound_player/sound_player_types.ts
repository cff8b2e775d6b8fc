/**
 * The platform's audio player: one clip at a time, from an address or a local path, in any format
 * the app's recorder writes (AMR-NB on Android, the browser's own format in a browser).
 */
export interface PlatformSoundPlayer {
  /** Opens the player; progress is reported every `intervalMs` while a clip plays. */
  open(intervalMs: number): Promise<void>;
  /**
   * Plays `source` and answers the clip's length in ms (0 when the platform reports none) once it
   * plays; fails when it cannot start. `onEnd` runs once when the clip has played to its end.
   */
  start(source: string, onEnd: () => void): Promise<number>;
  /** Whether the player is in its playing state. */
  readonly isPlaying: boolean;
  /** The play position in ms, every interval while playing; answers the unsubscribe. */
  onProgress(listener: (positionMs: number) => void): () => void;
  stop(): Promise<void>;
  /** Holds the clip where it is; `resume` plays on from there. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Frees the player; it is not used again. */
  close(): Promise<void>;
  /** Whether a local clip is there to be played. */
  exists(path: string): Promise<boolean>;
}

export type CreatePlatformSoundPlayer = () => PlatformSoundPlayer;
