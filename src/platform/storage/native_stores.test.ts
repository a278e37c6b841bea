/*
 * Runs both native store adapters against mocked device modules. The shared cases write a text,
 * read it through a second store and remove it; the last test looks into the mocked keychain for
 * the options sent along.
 */
import { createCredentialStore } from './credential_store.native';
import { createKeyValueStore } from './key_value_store.native';

// The device modules are native code; these stand-ins keep what they are given
// so the adapters' own work (no value as undefined, the mockKeychain option) shows.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockKeychain = new Map<string, { value: string; options: unknown }>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  // A missing key gives null here, so the undefined expected below must come from the adapter.
  getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockKeychain.set(key, { value, options });
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));

test.each([
  ['the plain store', createKeyValueStore],
  ['the credential store', createCredentialStore],
])('%s reads a missing key as undefined and keeps what is written', async (_name, create) => {
  const store = create();
  expect(await store.getItem('SESSION_ID')).toBeUndefined();
  await store.setItem('SESSION_ID', 'abc');
  // Reading through a new store shows that the text lives in the device module, not in the store
  // object.
  expect(await create().getItem('SESSION_ID')).toBe('abc');
  await store.removeItem('SESSION_ID');
  expect(await store.getItem('SESSION_ID')).toBeUndefined();
});

test('credentials are kept on this device only, readable after the first unlock', async () => {
  await createCredentialStore().setItem('REMEMBER_ME', 'xyz');
  expect(mockKeychain.get('REMEMBER_ME')?.options).toEqual({ keychainAccessible: 7 });
});
