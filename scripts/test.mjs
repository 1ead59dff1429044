// npm test: install what is missing, then type-check, unit tests, the served build and its start
// files, and the browser tests against their own build.
// Ends with the line "N passed, N failed", after the names of the tests that passed only when run
// again ("flaky: …"), and exits non-zero on any failure.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, ngBuild, npxBin, root, run } from './lib.mjs';
import { checkImports } from './import-direction.mjs';
import { checkStartFiles } from './start-files.mjs';
import { readVitestReport } from './vitest-results.mjs';

await ensureDependencies();
const chromium = await ensureChromium();
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false', CHROMIUM_PATH: chromium };
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
/** Tests that passed only at their second run: named at the end, to be mended. */
const flaky = [];

function readVitest(file) {
  if (!existsSync(file)) return false;
  const counts = readVitestReport(JSON.parse(readFileSync(file, 'utf8')), root);
  passed += counts.passed;
  failed += counts.failed;
  flaky.push(...counts.flaky);
  return true;
}

console.log('\n== Type-check');
for (const project of ['tsconfig.app.json', 'tsconfig.spec.json', 'tsconfig.node.json']) {
  if ((await run(npxBin('tsc'), ['-p', project, '--noEmit'], { env })) === 0) passed += 1;
  else failed += 1;
}

console.log('\n== Import direction');
// platform ← core ← shared ← shell ← features, the composition root naming them all; no circle.
const importProblems = await checkImports(join(root, 'src', 'app'));
for (const problem of importProblems) console.log(`  ${problem}`);
if (importProblems.length) failed += 1;
else {
  console.log('  clean');
  passed += 1;
}

console.log('\n== Unit tests');
const unitFile = join(results, 'unit.json');
let before = failed;
const unitCode = await run(
  npxBin('ng'),
  ['test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${unitFile}`],
  { env },
);
if (!readVitest(unitFile) || (unitCode !== 0 && failed === before)) failed += 1;

console.log('\n== Production build');
if ((await ngBuild(['--stats-json'], env)) !== 0) {
  failed += 1;
} else {
  console.log('\n== Start files');
  // The served build loads no router, forms, Ionic barrel or overlay element before its first
  // screen, and carries no test hooks at all.
  const problems = checkStartFiles(join(root, 'dist', 'kovik'));
  for (const problem of problems) console.log(`  ${problem}`);
  if (problems.length) failed += 1;
  else {
    console.log('  clean');
    passed += 1;
  }
}

console.log('\n== Browser tests\' build');
if ((await ngBuild(['--configuration', 'production,e2e'], env)) !== 0) {
  failed += 1;
} else {
  console.log('\n== Browser tests');
  const e2eFile = join(results, 'e2e.json');
  before = failed;
  const e2eCode = await run(
    npxBin('vitest'),
    ['run', '--config', 'e2e/vitest.config.mts', '--reporter=default', '--reporter=json', `--outputFile=${e2eFile}`],
    { env },
  );
  if (!readVitest(e2eFile) || (e2eCode !== 0 && failed === before)) failed += 1;
}

console.log('');
for (const name of flaky) console.log(`flaky: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
