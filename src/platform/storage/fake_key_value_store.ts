import type { KeyValueStore } from './key_value_store';
import { MemoryStore } from './memory_store';

/** What a fake store was asked to do, in order. */
export type StoreOperation =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

export class StoreRefused extends Error {
  constructor(what: string, key: string) {
    super(`${what} of "${key}" refused`);
    this.name = 'StoreRefused';
  }
}

/**
 * An in-memory store for tests. It can refuse reads or writes of chosen keys
 * and can hold every write until released, to show what is read while
 * persistence is still under way.
 */
export class FakeKeyValueStore extends MemoryStore implements KeyValueStore {
  readonly refusedReads = new Set<string>();
  readonly refusedWrites = new Set<string>();
  /** Writes and removals that reached the store, in order. */
  readonly operations: StoreOperation[] = [];
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  /** The stored text, bypassing any refusal. */
  contents(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** Holds every later write until the returned function is called. */
  holdWrites(): () => void {
    if (!this.gate) {
      this.gate = new Promise<void>((resolve) => (this.openGate = resolve));
    }
    return () => {
      this.openGate?.();
      this.gate = undefined;
      this.openGate = undefined;
    };
  }

  override async getItem(key: string): Promise<string | undefined> {
    if (this.refusedReads.has(key)) throw new StoreRefused('read', key);
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await this.gate;
    if (this.refusedWrites.has(key)) throw new StoreRefused('write', key);
    this.operations.push({ op: 'set', key, value });
    await super.setItem(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    await this.gate;
    if (this.refusedWrites.has(key)) throw new StoreRefused('removal', key);
    this.operations.push({ op: 'remove', key });
    await super.removeItem(key);
  }
}
