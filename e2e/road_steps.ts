// Steps of a long browser road: each step acts, waits for a text the shopper
// should then see, keeps a screenshot in e2e/artifacts/ and, where asked, runs
// the accessibility check. A failed step names itself and the text it waited for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expect } from './harness';

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');

export const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };

/** Seeded delivery cards and the test card of the demo payment page. */
export const TEST_CARD = {
  number: '4242 4242 4242 4242',
  expiry: `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`,
  cvc: '123',
};

export const table = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/i18n', `${code}.json`), 'utf8'));

export const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface StepOptions {
  /** The text looked for once the action is done (a substring, or a pattern). */
  text?: string | RegExp;
  /** Or an element without a text (a progress indicator), named for the failure message. */
  shows?: { locator: Locator; name: string };
  /** Where the text is looked for: the page (default) or a frame in it. */
  within?: FrameLocator | Locator;
  /** Run the axe check on the page as the step leaves it. */
  accessible?: boolean;
}

export class Road {
  private count = 0;

  constructor(
    readonly page: Page,
    private readonly name: string,
    /** Each step is also looked at, and checked, with the device in dark mode. */
    private readonly options: { dark?: boolean } = {},
  ) {}

  /** Runs `action`, then waits for `options.text`; the screenshot is kept either way. */
  async step(title: string, options: StepOptions, action?: () => Promise<void>): Promise<void> {
    this.count += 1;
    const file = `${this.name}-${String(this.count).padStart(2, '0')}-${slug(title)}.png`;
    const wanted =
      options.shows?.name ??
      (typeof options.text === 'string' ? `"${options.text}"` : String(options.text));
    try {
      await action?.();
      const scope = options.within ?? this.page;
      const shown = options.shows?.locator ?? scope.getByText(options.text ?? '').first();
      await shown.waitFor({ state: 'visible' });
    } catch (error) {
      await this.shot(file);
      const reason = String(error instanceof Error ? error.message : error).split('\n')[0];
      throw new Error(
        `step ${this.count} "${title}" (waited for ${wanted}) failed: ${reason}\n` +
          `    screenshot: e2e/artifacts/${file}`,
      );
    }
    await this.shot(file);
    if (options.accessible) await this.checkAccessible(`step ${this.count} "${title}"`);
    if (!this.options.dark) return;
    await this.inDark(async () => {
      await this.shot(file.replace(/\.png$/, '-dark.png'));
      if (options.accessible) await this.checkAccessible(`step ${this.count} "${title}" in dark`);
    });
  }

  /**
   * The same screen with the device in dark mode: the app follows it live, without a
   * reload, and goes back to light for the next step.
   */
  private async inDark(look: () => Promise<void>): Promise<void> {
    await this.page.emulateMedia({ colorScheme: 'dark' });
    try {
      await paintedAs(this.page, 'dark');
      await look();
    } finally {
      await this.page.emulateMedia({ colorScheme: 'light' });
      await paintedAs(this.page, 'light');
    }
  }

  /**
   * Axe on the page; each frame of a page (a web view's page, run without scripts) is
   * checked on its own in a tab of the same browser context.
   */
  async checkAccessible(where: string): Promise<void> {
    const frames = await this.page
      .locator('iframe')
      .evaluateAll((all) => all.map((frame) => (frame as HTMLIFrameElement).src));
    await expectAccessible(this.page, where, frames.length > 0 ? ['iframe'] : []);
    for (const src of frames) {
      const tab = await this.page.context().newPage();
      try {
        // The framed page is checked in the look the app is in.
        const dark = await this.page.evaluate(
          () => matchMedia('(prefers-color-scheme: dark)').matches,
        );
        await tab.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
        await tab.goto(src);
        await expectAccessible(tab, `${where}, the framed page ${new URL(src).pathname}`);
      } finally {
        await tab.close();
      }
    }
  }

  private async shot(file: string): Promise<void> {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: path.join(ARTIFACTS, file) }).catch(() => undefined);
  }
}

/** Waits until the page has redrawn for the appearance (two frames after the media change). */
export async function paintedAs(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.waitForFunction(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/** The database file of the demo backend the runner started in this process. */
export function backendDatabase(): string {
  return path.join(os.tmpdir(), `mirelo-e2e-${process.pid}.sqlite`);
}

/** Runs `npm run demo:advance` on the database of the backend the runner serves; its output. */
export function advance(orderId: number): string {
  const db = backendDatabase();
  expect(fs.existsSync(db), `no demo backend database at ${db}`);
  const run = spawnSync('npm', ['run', '--silent', 'demo:advance', '--', String(orderId)], {
    cwd: ROOT,
    env: { ...process.env, MIRELO_DB: db },
    encoding: 'utf8',
  });
  expect(run.status === 0, `demo:advance failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** Reads the demo backend's own records (read-only, beside the running server). */
export function backendRecords<T>(read: (db: Database.Database) => T): T {
  const db = new Database(backendDatabase(), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Orders a shopper has sent, newest first. */
export function sentOrders(email: string): { id: number; status: string }[] {
  return backendRecords((db) =>
    db
      .prepare(
        `SELECT orders.id AS id, orders.status AS status FROM orders
         JOIN users ON users.id = orders.user_id
         WHERE users.email = ? AND orders.status <> 'CART' ORDER BY orders.id DESC`,
      )
      .all(email),
  ) as { id: number; status: string }[];
}

/** What the backend keeps of a sent order: its notes, second address line and card. */
export function sentOrder(id: number): {
  notes: string | null;
  addressLine2: string | undefined;
  payWithCard: number | null;
  cardMask: string | null;
} {
  const row = backendRecords((db) =>
    db
      .prepare(
        `SELECT orders.notes AS notes, orders.delivery_address AS address,
                orders.pay_with_card AS payWithCard, cards.mask AS cardMask
         FROM orders LEFT JOIN cards ON cards.id = orders.payment_card_id WHERE orders.id = ?`,
      )
      .get(id),
  ) as {
    notes: string | null;
    address: string | null;
    payWithCard: number | null;
    cardMask: string | null;
  };
  const address =
    row.address === null ? {} : (JSON.parse(row.address) as { addressLine2?: string });
  return {
    notes: row.notes,
    addressLine2: address.addressLine2,
    payWithCard: row.payWithCard,
    cardMask: row.cardMask,
  };
}

/** Strada Lipscani 12, Bucharest, stored as the selected address the way the address search leaves it. */
export async function selectLipscani(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem(
      'USER_ADDRESS_LIST',
      JSON.stringify([
        {
          addressLine1: 'Strada Lipscani 12',
          city: 'București',
          country: 'România',
          latitude: 44.4316,
          longitude: 26.1004,
          selected: true,
        },
      ]),
    );
  });
  await page.reload();
}

/** Logs the demo shopper in from the orders tab with the real log-in screen, back on home. */
export async function logInFromOrders(page: Page): Promise<void> {
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-go-to-login').click();
  await page.getByTestId('login-email').fill(ANA.email);
  await page.getByTestId('login-password').fill(ANA.password);
  await page.getByTestId('login-login').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('orders-list').waitFor();
  await page.getByTestId('tab-home').click();
}

/** A fresh demo backend and the app at the Lipscani address, logged in first where asked. */
export async function openAtLipscani(
  fixtures: { open: (path?: string) => Promise<Page>; resetBackend: () => Promise<void> },
  options: { logIn?: boolean } = {},
): Promise<Page> {
  await fixtures.resetBackend();
  const page = await fixtures.open('/');
  await selectLipscani(page);
  if (options.logIn) await logInFromOrders(page);
  return page;
}

/**
 * Presses Tab until `target` (or an element inside it) has the focus; fails naming
 * `what` when it is not reached within `most` presses.
 */
export async function tabTo(page: Page, target: Locator, what: string, most = 60): Promise<void> {
  await target.waitFor();
  for (let i = 0; i <= most; i += 1) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  const focused = await page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.getAttribute('data-testid') ??
      document.activeElement?.tagName,
  );
  throw new Error(`Tab did not reach ${what} in ${most} presses (the focus is on "${focused}")`);
}
