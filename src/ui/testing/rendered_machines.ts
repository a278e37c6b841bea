import { type AnyMachine, type RegistryEntry, entry } from '../../utils/state_machine';

/**
 * The machines made by the apps the running test rendered: the app-wide ones,
 * the preferences machine and every route's own. Kept in a module of its own
 * so that the screens' after-each hook can close them without loading the app.
 */
const made: AnyMachine[] = [];

/** The same entries, each machine remembered as it is created. */
export function remembered(entries: readonly RegistryEntry[]): RegistryEntry[] {
  return entries.map((e) =>
    entry(e.type, () => {
      const machine = e.create();
      made.push(machine);
      return machine;
    }),
  );
}

/**
 * Resolves once every open machine has handled what it was sent, or after
 * `limitMs` when one of them waits for a reply that is held back.
 */
export async function renderedMachinesIdle(limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const open = made.filter((machine) => !machine.isClosed);
  try {
    await Promise.race([Promise.all(open.map((machine) => machine.idle())), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Closes every machine of the test's apps. Runs before the testing library
 * unmounts the tree, so a reply still on its way when a test ends lands in a
 * closed machine instead of redrawing a screen outside act().
 */
export function closeRenderedMachines(): void {
  for (const machine of made.splice(0)) machine.close();
}
