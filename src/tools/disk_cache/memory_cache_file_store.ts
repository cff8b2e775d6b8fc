/*
 * Keeps cached files as byte arrays in a map and the cache index as one text, both gone with the
 * instance. File names go through `checkEntryName` before they reach the map, while the index text
 * is stored and returned unchanged.
 */
import { type CacheFileStore, checkEntryName } from './cache_file_store_types';

/** A file store in memory, for tests and for platforms without a file system. */
export class MemoryCacheFileStore implements CacheFileStore {
  readonly files = new Map<string, Uint8Array>();
  index?: string;

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(checkEntryName(name));
    // A copy goes out here and `write` copies on the way in, so a caller changing its own array
    // cannot alter the stored bytes.
    return bytes ? bytes.slice() : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkEntryName(name), bytes.slice());
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkEntryName(name));
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkEntryName(name));
  }

  async uriOf(name: string): Promise<string> {
    return `memory://app_disk_cache/${checkEntryName(name)}`;
  }

  async readIndex(): Promise<string | undefined> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.index = text;
  }
}
