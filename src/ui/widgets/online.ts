import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { useAppFacilities } from '../root_context';

/** Whether the device has a network now; redraws when that changes. */
export function useOnline(): boolean {
  const { connectivity } = useAppFacilities();
  const subscribe = useCallback(
    (onChange: () => void) => connectivity.onChange(() => onChange()),
    [connectivity],
  );
  const snapshot = useCallback(() => connectivity.isOnline(), [connectivity]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs the latest `onReturn` each time the network comes back after a drop. */
export function useBackOnline(onReturn: () => void): void {
  const { connectivity } = useAppFacilities();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(
    () =>
      connectivity.onChange((online) => {
        if (online) latest.current();
      }),
    [connectivity],
  );
}

/** How a screen reads a state of the machine it loads from. */
export type LoadOutcome =
  /** The load failed for want of the network (the substitute reply). */
  | 'network-failure'
  /** Any other result: loaded, or a reply of the backend. */
  | 'settled'
  /** Still on its way. */
  | undefined;

interface Watched<S> {
  listen(subscriber: (state: S) => void): () => void;
}

/**
 * Wraps a screen's load so that, when it last failed for want of the network, it is
 * dispatched once more as soon as the network returns. Only the screen's own load is
 * followed: a write that fails afterwards (a send, an added line) is never repeated.
 */
export function useLoadAgainOnline<S>(
  machine: Watched<S>,
  outcome: (state: S) => LoadOutcome,
): (load: () => void) => void {
  const last = useRef<{ load: () => void; waiting: boolean; failed: boolean } | null>(null);
  const read = useRef(outcome);
  useEffect(() => {
    read.current = outcome;
  });

  useEffect(
    () =>
      machine.listen((state) => {
        const tracked = last.current;
        if (!tracked?.waiting) return;
        const result = read.current(state);
        if (result === undefined) return;
        tracked.waiting = false;
        tracked.failed = result === 'network-failure';
      }),
    [machine],
  );

  const run = useCallback((load: () => void) => {
    last.current = { load, waiting: true, failed: false };
    load();
  }, []);

  useBackOnline(() => {
    const tracked = last.current;
    if (tracked?.failed) run(tracked.load);
  });

  return run;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass<T = object> = abstract new (...args: any[]) => T;

/**
 * The usual reading: the machine's loading state is on the way, its error state failed
 * for want of the network when it says so, anything else has settled.
 */
export function loadOutcome(
  state: object,
  loading: StateClass,
  error: StateClass<{ readonly networkFailure: boolean }>,
): LoadOutcome {
  if (state instanceof loading) return undefined;
  return state instanceof error && state.networkFailure ? 'network-failure' : 'settled';
}
