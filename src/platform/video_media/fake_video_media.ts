import type { VideoMedia } from './video_media_types';

/** Video tools for tests: answers what the test sets and records each call. */
export class FakeVideoMedia implements VideoMedia {
  /** The prepared file for a picked one (the same file unless set), or an error to throw. */
  compressed: ((uri: string) => string | undefined) | Error = (uri) => uri;
  thumbnailOf: (uri: string) => string | undefined = (uri) => `${uri}.jpg`;
  progress: number[] = [100];
  readonly calls: string[] = [];

  async compress(uri: string, _options: unknown, onProgress: (percent: number) => void) {
    this.calls.push(`compress ${uri}`);
    for (const p of this.progress) onProgress(p);
    if (this.compressed instanceof Error) throw this.compressed;
    return this.compressed(uri);
  }

  async thumbnail(uri: string) {
    this.calls.push(`thumbnail ${uri}`);
    return this.thumbnailOf(uri);
  }
}
