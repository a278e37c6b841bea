import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity_types';

export * from './connectivity_types';

type NetInfoModule = typeof import('@react-native-community/netinfo');

/**
 * The device's network state from NetInfo, watched from the first question on.
 * Only "connected" is read: the library's reachability probes to a third-party
 * address stay off. A build without the library's native side reads as online.
 */
class DeviceConnectivity implements Connectivity {
  private online = true;
  private started = false;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    this.start();
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.start();
    const entry = (online: boolean) => listener(online);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    let netInfo: NetInfoModule;
    try {
      // The library throws as it loads when its native side is missing.
      netInfo = require('@react-native-community/netinfo');
    } catch {
      return;
    }
    netInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
    netInfo.addEventListener((state) => this.report(connected(state)));
  }

  private report(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(online);
      } catch {
        // One screen's failure must not keep the change from the others.
      }
    }
  }
}

// "Not known yet" (null) counts as online: only a definite no shows the notice.
function connected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

export const defaultConnectivity: Connectivity = new DeviceConnectivity();
