import type { Connectivity } from './connectivity_types';

export * from './connectivity_types';

/**
 * Node, and devices until a network-state library is in the build: always
 * online. A read made offline fails like any other and changes nothing.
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
