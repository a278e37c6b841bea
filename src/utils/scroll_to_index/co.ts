// One completion per key: the operation now running under that key.
const running = new Map<unknown, Promise<unknown>>();

/**
 * Runs `action` once nothing else runs under `key`, so the operations on one
 * key happen one after another. Waiting for an earlier one ignores how it ended.
 * The result (or failure) is the action's own.
 */
export async function co<T>(key: unknown, action: () => T | Promise<T>): Promise<T> {
  for (let previous = running.get(key); previous !== undefined; previous = running.get(key)) {
    await previous.catch(() => undefined);
  }
  let finish!: () => void;
  const completion = new Promise<void>((resolve) => {
    finish = resolve;
  });
  running.set(key, completion);
  try {
    return await action();
  } finally {
    running.delete(key);
    finish();
  }
}
