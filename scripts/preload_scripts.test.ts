import vm from 'node:vm';

import {
  FIRST_PAINT_WAIT_MS,
  HELD_TYPE,
  SCRIPTS_FAILED_EVENT,
  preparedIndex,
  withScriptPreloads,
  withScriptsAfterFirstPaint,
} from './preload_scripts';
import { SHARED_SCREEN_CODE_TYPE } from '../src/shared_screen_code';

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

describe('the scripts held until the shell has been shown', () => {
  const SOURCES = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
  const exported = page(
    '',
    SOURCES.map((src) => `<script src="${src}" defer></script>`).join('') + '\n',
  );

  test.each([
    ['the export’s deferred scripts', exported, SOURCES],
    ['a page without scripts', page('', ''), []],
  ])('%s: held in their order, the loader after them, once', (_case, html, held) => {
    const out = withScriptsAfterFirstPaint(html);
    const tags = [...out.matchAll(/<script src="([^"]+)" type="([^"]+)"><\/script>/g)];
    expect(tags.map((m) => m[1])).toEqual(held);
    expect(tags.every((m) => m[2] === HELD_TYPE)).toBe(true);
    expect(out).not.toMatch(/ defer>/);
    expect(withScriptsAfterFirstPaint(out)).toBe(out);
    if (held.length === 0) expect(out).toBe(html);
    else
      expect(out.indexOf('<script>')).toBeGreaterThan(
        out.lastIndexOf(`type="${HELD_TYPE}"></script>`),
      );
  });

  test('the prepared page preloads each script and still names it in a script tag', () => {
    const out = preparedIndex(exported);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((m) => m[1]),
    ).toEqual(SOURCES);
    // What the bundle bench reads as the first chunk.
    expect([...out.matchAll(/<script src="\/([^"]+)"/g)].map((m) => `/${m[1]}`)).toEqual(SOURCES);
  });

  test("the screens' shared chunk is named for the first screen, neither fetched nor run by the page", () => {
    const common = '/_expo/static/js/web/__common-0a1b.js';
    const [runtime, index] = SOURCES;
    const html = page(
      '',
      [runtime, common, index].map((src) => `<script src="${src}" defer></script>`).join(''),
    );
    const out = preparedIndex(html);
    expect(preparedIndex(out)).toBe(out);
    const tags = [...out.matchAll(/<script src="([^"]+)" type="([^"]+)"><\/script>/g)];
    expect(tags.map((m) => [m[1], m[2]])).toEqual([
      [runtime, HELD_TYPE],
      [common, SHARED_SCREEN_CODE_TYPE],
      [index, HELD_TYPE],
    ]);
    expect(out).not.toContain(`href="${common}"`);
  });

  // The loader run as the page runs it, over stand-ins for the browser's objects.
  function browser({ hidden = false, parsing = false, paints = true } = {}) {
    const out = withScriptsAfterFirstPaint(exported);
    const loader = out.slice(
      out.lastIndexOf('<script>') + '<script>'.length,
      out.lastIndexOf('</script>'),
    );
    const appended: { src?: string; async?: boolean; onerror?: () => void }[] = [];
    const announced: string[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    let timers: { run: () => void; ms: number }[] = [];
    let frames: (() => void)[] = [];
    let reported: ((list: { getEntries(): { name: string }[] }) => void) | undefined;
    const document = {
      readyState: parsing ? 'loading' : 'interactive',
      visibilityState: hidden ? 'hidden' : 'visible',
      querySelectorAll: (selector: string) =>
        selector === `script[type="${HELD_TYPE}"]`
          ? SOURCES.map((src) => ({ src: `http://127.0.0.1:8124${src}` }))
          : [],
      createElement: () => ({}),
      body: { appendChild: (element: { src?: string; async?: boolean }) => appended.push(element) },
      addEventListener: (type: string, listener: () => void) =>
        (listeners[type] ??= []).push(listener),
      dispatchEvent: (event: Event) => announced.push(event.type),
    };
    class PerformanceObserver {
      static supportedEntryTypes = paints ? ['paint', 'resource'] : ['resource'];
      constructor(callback: typeof reported) {
        reported = callback;
      }
      observe(options: { type: string; buffered: boolean }) {
        expect(options).toEqual({ type: 'paint', buffered: true });
      }
    }
    vm.runInNewContext(loader, {
      Event,
      document,
      window: { PerformanceObserver },
      PerformanceObserver,
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
      requestAnimationFrame: (run: () => void) => frames.push(run),
    });
    const due = (ms: number) => {
      const now = timers.filter((timer) => timer.ms <= ms);
      timers = timers.filter((timer) => timer.ms > ms);
      now.forEach((timer) => timer.run());
    };
    const steps = {
      paint: (name: string) => {
        reported?.({ getEntries: () => [{ name }] });
        due(0);
      },
      frame: () => {
        const now = frames;
        frames = [];
        now.forEach((run) => run());
        due(0);
      },
      wait: () => due(FIRST_PAINT_WAIT_MS),
      event: (type: string) => (listeners[type] ?? []).forEach((listener) => listener()),
    };
    const started = () =>
      appended.map(
        (script) => `${script.src?.replace('http://127.0.0.1:8124', '')} ${script.async}`,
      );
    return { steps, started, appended, announced };
  }

  type Steps = ReturnType<typeof browser>['steps'];
  const all = SOURCES.map((src) => `${src} false`);

  test.each<[string, Parameters<typeof browser>[0], ((steps: Steps) => void)[], string[]]>([
    ['the first contentful paint reported', {}, [(s) => s.paint('first-contentful-paint')], all],
    ['only a paint without content reported', {}, [(s) => s.paint('first-paint')], []],
    ['no report, until the longest wait', {}, [(s) => s.wait()], all],
    ['a page loaded in the background', { hidden: true }, [], all],
    ['the page hidden before its paint', {}, [(s) => s.event('visibilitychange')], all],
    ['no paint reports, one frame', { paints: false }, [(s) => s.frame()], []],
    ['no paint reports, two frames', { paints: false }, [(s) => s.frame(), (s) => s.frame()], all],
    [
      'the paint while the page is still parsed',
      { parsing: true },
      [(s) => s.paint('first-contentful-paint')],
      [],
    ],
    [
      'the paint, then the page parsed',
      { parsing: true },
      [(s) => s.paint('first-contentful-paint'), (s) => s.event('DOMContentLoaded')],
      all,
    ],
    [
      'every start at once',
      {},
      [
        (s) => s.paint('first-contentful-paint'),
        (s) => s.event('visibilitychange'),
        (s) => s.wait(),
      ],
      all,
    ],
  ])('%s', (_case, options, steps, expected) => {
    const page = browser(options);
    if (!options?.hidden) expect(page.started()).toEqual([]);
    steps.forEach((step) => step(page.steps));
    expect(page.started()).toEqual(expected);
  });

  test.each([
    ['none fetched', [], []],
    ['the first', [0], [SCRIPTS_FAILED_EVENT]],
    ['both, announced once', [0, 1], [SCRIPTS_FAILED_EVENT]],
  ])('scripts that cannot be fetched: %s', (_case, failing, announced) => {
    const page = browser();
    page.steps.paint('first-contentful-paint');
    expect(page.appended).toHaveLength(SOURCES.length);
    for (const at of failing) page.appended[at].onerror?.();
    expect(page.announced).toEqual(announced);
  });
});
