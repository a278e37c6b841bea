import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { EventStateMachine } from './event_state_machine';
import { redrawOn } from './redraw';
import {
  type AnyMachine,
  type MachineType,
  type RegistryEntry,
  StateMachineRegistry,
} from './state_machine_registry';

const RegistryContext = createContext<StateMachineRegistry | null>(null);

/** Makes the given registry the innermost scope of its subtree. */
export function RegistryScope({
  registry,
  children,
}: {
  registry: StateMachineRegistry;
  children: React.ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * A scope of its own for a subtree (a route's machines): made on mount inside
 * the enclosing scope and discarded, closing its machines, on unmount.
 */
export function RegistryProvider({
  entries,
  children,
}: {
  entries: () => readonly RegistryEntry[];
  children: React.ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [registry, setRegistry] = useState(() => new StateMachineRegistry(entries(), parent));
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  useEffect(() => {
    // A remount after an unmount (as under StrictMode) gets a fresh scope.
    if (registry.isDiscarded) setRegistry(new StateMachineRegistry(entriesRef.current(), parent));
    return () => registry.discard();
  }, [registry, parent]);

  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateMachineRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state machine registry encloses this component');
  return registry;
}

/** Looks a machine up by type, innermost scope first. */
export function useBloc<M extends AnyMachine>(type: MachineType<M>): M {
  return useRegistry().lookup(type);
}

/** Observes a machine: the current state now, and a redraw on each published state. */
export function useBlocState<S>(machine: EventStateMachine<unknown, S>): S {
  // One subscription per machine, not one more on every redraw.
  const subscribe = useCallback(
    (redraw: () => void) => redrawOn((onState) => machine.listen(onState), redraw),
    [machine],
  );
  return useSyncExternalStore(
    subscribe,
    () => machine.state,
    () => machine.state,
  );
}

/** Listens to a machine: the reaction runs once per state published after mounting. */
export function useBlocListener<S>(
  machine: EventStateMachine<unknown, S>,
  reaction: (state: S) => void,
): void {
  const reactionRef = useRef(reaction);
  reactionRef.current = reaction;
  useEffect(() => machine.listen((state) => reactionRef.current(state)), [machine]);
}
