/**
 * One voice recorder: opened, started on a file, reporting the elapsed time while it records,
 * stopped and closed. Every step may fail with an error that says why.
 */
export interface VoiceRecorder {
  /** Extension of the clips it writes, with its point; known once it is open. */
  readonly extension: string;
  /** Media type of the clips it writes; known once it is open. */
  readonly mimeType: string;
  open(): Promise<void>;
  /** How often progress is reported while recording. */
  setProgressInterval(ms: number): void;
  /** Starts recording into `path`. */
  start(path: string): Promise<void>;
  /** Elapsed recording time in milliseconds, every interval while recording; answers the unsubscribe. */
  onProgress(listener: (durationMs: number) => void): () => void;
  /**
   * Stops recording and answers where the clip is (the path given to `start`, or in a browser the
   * clip's own address); undefined when nothing was recording.
   */
  stop(): Promise<string | undefined>;
  /** Lets go of the microphone. */
  close(): Promise<void>;
}

/** The clip files recorders write. */
export interface VoiceClipFiles {
  /** Where new clips go: "<this>/<epoch ms><extension>". */
  tempDirectory(): string;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
}

export type CreateVoiceRecorder = () => VoiceRecorder;
