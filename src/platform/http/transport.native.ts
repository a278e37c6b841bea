// Devices: expo/fetch, which can hand redirects back (React Native's own fetch always follows them).
import { fetch } from 'expo/fetch';

import {
  fetchHeaders,
  fetchSetCookies,
  followRedirects,
  joinHeaders,
  NETWORK_UNREACHABLE,
  NetworkFailure,
  type TransportReply,
  type TransportRequest,
} from './shared';

export * from './shared';

export function sendRequest(request: TransportRequest): Promise<TransportReply> {
  return followRedirects(request, sendOnce);
}

async function sendOnce(request: TransportRequest): Promise<TransportReply> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers as [string, string][],
      body: request.body,
      redirect: 'manual',
      // The session travels in our own Cookie header; the system cookie store stays out of it.
      credentials: 'omit',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, ...nativeHeaders(response), body };
  } catch (error) {
    // No failure on a device carries an operating-system number.
    throw new NetworkFailure(NETWORK_UNREACHABLE, { cause: error });
  }
}

/** The headers as they arrived, so repeats join with "," in order; fetch's view otherwise. */
function nativeHeaders(response: {
  headers: globalThis.Headers;
}): Pick<TransportReply, 'headers' | 'setCookies'> {
  const raw = (response as { _rawHeaders?: unknown })._rawHeaders;
  if (!Array.isArray(raw)) {
    return {
      headers: fetchHeaders(response.headers),
      setCookies: fetchSetCookies(response.headers),
    };
  }
  const entries = raw as [string, string][];
  return {
    headers: joinHeaders(entries),
    setCookies: entries.filter(([name]) => name.toLowerCase() === 'set-cookie').map(([, v]) => v),
  };
}
