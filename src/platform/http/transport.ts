// Node (tests and tools): the global fetch, redirects handed back to our own loop.
import { constants } from 'node:os';

import {
  fetchHeaders,
  fetchSetCookies,
  followRedirects,
  NETWORK_UNREACHABLE,
  NetworkFailure,
  type TransportReply,
  type TransportRequest,
} from './shared';

export * from './shared';

/** Sends one request; a network-level failure is thrown as `NetworkFailure`, anything else as is. */
export function sendRequest(request: TransportRequest): Promise<TransportReply> {
  return followRedirects(request, sendOnce);
}

async function sendOnce(request: TransportRequest): Promise<TransportReply> {
  // Built outside the try: a bad header is our mistake, not the network's.
  const headers = new globalThis.Headers(request.headers as [string, string][]);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      redirect: 'manual',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      headers: fetchHeaders(response.headers),
      setCookies: fetchSetCookies(response.headers),
      body,
    };
  } catch (error) {
    // Node's fetch reports every network failure as a TypeError with the cause attached
    // (checked by name: under jest it comes from another realm).
    const failure = error as { name?: unknown; cause?: unknown } | null;
    if (failure?.name === 'TypeError' && failure.cause !== undefined) {
      throw new NetworkFailure(errorNumber(failure.cause), { cause: error });
    }
    throw error;
  }
}

// A failed host look-up has no errno of its own (getaddrinfo has its own codes):
// it is reported as EHOSTUNREACH, "no route to host".
const LOOKUP_FAILURES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA', 'EAI_FAIL']);

// The HTTP client's own codes for what are socket failures underneath.
const CLIENT_CODES: Record<string, string> = {
  UND_ERR_SOCKET: 'ECONNRESET',
  UND_ERR_CLOSED: 'ECONNRESET',
  UND_ERR_CONNECT_TIMEOUT: 'ETIMEDOUT',
  UND_ERR_HEADERS_TIMEOUT: 'ETIMEDOUT',
  UND_ERR_BODY_TIMEOUT: 'ETIMEDOUT',
};

/** The operating system's number for the failure, or ENETUNREACH's 101 when it has none. */
export function errorNumber(cause: unknown): number {
  const code = systemCode(cause);
  if (code === undefined) return NETWORK_UNREACHABLE;
  const errno = constants.errno as Record<string, number | undefined>;
  if (LOOKUP_FAILURES.has(code)) return errno.EHOSTUNREACH ?? NETWORK_UNREACHABLE;
  return errno[CLIENT_CODES[code] ?? code] ?? NETWORK_UNREACHABLE;
}

function systemCode(cause: unknown, depth = 0): string | undefined {
  if (typeof cause !== 'object' || cause === null || depth > 4) return undefined;
  const {
    code,
    errors,
    cause: inner,
  } = cause as { code?: unknown; errors?: unknown; cause?: unknown };
  if (typeof code === 'string') return code;
  // Trying several addresses of one host gives one error per address.
  if (Array.isArray(errors)) {
    for (const each of errors) {
      const found = systemCode(each, depth + 1);
      if (found !== undefined) return found;
    }
  }
  return systemCode(inner, depth + 1);
}
