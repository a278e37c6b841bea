// After the web export: the page's own scripts are named in its head as
// preloads, so their download starts with the page's first bytes rather than
// when the parser reaches the end of the body. At low priority, as the deferred
// scripts themselves are: a high one would rank them with what holds up the
// first paint, which the painted shell does not wait for.
// Run: tsx scripts/preload_scripts.ts DIST
import fs from 'node:fs';
import path from 'node:path';

/** index.html with a preload link in its head for every script its body loads. */
export function withScriptPreloads(html: string): string {
  const sources = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
  const links = sources
    .filter((src) => !html.includes(`<link rel="preload" href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/preload_scripts.ts DIST');
  const file = path.join(dist, 'index.html');
  fs.writeFileSync(file, withScriptPreloads(fs.readFileSync(file, 'utf8')));
}
