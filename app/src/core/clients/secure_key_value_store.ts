import type { KeyValueStore } from '@kelvara/platform';
import * as SecureStore from 'expo-secure-store';

/** Phones: the keychain (iOS) or the keystore-encrypted preferences (Android). */
export const secureKeyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
