import type { Connectivity } from './connectivity_types';

export * from './connectivity_types';

interface OnlineWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's own online flag and its "online" / "offline" events. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly page: OnlineWindow | undefined = globalThis.window as unknown as
      OnlineWindow | undefined,
  ) {}

  isOnline(): boolean {
    return this.page?.navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const page = this.page;
    if (page === undefined) return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    page.addEventListener('online', online);
    page.addEventListener('offline', offline);
    return () => {
      page.removeEventListener('online', online);
      page.removeEventListener('offline', offline);
    };
  }
}

export const defaultConnectivity: Connectivity = new BrowserConnectivity();
