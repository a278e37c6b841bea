/*
 * Checks the browser stores under Node by hanging a Map-backed localStorage on globalThis.window
 * before each test. The plain store must write through to it, while the credential store must
 * leave it empty.
 */
import { createCredentialStore } from './credential_store.web';
import { createKeyValueStore } from './key_value_store.web';

// The browser stores, over a stand-in for window.localStorage.
class LocalStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // Like the browser, this gives null for a missing key; the store has to turn that into
    // undefined.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

let localStorage: LocalStorage;
const scope = globalThis as { window?: unknown };

beforeEach(() => {
  localStorage = new LocalStorage();
  scope.window = { localStorage };
});
afterEach(() => {
  // Deleting the property, rather than setting it to undefined, leaves no window key behind on
  // globalThis.
  delete scope.window;
});

test('the plain store keeps its texts in localStorage', async () => {
  const store = createKeyValueStore();
  await store.setItem('CLIENT_ID', '12');
  expect(localStorage.entries.get('CLIENT_ID')).toBe('12');
  // A second store finds the text, so nothing depends on the first store object.
  expect(await createKeyValueStore().getItem('CLIENT_ID')).toBe('12');
  expect(await store.getItem('PICKUP')).toBeUndefined();
  await store.removeItem('CLIENT_ID');
  expect(localStorage.entries.size).toBe(0);
});

test('session values stay in memory for the page and never reach localStorage', async () => {
  const store = createCredentialStore();
  await store.setItem('SESSION_ID', 'abc');
  expect(await store.getItem('SESSION_ID')).toBe('abc');
  expect(localStorage.entries.size).toBe(0);
  // A reload starts without them: the browser's own cookie jar carries the session.
  expect(await createCredentialStore().getItem('SESSION_ID')).toBeUndefined();
});
