// After the web export: the page's own scripts are named in its head as
// preloads, so their download starts with the page's first bytes rather than
// when the parser reaches the end of the body. At low priority, as the deferred
// scripts themselves are: a high one would rank them with what holds up the
// first paint, which the painted shell does not wait for.
// The scripts then run only once the shell is on the screen: a deferred script
// that has arrived runs as soon as parsing ends, and its first task holds the
// shell's first frame back behind the whole first chunk.
// Run: tsx scripts/preload_scripts.ts DIST
import fs from 'node:fs';
import path from 'node:path';

import { SHARED_SCREEN_CODE_TYPE } from '../src/shared_screen_code';

/** The type that keeps a script tag from loading or running until the page's loader starts it. */
export const HELD_TYPE = 'text/x-after-first-paint';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;
const HAS_DEFERRED = /<script src="[^"]+" defer><\/script>/;

// The chunk of code that only the screens' chunks use, as the web export names it.
const SHARED_SCREEN_CODE = /<script src="([^"]+\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * index.html whose scripts leave out the code that only other screens use: its
 * tag stays, typed so that the browser neither fetches nor runs it, for the first
 * screen that needs it to fetch.
 */
export function withSharedScreenCodeOnDemand(html: string): string {
  return html.replace(
    SHARED_SCREEN_CODE,
    (_tag, src: string) => `<script src="${src}" type="${SHARED_SCREEN_CODE_TYPE}"></script>`,
  );
}

/** index.html with a preload link in its head for every script its body loads. */
export function withScriptPreloads(html: string): string {
  const sources = [...html.matchAll(/<script src="([^"]+)"([^>]*)><\/script>/g)]
    .filter((m) => !m[2].includes(SHARED_SCREEN_CODE_TYPE))
    .map((m) => m[1]);
  const links = sources
    .filter((src) => !html.includes(`<link rel="preload" href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

/**
 * Sent on the document when one of the page's own scripts could not be fetched:
 * the app cannot start, and the painted shell says so (public/index.html).
 */
export const SCRIPTS_FAILED_EVENT = 'app-scripts-failed';

/**
 * Started by the first contentful paint (the browser reports it once the frame
 * is shown), a page in the background at once (it draws no frames), a browser
 * that reports no paints after two frames, and by a timer whatever happens. The
 * held tags become real scripts in their order, each run after the one before;
 * the first that cannot be fetched is announced once. Plain old script text: it
 * runs in the page as written here.
 */
const LOADER = `(function (held, waitMs, failedEvent) {
  var started = false;
  var failed = false;
  function fail() {
    if (failed) return;
    failed = true;
    document.dispatchEvent(new Event(failedEvent));
  }
  function run() {
    var tags = document.querySelectorAll('script[type="' + held + '"]');
    for (var i = 0; i < tags.length; i++) {
      var script = document.createElement('script');
      script.src = tags[i].src;
      script.async = false;
      script.onerror = fail;
      document.body.appendChild(script);
    }
  }
  function start() {
    if (started) return;
    started = true;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  if (document.visibilityState === 'hidden') return start();
  document.addEventListener('visibilitychange', start);
  setTimeout(start, waitMs);
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') < 0) {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
    return;
  }
  new PerformanceObserver(function (list) {
    var entries = list.getEntries();
    for (var i = 0; i < entries.length; i++) {
      if (entries[i].name === 'first-contentful-paint') setTimeout(start, 0);
    }
  }).observe({ type: 'paint', buffered: true });
})`;

/** Longest the scripts wait for the shell's paint to be reported. */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * index.html whose deferred scripts are held until the shell has been shown,
 * then run in their order by a small loader after them.
 */
export function withScriptsAfterFirstPaint(html: string): string {
  if (html.includes(`type="${HELD_TYPE}"`) || !HAS_DEFERRED.test(html)) return html;
  const held = html.replace(
    DEFERRED,
    (_tag, src: string) => `<script src="${src}" type="${HELD_TYPE}"></script>`,
  );
  const lastTag = `type="${HELD_TYPE}"></script>`;
  const end = held.lastIndexOf(lastTag) + lastTag.length;
  const loader = `<script>${LOADER}(${JSON.stringify(HELD_TYPE)}, ${FIRST_PAINT_WAIT_MS}, ${JSON.stringify(SCRIPTS_FAILED_EVENT)});</script>`;
  return held.slice(0, end) + loader + held.slice(end);
}

/** What the web export's index.html becomes. */
export function preparedIndex(html: string): string {
  return withScriptsAfterFirstPaint(withScriptPreloads(withSharedScreenCodeOnDemand(html)));
}

/** Rewrites a web export's index.html in place, as every build that serves the page does. */
export function prepareIndexFile(dist: string): void {
  const file = path.join(dist, 'index.html');
  fs.writeFileSync(file, preparedIndex(fs.readFileSync(file, 'utf8')));
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/preload_scripts.ts DIST');
  prepareIndexFile(dist);
}
