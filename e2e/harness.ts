// A small test registry for the browser tests: each *.e2e.ts file calls
// `test(...)` at load time and the runner (run.ts) runs them in order.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export interface OpenOptions {
  /** Browser locale, e.g. 'ro-RO'; the app follows it like a device language. */
  locale?: string;
  context?: BrowserContextOptions;
}

export interface TestContext {
  /** Where the web build and the backend are served, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  /** A fresh phone-sized page in a context of its own, at `path` below baseUrl. */
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /** Drops and reseeds the demo backend's data; a no-op without the demo backend. */
  resetBackend(): Promise<void>;
  browser: Browser;
}

export interface RegisteredTest {
  name: string;
  file: string;
  body: (context: TestContext) => Promise<void>;
  /** A longer limit than the runner's own, for a road that also looks at every screen in dark. */
  timeoutMs?: number;
}

export const registered: RegisteredTest[] = [];
let currentFile = '';

/** Set by the runner before it loads each test file. */
export function loadingFile(file: string): void {
  currentFile = file;
}

export function test(
  name: string,
  body: (context: TestContext) => Promise<void>,
  options: { timeoutMs?: number } = {},
): void {
  registered.push({ name, file: currentFile, body, ...options });
}

/** One test per row, the row's first value in its name. */
test.each = function each<Row extends readonly unknown[]>(rows: readonly Row[]) {
  return (name: string, body: (context: TestContext, ...row: Row) => Promise<void>) => {
    for (const row of rows) {
      test(name.replace('%s', String(row[0])), (context) => body(context, ...row));
    }
  };
};

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
