import { config } from '../../config';
import { NetworkFailure, sendRequest } from '../../platform/http/transport';
import { type JsonValue, stringifyJson } from '../../utils/json';
import { HttpResponse } from './http_response';
import { decodeBody, encodeUtf8 } from './text_codec';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How many redirects a GET follows; other verbs follow none. */
export const MAX_REDIRECTS = 5;

const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * Sends one request below `restBaseUrl` and yields its reply, whatever its status.
 * A network failure yields the substitute reply: the error number, an empty body, no headers.
 * A malformed address, or a GET redirected more than five times, throws.
 */
export async function send(
  method: HttpMethod,
  address: string,
  headers: Record<string, string>,
  body?: JsonValue,
): Promise<HttpResponse> {
  const url = compose(address);
  if (method === 'GET' && body !== undefined) throw new TypeError('a GET request has no body');
  const entries = Object.entries(headers).map(([name, value]): [string, string] =>
    body !== undefined && name.toLowerCase() === 'content-type' ? [name, JSON_UTF8] : [name, value],
  );
  if (body !== undefined && !entries.some(([name]) => name.toLowerCase() === 'content-type')) {
    entries.push(['Content-type', JSON_UTF8]);
  }
  try {
    const reply = await sendRequest({
      method,
      url,
      headers: entries,
      body: body === undefined ? undefined : encodeUtf8(stringifyJson(body)),
      maxRedirects: method === 'GET' ? MAX_REDIRECTS : 0,
    });
    return new HttpResponse(
      reply.status,
      decodeBody(reply.body, reply.headers['content-type']),
      reply.headers,
      reply.setCookies,
    );
  } catch (error) {
    if (error instanceof NetworkFailure) return HttpResponse.substitute(error.errorNumber);
    throw error;
  }
}

function compose(address: string): string {
  if (address !== '' && !address.startsWith('/') && !address.startsWith('?')) {
    throw new TypeError(`an endpoint address starts with "/": ${address}`);
  }
  const url = config.restBaseUrl + address;
  // Throws for an address that cannot be parsed.
  if (new URL(url).hash !== '' || url.includes('#')) {
    throw new TypeError(`an endpoint address has no fragment: ${address}`);
  }
  return url;
}
