/**
 * What the in-app web view may open, how an address is encoded before it is
 * opened, and which address counts as the site's log-in page. Origins and
 * addresses are compared whole: a prefix match would let
 * "https://shop.example.evil" pass for "https://shop.example".
 */

const VALID_PAIR = /%[0-9A-Fa-f]{2}/g;

/**
 * Percent-encodes (as UTF-8) every character outside RFC 3986's unreserved
 * and reserved sets; the separators (":", "/", "?", "#", "[", "]", "@", "&",
 * "=" ...) stay. A "%" that starts a valid pair stays as it is, so an address
 * that arrives already encoded (a "location" header) is not encoded twice; a
 * lone "%" is encoded. Undefined for a text that holds a lone surrogate.
 */
export function encodeWebViewAddress(address: string): string | undefined {
  let encoded = '';
  let from = 0;
  try {
    for (const pair of address.matchAll(VALID_PAIR)) {
      encoded += encodePiece(address.slice(from, pair.index)) + pair[0];
      from = pair.index + pair[0].length;
    }
    return encoded + encodePiece(address.slice(from));
  } catch {
    return undefined;
  }
}

// encodeURI leaves every reserved character but the brackets, which an IPv6 host needs.
function encodePiece(piece: string): string {
  return encodeURI(piece).replace(/%5B/g, '[').replace(/%5D/g, ']');
}

function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already normalised "127.1" and friends to dotted quads.
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Whether the web view may load the address: HTTPS anywhere, plain HTTP only on
 * this machine (the demo backend). Every other scheme (javascript:, data:,
 * file:, intent:, about: ...) and every text that is not an absolute address is refused.
 */
export function isAllowedWebViewAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/**
 * The address to open for a route argument: encoded, and only when the policy
 * allows it; undefined when there is nothing the web view may open.
 */
export function webViewStartAddress(argument: unknown): string | undefined {
  if (typeof argument !== 'string' || argument.trim() === '') return undefined;
  const encoded = encodeWebViewAddress(argument);
  return encoded !== undefined && isAllowedWebViewAddress(encoded) ? encoded : undefined;
}

/** Exactly the site's log-in page: the whole text, case-sensitive; a query or a trailing "/" is another page. */
export function isSiteLoginPage(address: string | undefined, siteBaseUrl: string): boolean {
  return address === `${siteBaseUrl}/login`;
}
