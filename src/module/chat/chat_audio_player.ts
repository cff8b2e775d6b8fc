/** Playback state of a voice message's player. */
export enum ChatPlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** One player per voice message (its id is the message id). */
export interface ChatAudioPlayer {
  readonly playerId: string;
  readonly state: ChatPlayerState;
  /** Starts a local file; fails when it cannot play. */
  play(path: string, mimeType?: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  onPosition(listener: (positionMs: number) => void): () => void;
  onState(listener: (state: ChatPlayerState) => void): () => void;
  onComplete(listener: () => void): () => void;
}
