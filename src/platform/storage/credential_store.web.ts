import type { CredentialStore } from './credential_store';
import { MemoryStore } from './memory_store';

export type { CredentialStore };

/**
 * The browser keeps the session cookie in its own jar (HttpOnly, sent with
 * every request to the backend); scripts neither see "set-cookie" nor may set
 * "Cookie". Putting session values in localStorage would only hand secrets to
 * any script on the page, so whatever arrives here lives in memory for the
 * life of the page and is never written to disk.
 */
export function createCredentialStore(): CredentialStore {
  return new MemoryStore();
}
