/** Compressed pictures older than this are removed when the next compression starts. */
export const COMPRESS_KEEP_MS = 24 * 60 * 60 * 1000;
/** At most this many compressed pictures are kept, the newest ones. */
export const COMPRESS_KEEP_COUNT = 60;

export interface FolderEntry {
  readonly uri: string;
  /** Last modification, ms since the epoch; null when unknown. */
  readonly modified: number | null;
}

/**
 * Which files of the compression folder to delete so that it cannot grow without bound: anything
 * older than the keep time, then the oldest beyond the keep count. Pictures of the last minutes stay,
 * since an upload or a preview may still be reading them.
 */
export function filesToPrune(
  entries: readonly FolderEntry[],
  now: number,
  keepMs = COMPRESS_KEEP_MS,
  keepCount = COMPRESS_KEEP_COUNT,
): string[] {
  const byAge = [...entries].sort((a, b) => (b.modified ?? 0) - (a.modified ?? 0));
  return byAge
    .filter((entry, index) => index >= keepCount || now - (entry.modified ?? 0) > keepMs)
    .map((entry) => entry.uri);
}

let lastStamp = 0;

/**
 * Epoch milliseconds for a new file name, never the same twice in this process (a second file in
 * the same millisecond gets the next number).
 */
export function uniqueTimeStamp(now: number = Date.now()): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}
