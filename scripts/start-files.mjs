// What a build loads before its first screen, and what must never be there. Plain Node: used by
// `npm test` (the start-file check) and by the bench (the initial JS figure). When something is
// where it must not be, the message names the app's module that brought it in and the chain of
// static imports from the entry to it, so that whoever added the import sees where to cut it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most JS (gzip, KiB) the start page may load before the first screen. */
export const INITIAL_JS_BUDGET_KIB = 150;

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

/**
 * Sources the start files must not contain, and why. A feature keeps out of them by being reached
 * only lazily: its screens through the screen tables of app.screens.ts, its start-up
 * work through its hooks in app.features.ts, and the shell's calls through a feature port.
 */
const NOT_AT_START = [
  { pattern: /node_modules\/@angular\/router\//, why: "Angular's router (the app has none; Ionic's common barrel brings it)" },
  { pattern: /node_modules\/@angular\/forms\//, why: "Angular's forms (only the screens with forms need them)" },
  { pattern: /node_modules\/@ionic\/angular\/dist\/common\/index\.js$/, why: "Ionic's common barrel (use src/app/core/ionic/)" },
  {
    pattern: /node_modules\/@ionic\/core\/components\/ion-(alert|loading|modal|popover|toast)\.js$/,
    why: 'an overlay element (the overlay controllers of src/app/core/ionic/ load it on first create())',
  },
  { pattern: /node_modules\/@angular\/common\/fesm2022\/http\.mjs$/, why: "Angular's HTTP client (it comes with the backend client, on its first call)" },
  { pattern: /node_modules\/ionicons\/icons\//, why: "ionicons' icon module (at start, write the glyph out, as app.config.ts does for the back icon)" },
  {
    pattern: /node_modules\/(swiper|leaflet|leaflet\.markercluster|pdfjs-dist|qrcode|jsbarcode|node-forge|@zxing\/[^/]+)\//,
    why: 'a library that only some screens use (import it from those screens, or with import())',
  },
  {
    // The store's slices are composed at start, so a feature's store/ folder is the one exception.
    pattern: /^src\/app\/features\/(?![^/]+\/store\/)/,
    why: "a feature's code (reach it through app.features.ts or the screen tables of app.screens.ts)",
  },
];

/** Source files no file of the served build may contain. */
const NEVER_SERVED = [
  { pattern: /^src\/app\/test-hooks\.ts$/, why: 'the test hooks (only the "e2e" build configuration has them)' },
  {
    // A test double chosen at run time would let an address switch the served app to it.
    pattern: /^src\/.*\.(fake|e2e)\.ts$/,
    why: 'a test double or a file of the browser tests\' build (only the unit tests and the "e2e" build configuration have them)',
  },
];

/** Static import kinds: what loads with the importer. `dynamic-import` is a lazy chunk. */
const STATIC = new Set(['import-statement', 'require-call', 'import-rule']);

/**
 * The shortest chain of static imports from one of `entries` to every source they reach, as a
 * map from a source to the one it was first imported by.
 */
function importedBy(stats, entries) {
  const parent = new Map(entries.map((entry) => [entry, undefined]));
  const queue = [...entries];
  while (queue.length) {
    const current = queue.shift();
    for (const edge of stats.inputs?.[current]?.imports ?? []) {
      if (!STATIC.has(edge.kind) || edge.external || parent.has(edge.path)) continue;
      parent.set(edge.path, current);
      queue.push(edge.path);
    }
  }
  return parent;
}

function chainTo(parent, source) {
  const chain = [];
  for (let at = source; at !== undefined; at = parent.get(at)) chain.unshift(at);
  return chain;
}

/**
 * The module whose import brought the end of `chain` in: the nearest of the app's own modules
 * before it that is not itself of the kind looked for (`isOffending`).
 */
function culpritOf(chain, isOffending) {
  const before = chain.slice(0, -1).filter((path) => !isOffending(path));
  return before.filter((path) => path.startsWith('src/')).at(-1) ?? before.at(-1) ?? chain.at(-1);
}

function readStats(distDir) {
  const statsFile = join(distDir, 'stats.json');
  if (!existsSync(statsFile)) return undefined;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const start = new Set(startFiles(join(distDir, 'browser')));
  const outputs = Object.entries(stats.outputs ?? {}).map(([path, output]) => ({
    file: path.split('/').pop(),
    entryPoint: output.entryPoint,
    // Sources that tree-shaking left out of the file weigh nothing and are not in it.
    inputs: Object.entries(output.inputs ?? {})
      .filter(([, input]) => input.bytesInOutput > 0)
      .map(([source, input]) => ({ source, bytes: input.bytesInOutput })),
  }));
  const startOutputs = outputs.filter((o) => start.has(o.file));
  const entries = startOutputs.map((o) => o.entryPoint).filter(Boolean);
  return { stats, outputs, startOutputs, parent: importedBy(stats, entries.length ? entries : ['src/main.ts']) };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Checks a production build made with `--stats-json` (the build's metafile names the sources in
 * each output file): nothing of NOT_AT_START in a start file, nothing of NEVER_SERVED anywhere,
 * and the start files within INITIAL_JS_BUDGET_KIB. Returns one message for every fault; none when
 * the build is clean.
 */
export function checkStartFiles(distDir, budgetKiB = INITIAL_JS_BUDGET_KIB) {
  const read = readStats(distDir);
  if (!read) return [`${join(distDir, 'stats.json')} is missing: build with --stats-json`];
  const { outputs, startOutputs, parent } = read;
  if (!startOutputs.length) return ['no start file of the build is named in stats.json'];
  const problems = [];
  const report = (rules, files, where) => {
    for (const { file, inputs } of files) {
      for (const rule of rules) {
        const found = inputs.filter(({ source }) => rule.pattern.test(source));
        if (!found.length) continue;
        // One message for each of the app's modules that brought such code in.
        const byModule = new Map();
        for (const input of found) {
          const chain = chainTo(parent, input.source);
          const culprit = parent.has(input.source) ? culpritOf(chain, (path) => rule.pattern.test(path)) : input.source;
          const entry = byModule.get(culprit) ?? { chain, sources: [], bytes: 0 };
          entry.sources.push(input.source);
          entry.bytes += input.bytes;
          byModule.set(culprit, entry);
        }
        for (const [culprit, { chain, sources, bytes }] of byModule) {
          const listed = `${sources.slice(0, 3).join(', ')}${sources.length > 3 ? `, … (${sources.length} files)` : ''}`;
          const path = parent.has(sources[0]) && chain.length > 1 ? `\n      imported by: ${chain.join(' → ')}` : '';
          problems.push(`${file} (${where}) carries ${rule.why}, brought in by ${culprit}: ${listed} (${kib(bytes)})${path}`);
        }
      }
    }
  };
  report(NOT_AT_START, startOutputs, 'a start file');
  report(NEVER_SERVED, outputs, 'served build');
  const weight = initialJsGzipKiB(join(distDir, 'browser'));
  if (weight > budgetKiB) {
    problems.push(
      `the start files weigh ${weight.toFixed(1)} KiB gzip, over the budget of ${budgetKiB} KiB; their largest parts:\n` +
        startWeight(distDir)
          .map((line) => `      ${line}`)
          .join('\n'),
    );
  }
  return problems;
}

/**
 * The largest parts of the start files (minified sizes): the packages, then the app's own modules,
 * each with the module of the app whose import brought it in. For a bench or check over budget.
 */
export function startWeight(distDir, count = 8) {
  const read = readStats(distDir);
  if (!read) return [`(no ${join(distDir, 'stats.json')}: build with --stats-json to see what the start files hold)`];
  const { startOutputs, parent } = read;
  const groups = new Map();
  for (const { source, bytes } of startOutputs.flatMap((o) => o.inputs)) {
    const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
    const key = pkg ?? source;
    const group = groups.get(key) ?? { key, pkg: Boolean(pkg), bytes: 0, first: source };
    group.bytes += bytes;
    if (chainTo(parent, source).length < chainTo(parent, group.first).length) group.first = source;
    groups.set(key, group);
  }
  const largest = (pkg) => [...groups.values()].filter((g) => g.pkg === pkg).sort((a, b) => b.bytes - a.bytes).slice(0, count);
  const line = ({ key, bytes, first }) => {
    const chain = chainTo(parent, first);
    const inGroup = (path) => path === key || path.startsWith(`node_modules/${key}/`);
    const by = parent.has(first) && chain.length > 1 ? `, brought in by ${culpritOf(chain, inGroup)}` : '';
    return `${key}: ${kib(bytes)}${by}`;
  };
  return [...largest(true).map(line), ...largest(false).map(line)];
}
