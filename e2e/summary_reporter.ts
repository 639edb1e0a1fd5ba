import { writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/**
 * Counts journeys for the one-line summary CI reads. With E2E_SUMMARY_FILE set (by scripts/run-e2e.ts)
 * the counts go to that file, so the runner can print the line after everything else.
 */
export default class SummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  onTestEnd(test: TestCase): void {
    this.tests.add(test);
  }

  onEnd(result: FullResult): void {
    const outcomes = [...this.tests].map((test) => test.outcome());
    const passed = outcomes.filter((o) => o === 'expected' || o === 'flaky').length;
    const failedTests = outcomes.filter((o) => o === 'unexpected').length;
    // A run that fails without a failing journey (a file that does not load, a crash) still counts as failed.
    const failed = result.status !== 'passed' && failedTests === 0 ? 1 : failedTests;
    const file = process.env.E2E_SUMMARY_FILE;
    if (file) writeFileSync(file, JSON.stringify({ passed, failed }));
    else console.log(`${passed} passed, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return !process.env.E2E_SUMMARY_FILE;
  }
}
