/*
 * Checks the rules for addresses in the web view in the order an address meets them: encoding, the
 * choice of schemes and hosts, the two combined for a route argument, and the recognition of the
 * log-in page. The scheme and host rules work on a parsed URL, so spelling variants of one address
 * are treated alike. The log-in check compares raw text, so there they are not.
 */
import {
  encodeWebViewAddress,
  isAllowedWebViewAddress,
  isSiteLoginPage,
  webViewStartAddress,
} from './web_view_policy';

describe('addresses are encoded once, separators kept', () => {
  // Valid pairs are copied and the pieces between them encoded. In "%C8%99 ș" the two pairs stay
  // and " ș" becomes "%20%C8%99". "%4" is no pair, so its "%" turns into "%25", giving "%254"; on
  // a second pass that "%25" is a valid pair and stays, which is what the repeated call below
  // relies on.
  test.each([
    ['a space', 'https://s.example/legal/help?q=a b', 'https://s.example/legal/help?q=a%20b'],
    ['already encoded', 'https://s.example/a%20b?x=%2F', 'https://s.example/a%20b?x=%2F'],
    ['lower-case pairs kept', 'https://s.example/a%2fb', 'https://s.example/a%2fb'],
    ['a lone "%"', 'https://s.example/100%', 'https://s.example/100%25'],
    ['"%" without two hex digits', 'https://s.example/%zz', 'https://s.example/%25zz'],
    ['"%" with one hex digit', 'https://s.example/%4', 'https://s.example/%254'],
    [
      'non-ASCII as UTF-8',
      'https://s.example/plată?oraș=Iași',
      'https://s.example/plat%C4%83?ora%C8%99=Ia%C8%99i',
    ],
    [
      'reserved separators',
      "https://u@s.example:8443/p;x/a!$&'()*+,=?k=v&l=w#frag",
      "https://u@s.example:8443/p;x/a!$&'()*+,=?k=v&l=w#frag",
    ],
    ['brackets of an IPv6 host', 'http://[::1]:8080/login', 'http://[::1]:8080/login'],
    ['quotes and angle brackets', 'https://s.example/"<x>"', 'https://s.example/%22%3Cx%3E%22'],
    ['a mix of encoded and raw', 'https://s.example/%C8%99 ș', 'https://s.example/%C8%99%20%C8%99'],
  ])('%s', (_, address, encoded) => {
    expect(encodeWebViewAddress(address)).toBe(encoded);
    // Encoding an encoded address changes nothing.
    expect(encodeWebViewAddress(encoded)).toBe(encoded);
  });

  // encodeURI throws on half a surrogate pair, and the function turns that into undefined.
  test('a lone surrogate cannot be encoded', () => {
    expect(encodeWebViewAddress('https://s.example/\uD800')).toBeUndefined();
  });
});

describe('the web view opens HTTPS, and plain HTTP on this machine only', () => {
  test.each([
    ['https://shop.example/checkout/1/payment?token=ab', true],
    ['HTTPS://SHOP.EXAMPLE/x', true],
    ['http://127.0.0.1:8080/checkout/1/payment', true],
    ['http://127.1:8080/login', true],
    ['http://localhost:8080/', true],
    ['http://[::1]:8080/', true],
    ['http://shop.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://10.0.2.2:8080/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['ftp://shop.example/', false],
    ['blob:https://shop.example/1', false],
    ['//shop.example/x', false],
    ['/login', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedWebViewAddress(address)).toBe(allowed);
  });

  // A route argument can be of any type, so anything but a non-blank string is turned away before
  // encoding. The policy then judges the encoded text, and that same text is returned.
  test.each([
    ['a plain address', 'https://shop.example/a b', 'https://shop.example/a%20b'],
    ['a refused scheme', 'javascript:alert(1)', undefined],
    ['an empty text', '', undefined],
    ['only spaces', '   ', undefined],
    ['no argument', undefined, undefined],
    ['not a text', { url: 'https://shop.example/' }, undefined],
    ['a lone surrogate', 'https://shop.example/\uD800', undefined],
  ])('start address for %s', (_, argument, start) => {
    expect(webViewStartAddress(argument)).toBe(start);
  });
});

describe('only the exact log-in page of the site brings the shopper back', () => {
  const site = 'https://shop.example';
  // ":443" is the default HTTPS port and leads to the same page, yet the text differs, so it does
  // not count. The row with the site's address inside another path guards against a mere
  // "contains" or "ends with" test.
  test.each([
    ['https://shop.example/login', true],
    ['https://shop.example/login?next=orders', false],
    ['https://shop.example/login/', false],
    ['https://shop.example/Login', false],
    ['https://shop.example/LOGIN', false],
    ['https://shop.example/login#top', false],
    ['https://shop.example/loginx', false],
    ['https://shop.example/legal/login', false],
    ['http://shop.example/login', false],
    ['https://shop.example.evil/login', false],
    ['https://evil.example/https://shop.example/login', false],
    ['https://shop.example:443/login', false],
    [undefined, false],
  ])('%s → %s', (address, back) => {
    expect(isSiteLoginPage(address, site)).toBe(back);
  });
});
