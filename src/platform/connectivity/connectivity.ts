import type { Connectivity } from './connectivity_types';

export * from './connectivity_types';

/**
 * Node and tools have no network watcher (phones use NetInfo, the browser its
 * own events): always online. A read made offline fails like any other.
 */
class AlwaysOnline implements Connectivity {
  isOnline(): boolean {
    return true;
  }

  onChange(): () => void {
    return () => {};
  }
}

export const defaultConnectivity: Connectivity = new AlwaysOnline();
