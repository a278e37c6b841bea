import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credential_store';

export type { CredentialStore };

// Readable while the phone is locked (background work may call the backend),
// and never carried to another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function createCredentialStore(): CredentialStore {
  return {
    async getItem(key) {
      return (await SecureStore.getItemAsync(key, options)) ?? undefined;
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
