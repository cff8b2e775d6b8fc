/**
 * Where the file cache keeps its bytes. Entry names are chosen by the cache (a hash of the key),
 * never by callers, so a key or URL never becomes a path.
 */
export interface CacheFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** A URI a player or an image view can open (a file URI on the device, a blob URL on the web). */
  uriOf(name: string): Promise<string>;
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
}

/** Entry names the cache makes: hex digits and an optional short extension. */
export const SAFE_ENTRY_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

export function checkEntryName(name: string): string {
  if (!SAFE_ENTRY_NAME.test(name)) throw new Error(`unsafe cache entry name: ${name}`);
  return name;
}
