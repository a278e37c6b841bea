import { withScriptPreloads } from './preload_scripts';

const page = (head: string, body: string) =>
  `<html><head><title>x</title>${head}</head><body><div id="root"></div>${body}</body></html>`;

test.each([
  [
    'one script',
    page('', '<script src="/_expo/static/js/web/index-1.js" defer></script>'),
    ['/_expo/static/js/web/index-1.js'],
  ],
  [
    'two scripts, in their order',
    page('', '<script src="/a.js" defer></script><script src="/b.js" defer></script>'),
    ['/a.js', '/b.js'],
  ],
  ['no script', page('', ''), []],
  [
    'a script already preloaded',
    page(
      '<link rel="preload" href="/a.js" as="script" fetchpriority="low" />',
      '<script src="/a.js" defer></script>',
    ),
    ['/a.js'],
  ],
])('%s', (_case, html, preloaded) => {
  const out = withScriptPreloads(html);
  const head = out.slice(0, out.indexOf('</head>'));
  expect(
    [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" fetchpriority="low"/g)].map(
      (m) => m[1],
    ),
  ).toEqual(preloaded);
  expect(out.slice(out.indexOf('</head>'))).toBe(html.slice(html.indexOf('</head>')));
});
