import { logger } from '../../common/logger';
import { type JsonMap, TypeUtil } from '../../common/type_util';
import { DiskCacheManager, type FileInfo, STALE_PERIOD_MS } from './disk_cache_manager';
import { decodeUtf8, encodeUtf8 } from '../../common/byte_codec';

/**
 * Keyed storage for the last known content of pages (texts and JSON records) and for downloaded
 * files. Reads take an entry whatever its validity; only the cache's clean-up removes entries.
 */
export const DiskCache = {
  /** The text stored under the key, or undefined. Unreadable bytes reach the caller as an error. */
  async readString(key: string): Promise<string | undefined> {
    logger.d(`readCacheString, key: ${key}`);
    const info = await DiskCache.getFileCache(key);
    if (!info) return undefined;
    return decodeUtf8(await info.file.readBytes());
  },

  /** Stores the text; a failure is logged, never reported. */
  async writeString(key: string, text: string): Promise<void> {
    try {
      const bytes = encodeUtf8(text);
      logger.d(`writeCacheString, key: ${key}, bytes.size: ${bytes.length}`);
      await DiskCache.putFileBytes(key, bytes);
    } catch (error) {
      logger.e(`writeCacheString error, key: ${key}`, error);
    }
  },

  /** The record `fromMap` makes of the stored JSON object, or undefined (nothing, not an object, or a failing `fromMap`). */
  async readModel<T>(key: string, fromMap: (map: JsonMap) => T): Promise<T | undefined> {
    const start = Date.now();
    try {
      // A corrupt entry must not fail the page that asks for its cached content.
      const text = await DiskCache.readString(key);
      const map = TypeUtil.parseMap(text);
      // The length only: cached records hold profiles and other personal data.
      logger.d(
        `readCacheModel, key: ${key}, length: ${text?.length ?? 0}, timSpent: ${Date.now() - start}ms`,
      );
      return Object.keys(map).length > 0 ? fromMap(map) : undefined;
    } catch (error) {
      logger.w(`readCacheModel key: ${key}, e: ${String(error)}`, error);
      return undefined;
    }
  },

  /** Stores the map as JSON text. */
  async writeModel(key: string, map: JsonMap): Promise<void> {
    await DiskCache.writeString(key, TypeUtil.parseString(map));
  },

  /** Removes the entry of the key; a failure is logged, never reported. */
  async remove(key: string): Promise<void> {
    try {
      await DiskCacheManager.instance.removeFile(key);
    } catch (error) {
      logger.e(`removeCache error, key: ${key}`, error);
    }
  },

  /** The entry of the key (its file and metadata), or undefined. */
  getFileCache(key: string): Promise<FileInfo | undefined> {
    return DiskCacheManager.instance.getFileFromCache(key);
  },

  /** Stores the bytes under the key, valid for 360 days, replacing an older entry. */
  putFileBytes(key: string, bytes: Uint8Array): Promise<FileInfo> {
    return DiskCacheManager.instance.putFile(key, bytes, { key, maxAgeMs: STALE_PERIOD_MS });
  },

  /** The cached file of the URL, else the file downloaded now; undefined when the download fails. */
  async downloadFileWithCache(url: string): Promise<FileInfo | undefined> {
    const cached = await DiskCache.getFileCache(url);
    if (cached) return cached;
    try {
      return await DiskCacheManager.instance.downloadFile(url, { key: url });
    } catch (error) {
      logger.w(`first download onError, url: ${url}, error: ${String(error)}`, error);
      return undefined;
    }
  },
};
