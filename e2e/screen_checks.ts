// What the browser tests of a screen share: screenshots kept under artifacts/
// by test file, and the axe check with the findings of shared controls set aside.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { accessibilityFindings } from './accessibility';
import { expect } from './harness';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Takes a screenshot of the page as artifacts/<prefix>-<name>.png. */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${prefix}-${name}.png`) });
  };
}

/**
 * Fails on serious and critical findings, except those that lie wholly inside
 * `sharedControls` (selectors): they belong to those controls, not to the screen.
 */
export async function expectAccessibleBesides(
  page: Page,
  where: string,
  sharedControls: string[],
): Promise<void> {
  const controls = sharedControls.join(', ');
  const findings = [];
  for (const finding of await accessibilityFindings(page)) {
    const shared = await page.evaluate(
      ([targets, within]) =>
        targets.every((target) => document.querySelector(target)?.closest(within) != null),
      [finding.targets, controls] as const,
    );
    if (!shared) findings.push(finding);
  }
  expect(
    findings.length === 0,
    `${where}: ${findings.map((f) => `${f.impact} ${f.rule} at ${f.targets.join(', ')}`).join('; ')}`,
  );
}
