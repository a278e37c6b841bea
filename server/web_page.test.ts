/*
 * Pins which scripts of a page get a policy source: inline ones, in page order, while a script
 * with a src is skipped.
 */
import crypto from 'node:crypto';

import { inlineScriptSources } from './web_page';

/**
 * Hashes the script's exact text, line breaks included, because a browser compares the hash with
 * just that text.
 */
const source = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

test.each([
  ['no script', '<html><body></body></html>', []],
  ['a script file only', '<script src="/a.js" defer></script>', []],
  ['one inline script', '<script>\n  var a = 1;\n</script>', [source('\n  var a = 1;\n')]],
  [
    'an inline script beside a file, with attributes',
    '<script type="text/javascript">x()</script><script defer src="/b.js"></script>',
    [source('x()')],
  ],
  [
    'two inline scripts, in order',
    '<script>a()</script><SCRIPT>b()</SCRIPT>',
    [source('a()'), source('b()')],
  ],
  ['a script with diacritics', '<script>t="Acasă"</script>', [source('t="Acasă"')]],
])('%s: the policy sources of the inline scripts', (_case, html, expected) => {
  expect(inlineScriptSources(html)).toEqual(expected);
});
