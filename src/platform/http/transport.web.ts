// Browsers: the page's own fetch. Scripts never see a redirect reply or a cookie, so
// the session rides in the browser's cookie jar and a redirected non-GET is reported
// as the 302 it was, with the address it led to.
import {
  fetchHeaders,
  NETWORK_UNREACHABLE,
  NetworkFailure,
  type TransportReply,
  type TransportRequest,
} from './shared';

export * from './shared';

export async function sendRequest(request: TransportRequest): Promise<TransportReply> {
  // A browser refuses to send a Cookie header from a script; its jar supplies the session.
  const headers = new globalThis.Headers(
    request.headers.filter(([name]) => name.toLowerCase() !== 'cookie') as [string, string][],
  );
  let response: Response;
  let body: Uint8Array;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as BodyInit | undefined,
      credentials: 'include',
      redirect: 'follow',
    });
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'TypeError')
      throw new NetworkFailure(NETWORK_UNREACHABLE, { cause: error });
    throw error;
  }
  if (request.maxRedirects === 0 && response.redirected) {
    return {
      status: 302,
      headers: { ...fetchHeaders(response.headers), location: response.url },
      body: new Uint8Array(0),
    };
  }
  return { status: response.status, headers: fetchHeaders(response.headers), body };
}
