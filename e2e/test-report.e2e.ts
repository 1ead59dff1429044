/*
 * Checks `readVitestReport`, which turns vitest's JSON report into passed and failed counts plus a
 * list of flaky tests. One test gets its report from a real vitest process started over files
 * written into a temporary directory, so it exercises the report format that the installed vitest
 * produces. The table after it passes hand-made reports straight to the function, for shapes such
 * as no report at all or nested suites. Only the first test writes to the scratch directory, which
 * is removed once the whole suite is over.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { readVitestReport } from '../scripts/vitest-results.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs vitest with its JSON reporter over a scratch workspace; resolves with the report. */
function runVitest(workspace: string): Promise<unknown> {
  const output = join(workspace, 'report.json');
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'vitest'),
      ['run', '--root', workspace, '--config', join(workspace, 'vitest.config.mjs'), '--reporter=json', `--outputFile=${output}`],
      { cwd: workspace, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }, stdio: 'ignore' },
    );
    child.on('error', reject);
    // The exit code is ignored on purpose: the scratch workspace contains failing tests, so a
    // useful run ends with a non-zero code too. What decides is the report file, and if vitest
    // wrote none the import rejects and so does the promise.
    child.on('exit', () => import(output, { with: { type: 'json' } }).then((m: { default: unknown }) => resolve(m.default), reject));
  });
}

describe("npm test's reading of a vitest report", () => {
  const scratch = mkdtempSync(join(tmpdir(), 'kovik-test-report-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('counts a real run with a retry: the test that passed at its second run is named, the others are not', async () => {
    // The scratch directory lies outside the repository, so without this link `import ... from
    // 'vitest'` in its test files would not resolve.
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
    writeFileSync(join(scratch, 'vitest.config.mjs'), "export default { test: { include: ['*.test.mjs'], retry: 1 } };");
    // A file carries the state between the two runs of the same test. At the first run it is
    // absent, so `first` is true and the assertion fails; it is written before that assertion, so
    // the retry finds it and passes.
    const mark = join(scratch, 'first-run-done');
    writeFileSync(
      join(scratch, 'cases.test.mjs'),
      `import { existsSync, writeFileSync } from 'node:fs';
       import { describe, expect, it } from 'vitest';
       describe('a screen', () => {
         it('fails at its first run only', () => {
           const first = !existsSync(${JSON.stringify(mark)});
           writeFileSync(${JSON.stringify(mark)}, '');
           expect(first).toBe(false);
         });
         it('always passes', () => expect(1).toBe(1));
         it('always fails', () => expect(1).toBe(2));
       });
       it('passes outside a suite', () => expect(2).toBe(2));`,
    );
    writeFileSync(join(scratch, 'broken.test.mjs'), "import './missing-module.mjs';");

    const counts = readVitestReport(await runVitest(scratch), scratch);

    expect(counts.flaky).toEqual(['cases.test.mjs > a screen > fails at its first run only']);
    // Three passed (the once-failing one among them), one failed, and the file that did not load.
    expect({ passed: counts.passed, failed: counts.failed }).toEqual({ passed: 3, failed: 2 });
  });

  // A test counts as flaky when it passed and still carries failure messages, as with 'late' in
  // the last row. The file name is cut relative to the second argument: '/w/e2e/a.e2e.ts' under
  // '/w' becomes 'e2e/a.e2e.ts'.
  it.each([
    ['no report at all', undefined, { passed: 0, failed: 0, flaky: [] }],
    ['a report of no files', { numPassedTests: 0, numFailedTests: 0, testResults: [] }, { passed: 0, failed: 0, flaky: [] }],
    [
      'a failed test keeps its messages and is no flaky one',
      {
        numPassedTests: 0,
        numFailedTests: 1,
        testResults: [{ name: '/w/e2e/a.e2e.ts', status: 'failed', assertionResults: [{ ancestorTitles: [], title: 't', status: 'failed', failureMessages: ['x'] }] }],
      },
      { passed: 0, failed: 1, flaky: [] },
    ],
    [
      'a passed test without failure messages passed at once',
      {
        numPassedTests: 1,
        numFailedTests: 0,
        testResults: [{ name: '/w/e2e/a.e2e.ts', status: 'passed', assertionResults: [{ ancestorTitles: ['s'], title: 't', status: 'passed', failureMessages: [] }] }],
      },
      { passed: 1, failed: 0, flaky: [] },
    ],
    [
      'nested suites are all named, the file relative to the workspace',
      {
        numPassedTests: 1,
        numFailedTests: 0,
        testResults: [
          { name: '/w/e2e/a.e2e.ts', status: 'passed', assertionResults: [{ ancestorTitles: ['outer', 'inner'], title: 't', status: 'passed', failureMessages: ['late'] }] },
        ],
      },
      { passed: 1, failed: 0, flaky: ['e2e/a.e2e.ts > outer > inner > t'] },
    ],
  ])('%s', (_case, report, expected) => {
    expect(readVitestReport(report, '/w')).toEqual(expected);
  });
});
