import { MemoryStore } from './memory_store';

/**
 * The platform's protected storage for secrets (the session cookie values).
 * A read may be refused by the platform, e.g. when the key that encrypted the
 * entry did not survive a backup restore; it then rejects.
 */
export interface CredentialStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Node and tools: kept in memory only. */
export function createCredentialStore(): CredentialStore {
  return new MemoryStore();
}
