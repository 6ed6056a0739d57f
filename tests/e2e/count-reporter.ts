/*
 * Tallies finished attempts so that a retried test counts at most once, then prints the totals
 * when the run ends.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/** Prints one closing line "N passed, N failed" for CI. */
export default class CountReporter implements Reporter {
  private passed = 0
  private failed = 0
  private skipped = 0
  onTestEnd(test: TestCase, result: TestResult): void {
    // With two retries, failed attempts 0 and 1 add nothing; attempt 2 counts.
    if (result.status === 'skipped') this.skipped++
    else if (test.outcome() === 'expected' || test.outcome() === 'flaky') {
      if (result.status === 'passed' || test.outcome() === 'flaky') this.passed++
    } else if (result.retry === test.retries) this.failed++
  }
  onEnd(): void {
    console.log(`${this.passed} passed, ${this.failed} failed${this.skipped ? `, ${this.skipped} skipped` : ''}`)
  }
}
