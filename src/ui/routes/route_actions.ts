import { useEffect, useState } from 'react';

/**
 * Actions that a dialog route hands its result to. Route params stay plain
 * data (navigation state must be serialisable), so the opener keeps its action
 * here and the route carries only the handle's number.
 */
export type ActionHandle<T> = number & { readonly __receives?: T };

const kept = new Map<number, (value: never) => void>();
let nextHandle = 1;

/** Keeps `action` until the route that is given the handle closes. */
export function keepAction<T>(action: (value: T) => void): ActionHandle<T> {
  const handle = nextHandle;
  nextHandle += 1;
  kept.set(handle, action as (value: never) => void);
  return handle as ActionHandle<T>;
}

/** The action behind `handle` (none without one), released when the calling route unmounts. */
export function useRouteAction<T>(
  handle: ActionHandle<T> | undefined,
): ((value: T) => void) | undefined {
  const [action] = useState(() =>
    handle === undefined ? undefined : (kept.get(handle) as ((value: T) => void) | undefined),
  );
  useEffect(
    () => () => {
      if (handle !== undefined) kept.delete(handle);
    },
    [handle],
  );
  return action;
}

/** How many actions are being kept (tests check that closed routes release theirs). */
export function keptActionCount(): number {
  return kept.size;
}
