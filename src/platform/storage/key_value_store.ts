import { MemoryStore } from './memory_store';

/** Texts kept across runs under text keys (the plain, unprotected store). */
export interface KeyValueStore {
  /** The stored text, or undefined when the key is not stored. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Node and tools: nothing outlives the process. */
export function createKeyValueStore(): KeyValueStore {
  return new MemoryStore();
}
