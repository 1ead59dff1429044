// The store's classes are partially compiled; outside the app build they need the JIT compiler.
import '@angular/compiler';
import { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { BenchContext, Reading } from './figure.ts';
import { FIGURES } from './figures/index.ts';
import { INITIAL_JS_BUDGET_KIB, checkStartFiles } from '../scripts/start-files.mjs';
import { LAUNCH_ARGS, buildDir, serve, startFigures } from './start.ts';
import { splashSizes } from './figures/splash.ts';
import { startWorkFigures } from './figures/start-work.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromiumPath = process.env['CHROMIUM_PATH'] || undefined;

function print(reading: Reading): boolean {
  const digits = reading.unit === 'ms' || reading.unit === '×' || reading.unit === '%' ? 2 : 1;
  const value = `${reading.value.toFixed(digits)} ${reading.unit}`;
  const over = reading.budget !== undefined && !(reading.value <= reading.budget);
  const budget = reading.budget === undefined ? 'for comparison' : `budget ≤ ${reading.budget} ${reading.unit}`;
  console.log(`${reading.name}: ${value} (${budget})${over ? '  OVER BUDGET' : ''}`);
  if (over && reading.note) console.log(`  ${reading.note}`);
  return !over;
}

const app = { label: 'Kovik', browserDir: process.env['KOVIK_APP_DIR'] ?? buildDir(root, 'kovik'), firstScreen: 'page-splash img.splash-animation' };
const blank = { label: 'the blank Ionic app', browserDir: buildDir(root, 'blank'), firstScreen: 'ion-title.hydrated' };
const testApp = buildDir(root, 'kovik-e2e');
for (const dir of [app.browserDir, blank.browserDir, testApp]) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}: run npm run bench`);
}

/** The figures' browser and served app, made when one first asks, ended after the last. */
const made: { browser?: Promise<Browser>; server?: Promise<{ url: string; server: ChildProcess }> } = {};
/**
 * A headless Chromium with the bench's command-line switches and `args` besides. Without one to
 * launch it throws at once, before any promise is made (and kept as the shared browser).
 */
function launchChromium(args: readonly string[]): Promise<Browser> {
  if (!chromiumPath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return import('playwright-core').then(({ chromium }) => chromium.launch({ executablePath: chromiumPath, headless: true, args: [...LAUNCH_ARGS, ...args] }));
}
const context: BenchContext = {
  browser: async () => (made.browser ??= launchChromium([])),
  launch: async (args) => launchChromium(args),
  testAppUrl: async () => {
    made.server ??= serve(root, testApp);
    return (await made.server).url;
  },
};

let within = true;
try {
  for (const figure of FIGURES) {
    const readings = 'readings' in figure ? await figure.readings(context) : [{ name: figure.name, value: await figure.measure(context), unit: figure.unit, budget: figure.budget }];
    for (const reading of readings) within = print(reading) && within;
  }
  // The served build as it ships, not the browser tests' one.
  const shipped = await serve(root, app.browserDir);
  try {
    for (const reading of await startWorkFigures(await context.browser(), shipped.url, app.browserDir)) within = print(reading) && within;
  } finally {
    shipped.server.kill();
  }
  for (const reading of splashSizes(app.browserDir)) within = print(reading) && within;
} finally {
  await (await made.browser)?.close();
  (await made.server)?.server.kill();
}
// The splash the start page draws is the app's first screen; the blank app's is its header.
for (const reading of await startFigures(root, chromiumPath, app, blank, { ratio: 0.5, initialJsKiB: INITIAL_JS_BUDGET_KIB })) {
  within = print(reading) && within;
}
// The same check as `npm test`'s: what must never be in the start files, by the module that brought it in.
// Its weight is the figure above.
const problems = checkStartFiles(join(app.browserDir, '..'), Infinity);
console.log(`start files: ${problems.length ? 'FAULTY' : 'clean'}`);
for (const problem of problems) console.log(`  ${problem}`);
process.exit(within && !problems.length ? 0 : 1);
