import { Storage } from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from '../../common/prefs/key_value_backend';

/** Preferences on Android: expo-sqlite's key-value store through its synchronous API. */
export function createKvStore(): KeyValueBackend {
  return {
    get: (key) => Storage.getItemSync(key),
    set: (key, value) => Storage.setItemSync(key, value),
    remove: (key) => {
      Storage.removeItemSync(key);
    },
  };
}
