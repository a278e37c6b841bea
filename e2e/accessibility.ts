// Accessibility checks of what a page shows now: axe's rules, failing on any
// violation of impact "serious" or "critical".
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The serious and critical violations on the page as it stands. */
export async function accessibilityFindings(
  page: Page,
  exclude: string[] = [],
): Promise<AccessibilityFinding[]> {
  const builder = new AxeBuilder({ page });
  // A frame whose scripts are off cannot be entered by axe (it waits there for ever):
  // such frames are left out and their pages checked on their own.
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

/** Throws, naming each rule and where it failed, when `where` has a serious or critical violation. */
export async function expectAccessible(
  page: Page,
  where: string,
  exclude: string[] = [],
): Promise<void> {
  const findings = await accessibilityFindings(page, exclude);
  if (findings.length === 0) return;
  const lines = findings.map(
    (finding) =>
      `${finding.impact} ${finding.rule}: ${finding.help} at ${finding.targets.join(', ')}`,
  );
  throw new Error(`${where}: accessibility violations\n  ${lines.join('\n  ')}`);
}
