import { Image } from 'react-native';

import { logger } from '../../common/logger';
import { md5 } from '../../common/md5';
import type { DiskCacheManager } from '../disk_cache/disk_cache_manager';
import { HttpStatusError } from '../disk_cache/disk_cache_manager';
import { QvImageCacheManager } from './qv_image_cache_manager';
import { getImageCacheKey, isAllowedPictureUrl } from './net_image_url';

/** Why a network picture could not be shown. */
export type NetImageFailure = 'http' | 'empty' | 'refused' | 'decode' | 'other';

/**
 * A failed picture load. Its message names the picture by its cache key, never by the URL, so it
 * may be logged and shown.
 */
export class NetImageLoadError extends Error {
  constructor(
    readonly cacheKey: string,
    readonly failure: NetImageFailure,
    message: string,
    /** The HTTP status of a download that was answered with one. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'NetImageLoadError';
  }
}

export interface LoadedPicture {
  /** What an image view opens: a file URI on the device, a blob URL on the web. */
  readonly uri: string;
  readonly cacheKey: string;
}

/** Bytes downloaded so far and the expected total when known. */
export type PictureProgress = (received: number, total: number | undefined) => void;

/** Decoded pictures kept by cache key: a hit is shown at once, without the fade. */
export class PictureMemoryCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly capacity = 300) {}

  get(cacheKey: string): string | undefined {
    const uri = this.entries.get(cacheKey);
    if (uri === undefined) return undefined;
    // Most recently used last, so the oldest goes first.
    this.entries.delete(cacheKey);
    this.entries.set(cacheKey, uri);
    return uri;
  }

  set(cacheKey: string, uri: string): void {
    this.entries.delete(cacheKey);
    this.entries.set(cacheKey, uri);
    while (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  delete(cacheKey: string): void {
    this.entries.delete(cacheKey);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

interface InFlight {
  readonly promise: Promise<LoadedPicture>;
  readonly listeners: Set<PictureProgress>;
}

export interface NetImageLoaderOptions {
  manager?: () => DiskCacheManager;
  memory?: PictureMemoryCache;
  now?: () => number;
}

function describe(error: unknown): string {
  if (error instanceof HttpStatusError) return `HTTP ${error.statusCode}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Loads network pictures through the picture disk cache, one download per cache key however many
 * views ask, with progress for every asker. Only the app's picture hosts are ever fetched.
 */
export class NetImageLoader {
  readonly memory: PictureMemoryCache;
  private readonly manager: () => DiskCacheManager;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, InFlight>();

  constructor(options: NetImageLoaderOptions = {}) {
    this.manager = options.manager ?? (() => QvImageCacheManager.instance);
    this.memory = options.memory ?? new PictureMemoryCache();
    this.now = options.now ?? Date.now;
  }

  /** The picture of the cache key already in memory, if any. */
  peek(url: string): LoadedPicture | undefined {
    const cacheKey = getImageCacheKey(url);
    const uri = this.memory.get(cacheKey);
    return uri === undefined ? undefined : { uri, cacheKey };
  }

  /**
   * The picture at `url`, from memory, the disk cache or a download. `domain` is a base the caller
   * named for its relative paths; pictures below it may load too.
   */
  load(url: string, { domain, onProgress }: { domain?: string; onProgress?: PictureProgress } = {}) {
    const cacheKey = getImageCacheKey(url);
    if (!isAllowedPictureUrl(url, domain)) {
      // The cache key of a foreign URL is the URL itself: only its origin goes to the log.
      logger.w(`NetImage refused a picture outside the app's hosts: ${originForLog(url)}`);
      return Promise.reject(
        new NetImageLoadError(cacheKey, 'refused', 'picture host is not one of the app hosts'),
      );
    }
    const uri = this.memory.get(cacheKey);
    if (uri !== undefined) return Promise.resolve({ uri, cacheKey });
    const running = this.inFlight.get(cacheKey);
    if (running) {
      if (onProgress) running.listeners.add(onProgress);
      return running.promise;
    }
    const listeners = new Set<PictureProgress>(onProgress ? [onProgress] : []);
    const promise = this.fetch(url, cacheKey, listeners).finally(() => this.inFlight.delete(cacheKey));
    this.inFlight.set(cacheKey, { promise, listeners });
    return promise;
  }

  /** Forgets a picture in memory and on disk (its bytes did not decode), so the next load downloads. */
  async evict(url: string): Promise<void> {
    const cacheKey = getImageCacheKey(url);
    this.memory.delete(cacheKey);
    await this.manager()
      .removeFile(md5(cacheKey))
      .catch((error: unknown) => logger.w(`NetImage evict failed, key: ${cacheKey}`, describe(error)));
  }

  private async fetch(
    url: string,
    cacheKey: string,
    listeners: Set<PictureProgress>,
  ): Promise<LoadedPicture> {
    const fileKey = md5(cacheKey);
    const manager = this.manager();
    const progress: PictureProgress = (received, total) => {
      for (const listener of listeners) listener(received, total);
    };
    try {
      const cached = await manager.getFileFromCache(fileKey);
      let info = cached && cached.file.length > 0 ? cached : undefined;
      if (info && info.validTill < this.now()) this.refreshInBackground(url, cacheKey, fileKey);
      info ??= await manager.downloadFile(url, { key: fileKey, onProgress: progress });
      if (info.file.length === 0) {
        await manager.removeFile(fileKey);
        throw new NetImageLoadError(cacheKey, 'empty', `NetworkImage is an empty file: ${cacheKey}`);
      }
      const uri = await info.file.uri();
      this.memory.set(cacheKey, uri);
      return { uri, cacheKey };
    } catch (error) {
      const failure =
        error instanceof NetImageLoadError
          ? error
          : error instanceof HttpStatusError
            ? new NetImageLoadError(cacheKey, 'http', `HTTP ${error.statusCode}`, error.statusCode)
            : new NetImageLoadError(cacheKey, 'other', describe(error));
      logger.e(`NetImage load failed, key: ${cacheKey}: ${failure.message}`);
      throw failure;
    }
  }

  /** A cached picture past its validity is shown, and downloaded again for the next time. */
  private refreshInBackground(url: string, cacheKey: string, fileKey: string): void {
    void this.manager()
      .downloadFile(url, { key: fileKey })
      .then(async (info) => {
        if (info.file.length > 0) this.memory.set(cacheKey, await info.file.uri());
      })
      .catch((error: unknown) => logger.w(`NetImage refresh failed, key: ${cacheKey}: ${describe(error)}`));
  }
}

function originForLog(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '(not an address)';
  }
}

/** The app's one picture loader. */
export const netImageLoader = new NetImageLoader();

/** Pixel size of a picture once decoded; rejects when it does not decode. */
export function decodePictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/**
 * Downloads and decodes a picture ahead of display. Answers its size, or undefined when it could
 * not be loaded; never fails.
 */
export async function preloadPicture(
  url: string,
  loader: NetImageLoader = netImageLoader,
): Promise<{ width: number; height: number } | undefined> {
  try {
    const picture = await loader.load(url);
    return await decodePictureSize(picture.uri);
  } catch {
    return undefined;
  }
}
