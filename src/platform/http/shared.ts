// What every transport shares: the request and reply shapes, the network-failure
// signal and the redirect loop for clients that hand redirects back to us.

export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  /** Header entries in sending order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** How many redirects to follow; 0 hands a redirect reply back as it came. */
  readonly maxRedirects: number;
}

export interface TransportReply {
  readonly status: number;
  /** Lower-case names; repeated headers joined with "," in order of arrival. */
  readonly headers: Readonly<Record<string, string>>;
  /** The "set-cookie" values one by one, where the client keeps them apart. */
  readonly setCookies?: readonly string[];
  readonly body: Uint8Array;
}

/** Linux and Android's ENETUNREACH: the number given to a network failure that carries none. */
export const NETWORK_UNREACHABLE = 101;

/** The request never got a complete reply: no connection, no such host, a dropped socket. */
export class NetworkFailure extends Error {
  constructor(
    readonly errorNumber: number,
    options?: { cause?: unknown },
  ) {
    super(`network failure (error ${errorNumber})`, options);
    this.name = 'NetworkFailure';
  }
}

/** A GET that kept being redirected past its limit. */
export class TooManyRedirectsError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`more than ${limit} redirects from ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Credentials we set by hand must not follow a redirect to another origin.
const ORIGIN_BOUND = new Set(['cookie', 'authorization']);

/** Sends with `once` (which must not follow redirects itself) and follows up to `maxRedirects`. */
export async function followRedirects(
  request: TransportRequest,
  once: (request: TransportRequest) => Promise<TransportReply>,
): Promise<TransportReply> {
  let current = request;
  for (let followed = 0; ; followed++) {
    const reply = await once(current);
    const location = reply.headers['location'];
    if (request.maxRedirects === 0 || !REDIRECTS.has(reply.status) || location === undefined) {
      return reply;
    }
    if (followed === request.maxRedirects) {
      throw new TooManyRedirectsError(request.url, request.maxRedirects);
    }
    current = redirected(current, location);
  }
}

function redirected(request: TransportRequest, location: string): TransportRequest {
  const from = new URL(request.url);
  const to = new URL(location, from);
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    throw new TypeError(`redirect to an unsupported address: ${to.href}`);
  }
  const sameOrigin = to.origin === from.origin;
  return {
    // Only GETs are followed, and they stay GETs without a body.
    method: 'GET',
    url: to.href,
    headers: request.headers.filter(
      ([name]) => sameOrigin || !ORIGIN_BOUND.has(name.toLowerCase()),
    ),
    maxRedirects: request.maxRedirects,
  };
}

/** Lower-cases the names and joins repeated headers with "," in order of arrival. */
export function joinHeaders(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const joined = new Map<string, string>();
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    const before = joined.get(key);
    joined.set(key, before === undefined ? value : `${before},${value}`);
  }
  // fromEntries keeps a header called "__proto__" an ordinary entry.
  return Object.fromEntries(joined);
}

/** The "set-cookie" values of a fetch `Headers` one by one; undefined where it cannot tell them apart. */
export function fetchSetCookies(headers: globalThis.Headers): string[] | undefined {
  return typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : undefined;
}

/**
 * Reads a fetch `Headers`. Fetch has already joined repeats of other headers (with ", ");
 * "set-cookie" it keeps apart, so each cookie comes back and they are joined with ",".
 */
export function fetchHeaders(headers: globalThis.Headers): Record<string, string> {
  const entries: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') entries.push([name, value]);
  });
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  for (const cookie of cookies) entries.push(['set-cookie', cookie]);
  return joinHeaders(entries);
}
