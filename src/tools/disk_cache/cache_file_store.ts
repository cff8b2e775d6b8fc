/*
 * Stores the cache's entries and its index as files in one folder under the app's cache directory.
 * Each operation gets the folder through one shared promise, builds a File for the name and acts
 * on it. Entry names pass checkEntryName first, while the index goes by its fixed name.
 */
import type { Directory, File } from 'expo-file-system';

import { type CacheFileStore, checkEntryName } from './cache_file_store_types';

/**
 * This name would fail checkEntryName, which wants 32 hex digits first, so no entry can overwrite
 * the index.
 */
const INDEX_FILE = 'index.json';

/** Files under the app's cache folder, in a folder named after the cache key. */
class ExpoCacheFileStore implements CacheFileStore {
  private dir?: Promise<{ dir: Directory; File: typeof File }>;

  constructor(private readonly folder: string) {}

  private async folderReady(): Promise<{ dir: Directory; File: typeof File }> {
    // The promise is kept rather than its result, so calls that overlap on first use share one
    // import and one folder creation.
    this.dir ??= (async () => {
      // Loaded on first use, so importing the cache never needs the native module.
      const fs = await import('expo-file-system');
      const dir = new fs.Directory(fs.Paths.cache, this.folder);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return { dir, File: fs.File };
    })();
    return this.dir;
  }

  private async file(name: string): Promise<File> {
    const { dir, File } = await this.folderReady();
    return new File(dir, name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const f = await this.file(checkEntryName(name));
    return f.exists ? f.bytes() : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const f = await this.file(checkEntryName(name));
    f.write(bytes);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(checkEntryName(name))).exists;
  }

  async remove(name: string): Promise<void> {
    const f = await this.file(checkEntryName(name));
    // Removing an absent entry does nothing.
    if (f.exists) f.delete();
  }

  async uriOf(name: string): Promise<string> {
    return (await this.file(checkEntryName(name))).uri;
  }

  async readIndex(): Promise<string | undefined> {
    const f = await this.file(INDEX_FILE);
    return f.exists ? f.text() : undefined;
  }

  async writeIndex(text: string): Promise<void> {
    (await this.file(INDEX_FILE)).write(text);
  }
}

export function createCacheFileStore(folder: string): CacheFileStore {
  return new ExpoCacheFileStore(folder);
}
