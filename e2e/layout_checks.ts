// Checks of how a screen sits in its window and where the keyboard's focus is,
// shared by the browser tests that walk the road at several widths.
import type { Locator, Page } from 'playwright-core';

import { expect } from './harness';

/** The widths the road is walked at: a small phone, a common phone, a desktop window. */
export const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Page options for a window of that size (a desktop window has a mouse, not a touch screen). */
export function windowOf(size: { width: number; height: number }) {
  const phone = size.width < 600;
  return { viewport: size, isMobile: phone, hasTouch: phone };
}

/**
 * Nothing on the screen runs off its side: no shown element is wider than the
 * window or reaches past it, and none holds content wider than its own box
 * (`scrollWidth <= clientWidth`), except boxes that scroll sideways on purpose,
 * fields (which scroll their text) and texts cut with an ellipsis.
 */
export async function expectNothingSideways(page: Page, where: string): Promise<void> {
  const offenders = (await page.evaluate(SIDEWAYS_SCRIPT)) as string[];
  expect(
    offenders.length === 0,
    `${where}: runs off sideways:\n      ${offenders.slice(0, 8).join('\n      ')}`,
  );
}

// A string, not a function: the test runner's compiler would name its inner functions
// with a helper the page does not have.
const SIDEWAYS_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const describe = (element) => {
    const id = element.getAttribute('data-testid');
    const text = (element.textContent || '').trim().slice(0, 40);
    return element.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' "' + text + '"';
  };
  const scrolls = (element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  };
  if (document.documentElement.scrollWidth > width)
    found.push('the page (' + document.documentElement.scrollWidth + ' wide in ' + width + ')');
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!(element instanceof HTMLElement) || !element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let insideSideways = false;
    for (let at = element.parentElement; at && !insideSideways; at = at.parentElement)
      insideSideways = scrolls(at);
    if (!insideSideways && (box.width > width + 0.5 || box.left < -0.5 || box.right > width + 0.5))
      found.push(describe(element) + ' at x ' + Math.round(box.left) + '-' + Math.round(box.right));
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    const cut = getComputedStyle(element).textOverflow === 'ellipsis';
    if (!scrolls(element) && !field && !cut && element.scrollWidth > element.clientWidth + 1)
      found.push(describe(element) + ' holds ' + element.scrollWidth + ' in ' + element.clientWidth);
  }
  return found;
})()`;

/** The text of `element` is shown whole: not cut and inside the window. */
export async function expectWhole(element: Locator, what: string): Promise<void> {
  const box = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    return {
      left: rect.left,
      right: rect.right,
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
      window: document.documentElement.clientWidth,
    };
  });
  expect(
    box.scrollWidth <= box.clientWidth + 1 && box.left >= -0.5 && box.right <= box.window + 0.5,
    `${what} is cut: ${JSON.stringify(box)}`,
  );
}

/** A dialog's card stands in the middle of the window at a readable width. */
export async function expectCentred(page: Page, card: Locator, what: string): Promise<void> {
  const box = await card.boundingBox();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(box !== null, `${what} is not shown`);
  const middle = box.x + box.width / 2;
  expect(
    Math.abs(middle - width / 2) <= 1 && box.width <= 560 && box.width >= Math.min(280, width - 40),
    `${what} stands at x ${Math.round(box.x)}–${Math.round(box.x + box.width)} in a window ${width} wide`,
  );
}

/** What has the keyboard's focus, for failure messages. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      `${element.tagName} "${(element.textContent ?? '').slice(0, 30)}"`
    );
  });
}

async function holdsFocus(container: Locator): Promise<boolean> {
  return container.evaluate((node) => node.contains(document.activeElement));
}

/** Waits until the focus is inside `container`; fails naming where it is instead. */
export async function expectFocusWithin(
  page: Page,
  container: Locator,
  what: string,
): Promise<void> {
  await container.waitFor();
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    if (await holdsFocus(container)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${what}: the focus is on ${await focusedName(page)}`);
}

/**
 * An open dialog has the focus, and Tab and Shift+Tab go round inside it: past
 * every one of its controls and once more around.
 */
export async function expectFocusTrapped(page: Page, dialog: Locator, what: string): Promise<void> {
  await expectFocusWithin(page, dialog, `${what} did not take the focus`);
  const controls = await dialog.evaluate(
    (node) =>
      node.querySelectorAll('input, textarea, button, [href], [tabindex]:not([tabindex="-1"])')
        .length,
  );
  const start = await focusedName(page);
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = new Set<string>();
    for (let i = 0; i < controls + 2; i += 1) {
      await page.keyboard.press(key);
      expect(
        await holdsFocus(dialog),
        `${what}: ${key} press ${i + 1} left the dialog for ${await focusedName(page)}`,
      );
      seen.add(await focusedName(page));
    }
    expect(
      seen.size === controls,
      `${what}: ${key} reached ${seen.size} of its ${controls} controls (${[...seen].join(', ')})`,
    );
  }
  // Back where it started, for the steps that type next.
  for (let i = 0; i < 2 * controls + 2 && (await focusedName(page)) !== start; i += 1)
    await page.keyboard.press('Tab');
}
