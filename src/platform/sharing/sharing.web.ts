import type { Clipboard, ShareOutcome, SharedLink, Sharing } from './sharing_types';

export * from './sharing_types';

interface SharingNavigator {
  share?: (data: { url: string; title: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The page's clipboard; refused (no permission, no secure page) it throws. */
export class PageClipboard implements Clipboard {
  constructor(private readonly browser: SharingNavigator | undefined) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.browser?.clipboard;
    if (!clipboard) throw new Error('no clipboard on this page');
    await clipboard.writeText(text);
  }
}

/**
 * The browser's share sheet where it has one (phones), else a copy to the
 * clipboard. A sheet the shopper closes is not copied behind their back.
 */
export class PageSharing implements Sharing {
  private readonly clipboard: Clipboard;

  constructor(private readonly browser: SharingNavigator | undefined = globalThis.navigator) {
    this.clipboard = new PageClipboard(browser);
  }

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    const share = this.browser?.share;
    if (typeof share === 'function') {
      try {
        await share.call(this.browser, { url: link.url, title: link.title });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused for another reason (no user gesture, a blocked frame): copy instead.
      }
    }
    try {
      await this.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export const defaultSharing: Sharing = new PageSharing();
