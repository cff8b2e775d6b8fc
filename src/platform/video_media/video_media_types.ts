/** How a picked video is prepared for upload. */
export interface VideoCompressOptions {
  /** The compressor's quality step: 1 low, 2 medium, 3 high. */
  readonly quality: 1 | 2 | 3;
  readonly includeAudio: boolean;
  readonly frameRate: number;
  /** Keep the picked file where it is (the compressed copy goes elsewhere). */
  readonly deleteOrigin: boolean;
}

/** What the app needs of the device's video tools. */
export interface VideoMedia {
  /**
   * A copy of the video ready for upload; undefined when none could be made. Progress arrives as
   * percentages. Only one compression runs at a time.
   */
  compress(
    uri: string,
    options: VideoCompressOptions,
    onProgress: (percent: number) => void,
  ): Promise<string | undefined>;
  /** A still picture of the video (JPEG of `quality` 0–100), or undefined when none can be taken. */
  thumbnail(uri: string, quality: number): Promise<string | undefined>;
}

export type CreateVideoMedia = () => VideoMedia;
