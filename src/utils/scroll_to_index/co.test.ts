/*
 * Checks that co queues operations of one key, lets different keys overlap, and gives each caller
 * its own result or error.
 */
import { co } from './co';

const tick = () => new Promise((resolve) => setImmediate(resolve));

test('operations under one key run one after another; under two keys they overlap', async () => {
  const log: string[] = [];
  const job = (name: string) => async () => {
    log.push(`${name} start`);
    // Two waits keep a1 unfinished while b1 gets its chance to start.
    await tick();
    await tick();
    log.push(`${name} end`);
    return name;
  };
  const results = await Promise.all([co('a', job('a1')), co('a', job('a2')), co('b', job('b1'))]);
  expect(results).toEqual(['a1', 'a2', 'b1']);
  expect(log.indexOf('a2 start')).toBeGreaterThan(log.indexOf('a1 end'));
  expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
});

test('a failure is the caller’s own and the next operation still runs', async () => {
  const failing = co('k', async () => {
    await tick();
    throw new Error('broken');
  });
  // Queued while the first still runs; it can start because the key is released in a finally
  // block, even after a throw.
  const next = co('k', () => 'ran');
  await expect(failing).rejects.toThrow('broken');
  await expect(next).resolves.toBe('ran');
});

test('an action that ends or fails at once is handled the same way', async () => {
  await expect(co('now', () => 1)).resolves.toBe(1);
  await expect(
    co('now', () => {
      // Thrown before any promise exists, yet the caller still gets a rejection, as co is async.
      throw new Error('at once');
    }),
  ).rejects.toThrow('at once');
  await expect(co('now', () => 2)).resolves.toBe(2);
});
