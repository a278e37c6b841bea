import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';

/** The plain store over AsyncStorage, for devices and browsers alike; no entry reads undefined. */
export function createAsyncStorageStore(): KeyValueStore {
  return {
    async getItem(key) {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
