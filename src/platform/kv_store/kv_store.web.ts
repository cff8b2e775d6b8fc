import type { KeyValueBackend } from '../../common/prefs/key_value_backend';
import { MemoryKeyValueBackend } from '../../common/prefs/key_value_backend';

/** Preferences on the web: the page's localStorage (memory only where storage is unavailable). */
export function createKvStore(): KeyValueBackend {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
    // Private modes may expose localStorage but refuse writes.
    const probe = '__tovalo_probe__';
    storage?.setItem(probe, probe);
    storage?.removeItem(probe);
  } catch {
    storage = undefined;
  }
  if (!storage) return new MemoryKeyValueBackend();
  const s = storage;
  return {
    get: (key) => s.getItem(key),
    set: (key, value) => s.setItem(key, value),
    remove: (key) => s.removeItem(key),
  };
}
