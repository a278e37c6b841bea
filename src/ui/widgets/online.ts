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
