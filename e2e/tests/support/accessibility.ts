import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Violations of these impacts fail a screen; minor and moderate ones are only reported. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface AccessibilityOptions {
  /** CSS selectors left out of the check, each with a reason in the caller's comment. */
  exclude?: string[];
}

/** One line per failing rule: its id, impact, help text and the first few elements it names. */
function describeViolations(
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
): string {
  return violations
    .map((v) => {
      const targets = v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
        .join('\n');
      return `  ${v.id} (${v.impact}): ${v.help}\n${targets}`;
    })
    .join('\n');
}

/**
 * Runs axe on what the page shows now and fails on any violation of impact "serious" or
 * "critical". Call it once a screen has settled (its heading or main control is visible), for
 * example `await expectAccessible(page, 'Profile')`.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => v.impact && FAILING_IMPACTS.has(v.impact));
  if (failing.length > 0) {
    throw new Error(
      `${screenName}: ${failing.length} serious or critical accessibility violation(s)\n${describeViolations(failing)}`,
    );
  }
}
