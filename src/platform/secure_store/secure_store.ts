import * as ExpoSecureStore from 'expo-secure-store';

import { checkSecureKey, type SecureStore, SecureStoreUnreadableError } from './secure_store_types';

export * from './secure_store_types';

/**
 * Android: expo-secure-store, whose values are encrypted with a key that lives in the Android
 * Keystore and never leaves it.
 */
export function createPlatformSecureStore(): SecureStore {
  return {
    async getItem(key) {
      checkSecureKey(key);
      try {
        return await ExpoSecureStore.getItemAsync(key);
      } catch (error) {
        // A restored backup or a reset key store leaves entries the current key cannot open.
        throw new SecureStoreUnreadableError(key, error);
      }
    },
    async setItem(key, value) {
      checkSecureKey(key);
      await ExpoSecureStore.setItemAsync(key, value);
    },
    async removeItem(key) {
      checkSecureKey(key);
      await ExpoSecureStore.deleteItemAsync(key);
    },
  };
}
