import { relative } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/**
 * Names every test that passed only on its retry, so a flaky screen stays visible in the
 * summary instead of passing quietly.
 */
export default class RetryReporter implements Reporter {
  private readonly flaky: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    const diagnostic = testCase.diagnostic();
    if (diagnostic?.flaky) {
      this.flaky.push(
        `${relative(process.cwd(), testCase.module.moduleId)} > ${testCase.fullName}`,
      );
    }
  }

  onTestRunEnd(): void {
    if (this.flaky.length === 0) return;
    console.log(`\n[e2e] passed only on a retry (${this.flaky.length}):`);
    for (const name of this.flaky) console.log(`[e2e]   ${name}`);
  }
}
