// Reads the report of vitest's JSON reporter for `npm test`. Plain Node: it runs before any install.
import { relative } from 'node:path';

/**
 * The counts of one report, and the tests that passed only when run again. Vitest keeps the
 * errors of a failed run on a test that passes at its retry, so a passed test with failure
 * messages is one that failed first: a fault to mend, even though it counts as passed.
 * `root` makes the file names relative to the workspace.
 */
export function readVitestReport(report, root = '') {
  const passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  const flaky = [];
  for (const file of report?.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    // A file that failed to load has no tests to count but is still a failure.
    if (file.status === 'failed' && tests.length === 0) failed += 1;
    const name = root && file.name ? relative(root, file.name) : (file.name ?? '');
    for (const test of tests) {
      if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
        flaky.push([name, ...(test.ancestorTitles ?? []), test.title].join(' > '));
      }
    }
  }
  return { passed, failed, flaky };
}
