// What a build loads before its first screen, and what must never be there. Plain Node: used by
// `npm test` (the start-file check) and by the bench (the initial JS figure).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts the start page loads before the app's first screen: those it names (as scripts or
 * module preloads), and what they import statically. `import("./x.js")` is a lazy chunk, fetched
 * only when the code asks for it.
 */
export function startFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<(?:script[^>]+src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
  }
  return [...seen];
}

/** The gzip size (level 9) of the start files, in KiB. */
export function initialJsGzipKiB(browserDir) {
  let total = 0;
  for (const file of startFiles(browserDir)) total += gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length;
  return total / 1024;
}

/** Source files the start files must not contain, and why. */
const NOT_AT_START = [
  { pattern: /node_modules\/@angular\/router\//, why: "Angular's router (the app has none; Ionic's common barrel brings it)" },
  { pattern: /node_modules\/@angular\/forms\//, why: "Angular's forms (only the screens with forms need them)" },
  { pattern: /node_modules\/@ionic\/angular\/dist\/common\/index\.js$/, why: "Ionic's common barrel (use src/app/core/ionic/)" },
  {
    pattern: /node_modules\/@ionic\/core\/components\/ion-(alert|loading|modal|popover|toast)\.js$/,
    why: 'an overlay element (the overlay controllers of src/app/core/ionic/ load it on first create())',
  },
];

/** Source files no file of the served build may contain. */
const NEVER_SERVED = [{ pattern: /^src\/app\/shell\/test-hooks\.ts$/, why: 'the test hooks (only the "e2e" build configuration has them)' }];

/**
 * Checks a production build made with `--stats-json` (the build's metafile names the sources in
 * each output file). Returns one line for every source found where it must not be; none when the
 * build is clean.
 */
export function checkStartFiles(distDir) {
  const statsFile = join(distDir, 'stats.json');
  if (!existsSync(statsFile)) return [`${statsFile} is missing: build with --stats-json`];
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = Object.entries(stats.outputs ?? {}).map(([path, output]) => ({ file: path.split('/').pop(), inputs: Object.keys(output.inputs ?? {}) }));
  const start = new Set(startFiles(join(distDir, 'browser')));
  const problems = [];
  const report = (rules, files, where) => {
    for (const { file, inputs } of files) {
      for (const rule of rules) {
        const found = inputs.filter((input) => rule.pattern.test(input));
        if (found.length) problems.push(`${file} (${where}) carries ${rule.why}: ${found.slice(0, 3).join(', ')}${found.length > 3 ? ', …' : ''}`);
      }
    }
  };
  report(NOT_AT_START, outputs.filter((o) => start.has(o.file)), 'a start file');
  report(NEVER_SERVED, outputs, 'served build');
  if (!outputs.some((o) => start.has(o.file))) problems.push('no start file of the build is named in stats.json');
  return problems;
}
