/**
 * The web build's page (index.html), kept in memory: it is asked for on every
 * visit and every reload of an app path, and changes only with a new export,
 * which is noticed by the file's time at most once a second.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

/** The app's own addresses: each answers the page, so a reload or a pasted link opens the app there. */
export const APP_PATHS = [
  '/orders',
  '/profile',
  '/stores/:category',
  '/store/:store',
  '/store/:store/item/:item',
  '/cart',
  '/orders/:order',
  '/account/login',
  '/account/register',
  '/account/edit',
  '/account/password',
  '/account/notifications',
  '/address',
];

export interface PageBytes {
  body: Buffer;
  etag: string;
  /** The page's own inline scripts as policy sources ('sha256-…'), so the policy lets just them run. */
  scriptSources: string[];
}

/** Every inline script of the page (one without a src) as its policy source. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    sources.push(
      `'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`,
    );
  }
  return sources;
}

export class WebPage {
  private kept: PageBytes | undefined;
  private keptTime = -1;
  private checkedAt = 0;

  constructor(
    private readonly file: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The page's bytes; undefined only when it was never readable. */
  current(): PageBytes | undefined {
    const now = this.now();
    if (this.kept && now - this.checkedAt < 1000) return this.kept;
    this.checkedAt = now;
    try {
      const time = fs.statSync(this.file).mtimeMs;
      if (!this.kept || time !== this.keptTime) {
        const body = fs.readFileSync(this.file);
        this.kept = {
          body,
          etag: `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
          scriptSources: inlineScriptSources(body.toString('utf8')),
        };
        this.keptTime = time;
      }
    } catch {
      // Mid-export the file may be missing for a moment: the page kept so far stands.
    }
    return this.kept;
  }
}
