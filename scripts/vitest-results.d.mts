// Types of vitest-results.mjs for the tests, which are TypeScript.
export interface VitestReportCounts {
  passed: number;
  failed: number;
  /** "<file> > <suite> > <test>" of every test that passed only when run again. */
  flaky: string[];
}
export function readVitestReport(report: unknown, root?: string): VitestReportCounts;
