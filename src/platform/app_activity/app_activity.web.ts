import type { AppActivity } from './app_activity_types';

export * from './app_activity_types';

/** The page's visibility: a hidden tab or a minimised window is not active. */
export class PageAppActivity implements AppActivity {
  constructor(private readonly page: Document | undefined = globalThis.document) {}

  isActive(): boolean {
    return this.page === undefined || this.page.visibilityState !== 'hidden';
  }

  onChange(listener: (active: boolean) => void): () => void {
    const page = this.page;
    if (page === undefined) return () => {};
    let last = this.isActive();
    const changed = () => {
      const active = this.isActive();
      if (active === last) return;
      last = active;
      listener(active);
    };
    page.addEventListener('visibilitychange', changed);
    return () => page.removeEventListener('visibilitychange', changed);
  }
}

export const defaultAppActivity: AppActivity = new PageAppActivity();
