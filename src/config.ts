/**
 * The two base addresses of the backend, read once at start-up and checked.
 *
 * Set at build time through EXPO_PUBLIC_REST_BASE_URL and EXPO_PUBLIC_SITE_BASE_URL.
 * Unset, the web build talks to the page's own origin and a device or Node to the
 * demo backend on this machine.
 */

export interface AppConfig {
  /** Base of the REST interface; every endpoint path is appended to it as is. */
  readonly restBaseUrl: string;
  /** Base of the web site shown in the web view. */
  readonly siteBaseUrl: string;
}

/** A base address that may not be used; start-up stops with this message. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** Where a device or Node goes when nothing is configured: the demo backend (`npm start`). */
export const DEFAULT_SITE_BASE_URL = 'http://127.0.0.1:8080';
export const DEFAULT_REST_BASE_URL = `${DEFAULT_SITE_BASE_URL}/rest`;

let loaded: AppConfig | undefined;

/** Reads and checks the configuration; throws `ConfigError` for a value that may not be used. */
export function loadConfig(): AppConfig {
  if (!loaded) loaded = fromEnvironment();
  return loaded;
}

/** Called by start-up so a bad setting stops the app at once instead of at the first request. */
export function checkConfig(): void {
  loadConfig();
}

/** The configuration, read on first use so tests can set theirs before. */
export const config: AppConfig = {
  get restBaseUrl() {
    return loadConfig().restBaseUrl;
  },
  get siteBaseUrl() {
    return loadConfig().siteBaseUrl;
  },
};

/** Points the app at a test server; the site defaults to the REST base without "/rest". */
export function setConfigForTesting(values: { restBaseUrl: string; siteBaseUrl?: string }): void {
  loaded = build(values.restBaseUrl, values.siteBaseUrl);
}

function fromEnvironment(): AppConfig {
  // Written out in full: Expo inlines only these literal references.
  const rest = process.env.EXPO_PUBLIC_REST_BASE_URL || undefined;
  const site = process.env.EXPO_PUBLIC_SITE_BASE_URL || undefined;
  if (rest !== undefined) return build(rest, site);
  const origin = pageOrigin();
  if (origin !== undefined) return build(`${origin}/rest`, site ?? origin);
  return build(DEFAULT_REST_BASE_URL, site ?? DEFAULT_SITE_BASE_URL);
}

function build(rest: string, site: string | undefined): AppConfig {
  const restBaseUrl = checkBaseUrl('EXPO_PUBLIC_REST_BASE_URL', rest);
  const siteBaseUrl =
    site === undefined
      ? siteFromRest(restBaseUrl)
      : checkBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', site);
  return Object.freeze({ restBaseUrl, siteBaseUrl });
}

function siteFromRest(restBaseUrl: string): string {
  return restBaseUrl.endsWith('/rest')
    ? restBaseUrl.slice(0, -'/rest'.length)
    : new URL(restBaseUrl).origin;
}

/** The browser page's origin; React Native has a `window` without a location. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Accepts an absolute HTTPS address, or plain HTTP to this machine (the demo backend),
 * without query or fragment; gives it back without a trailing "/".
 */
export function checkBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ConfigError(
      `${name} must use https (plain http only for 127.0.0.1, localhost or [::1]): "${value}"`,
    );
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    value.includes('?') ||
    value.includes('#')
  ) {
    throw new ConfigError(`${name} may not hold credentials, a query or a fragment: "${value}"`);
  }
  const text = url.href;
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function isLoopback(hostname: string): boolean {
  // The URL parser has already normalised "127.1" and friends to dotted quads.
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
