/*
 * Tests the check that guards which code loads at the app's start, and then how dev-backend
 * delivers such files. In the first part build writes a tiny made-up build to a temporary
 * directory, optionally with extra modules, and checkStartFiles returns a list of problems, empty
 * when all is well. The directories are collected in a shared list and removed after each test, so
 * a test that calls build directly has to add its own. The second part needs no browser and
 * compares the bytes sent with the file in the app's build directory.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStartFiles, startFiles } from '../scripts/start-files.mjs';
import { E2E_APP_DIR } from './support/backend';
import { useE2E } from './support/environment';

/**
 * A small build as the builder writes it: main.js (named by the start page) imports chunk-a.js
 * statically and chunk-lazy.js with import(); stats.json says which sources each file holds and
 * who imports whom. `sources` puts extra sources into a file, imported by the given module.
 */
function build(sources: { file: 'main.js' | 'chunk-a.js' | 'chunk-lazy.js'; source: string; importer: string; bytes?: number }[] = []): string {
  // Every call makes a directory of its own, which the caller has to remove.
  const dist = mkdtempSync(join(tmpdir(), 'kovik-start-files-'));
  const browser = join(dist, 'browser');
  mkdirSync(browser);
  writeFileSync(join(browser, 'index.html'), '<html><body><script src="main.js" type="module"></script></body></html>');
  // The link to chunk-a.js is static and the one to chunk-lazy.js is not, which makes the first a
  // start file and the second a lazy one. The outputs in stats.json list no imports between files,
  // so they appear only in this text.
  writeFileSync(join(browser, 'main.js'), 'import{a}from"./chunk-a.js";const l=()=>import("./chunk-lazy.js");');
  writeFileSync(join(browser, 'chunk-a.js'), 'export const a=1;');
  writeFileSync(join(browser, 'chunk-lazy.js'), 'export const b=2;');
  // Who imports whom among the sources. The home page hangs on a dynamic import, so Angular's
  // forms behind it are not part of the start.
  const inputs: Record<string, { imports: { path: string; kind: string }[] }> = {
    'src/main.ts': { imports: [{ path: 'src/app/start-app.ts', kind: 'import-statement' }] },
    'src/app/start-app.ts': {
      imports: [
        { path: 'src/app/shell/root.component.ts', kind: 'import-statement' },
        { path: 'src/app/features/home/home.page.ts', kind: 'dynamic-import' },
      ],
    },
    'src/app/shell/root.component.ts': { imports: [{ path: 'src/app/features/wallet/store/vuro.slice.ts', kind: 'import-statement' }] },
    'src/app/features/wallet/store/vuro.slice.ts': { imports: [] },
    'src/app/features/home/home.page.ts': { imports: [{ path: 'node_modules/@angular/forms/fesm2022/forms.mjs', kind: 'import-statement' }] },
    'node_modules/@angular/forms/fesm2022/forms.mjs': { imports: [] },
  };
  // The keys carry the builder's own path, not the temporary directory; they agree with the files
  // on disk in the file name only.
  const outputs: Record<string, { entryPoint?: string; inputs: Record<string, { bytesInOutput: number }> }> = {
    'dist/kovik/browser/main.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': { bytesInOutput: 100 }, 'src/app/start-app.ts': { bytesInOutput: 200 } },
    },
    'dist/kovik/browser/chunk-a.js': {
      inputs: { 'src/app/shell/root.component.ts': { bytesInOutput: 300 }, 'src/app/features/wallet/store/vuro.slice.ts': { bytesInOutput: 50 } },
    },
    'dist/kovik/browser/chunk-lazy.js': {
      inputs: { 'src/app/features/home/home.page.ts': { bytesInOutput: 900 }, 'node_modules/@angular/forms/fesm2022/forms.mjs': { bytesInOutput: 4000 } },
    },
  };
  // Adds each extra source to the import graph and to its output file. Existing entries are kept,
  // so forms can sit in the lazy chunk and a start file at once. An importer not yet known is
  // created without anyone importing it, so it needs an entry of its own to be reached from
  // src/main.ts.
  for (const { file, source, importer, bytes } of sources) {
    inputs[importer] ??= { imports: [] };
    inputs[importer].imports.push({ path: source, kind: 'import-statement' });
    inputs[source] ??= { imports: [] };
    outputs[`dist/kovik/browser/${file}`].inputs[source] = { bytesInOutput: bytes ?? 1000 };
  }
  writeFileSync(join(dist, 'stats.json'), JSON.stringify({ inputs, outputs }));
  return dist;
}

describe('the start-file check', () => {
  const made: string[] = [];
  // The directory is noted before the check runs, so it is removed even when the check throws.
  const check = (...args: Parameters<typeof build>) => {
    const dist = build(...args);
    made.push(dist);
    return checkStartFiles(dist);
  };
  // splice(0) hands over the directories and empties the list in one step, so the next test starts
  // without them.
  afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // The base build has the wallet's slice in chunk-a.js, a start file, which the check has to
  // accept.
  it('passes a build whose forms and feature screens are in lazy chunks and whose start holds only store slices of features', () => {
    expect(check()).toEqual([]);
  });

  it.each([
    {
      what: 'forms imported by a shell service, through a statically imported chunk',
      source: 'node_modules/@angular/forms/fesm2022/forms.mjs',
      file: 'chunk-a.js' as const,
      importer: 'src/app/shell/root.component.ts',
      says: "chunk-a.js (a start file) carries Angular's forms",
    },
    {
      what: 'a feature service imported by the root component',
      source: 'src/app/features/home/promotions.service.ts',
      file: 'chunk-a.js' as const,
      importer: 'src/app/shell/root.component.ts',
      says: "chunk-a.js (a start file) carries a feature's code",
    },
    {
      what: "Ionic's router through its common barrel",
      source: 'node_modules/@angular/router/fesm2022/router.mjs',
      file: 'main.js' as const,
      importer: 'node_modules/@ionic/angular/dist/common/index.js',
      says: "main.js (a start file) carries Angular's router",
    },
  ])('names the module that brought it in and its chain of imports: $what', ({ source, file, importer, says }) => {
    const sources = [{ file, source, importer }];
    // When a library is the importer, it is first added as imported by the root component. For the
    // router this gives root.component.ts → Ionic's index.js → router.mjs; without it the chain
    // from src/main.ts would not reach the router.
    if (importer.startsWith('node_modules/')) sources.unshift({ file, source: importer, importer: 'src/app/shell/root.component.ts' });
    const problems = check(sources);
    const problem = problems.find((p) => p.startsWith(says));
    // Names the app's own module even when a library made the last import, as with the router. On
    // failure all reported problems are printed.
    expect(problem, problems.join('\n')).toContain(`brought in by src/app/shell/root.component.ts: ${source}`);
    expect(problem).toContain(`src/main.ts → src/app/start-app.ts → src/app/shell/root.component.ts → `);
    // The path is escaped so that its dots match only dots, and the end anchor demands that the
    // chain finishes with the offending module.
    expect(problem).toMatch(new RegExp(`→ ${source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));
  });

  it.each([
    { source: 'src/app/test-hooks.ts', says: 'chunk-lazy.js (served build) carries the test hooks' },
    { source: 'src/app/platform/push-messaging.fake.ts', says: 'chunk-lazy.js (served build) carries a test double' },
    { source: 'src/app/platform/file-cache.fake.ts', says: 'chunk-lazy.js (served build) carries a test double' },
    { source: 'src/app/platform/push-fake-switch.e2e.ts', says: "chunk-lazy.js (served build) carries a test double or a file of the browser tests' build" },
  ])('finds $source in any file of the served build, lazy ones too', ({ source, says }) => {
    // The home page is reached only by a dynamic import, so the source lies outside the start.
    // Exactly one problem shows that the file is reported once and that nothing else is.
    const problems = check([{ file: 'chunk-lazy.js', source, importer: 'src/app/features/home/home.page.ts' }]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(says);
  });

  it('over the weight budget, lists the start files\' largest parts with who brought each in', () => {
    const dist = build([{ file: 'chunk-a.js', source: 'node_modules/leaflet/dist/leaflet-src.js', importer: 'src/app/shell/root.component.ts', bytes: 40_000 }]);
    made.push(dist);
    // The budget of 0.01 KiB is about ten bytes, less than even these tiny files weigh, so the
    // weight problem is certain to appear.
    const problems = checkStartFiles(dist, 0.01);
    const weight = problems.find((p) => p.startsWith('the start files weigh'));
    expect(weight).toMatch(/over the budget of 0\.01 KiB/);
    // 40,000 bytes / 1024 = 39.06, shown as 39.1. The figure comes from stats.json, since the
    // chunk on disk holds a single short line.
    expect(weight).toContain('leaflet: 39.1 KiB, brought in by src/app/shell/root.component.ts');
    // The same library is reported a second time under a rule of its own, apart from the weight.
    const library = problems.find((p) => p.includes('carries a library that only some screens use'));
    expect(library).toContain('brought in by src/app/shell/root.component.ts: node_modules/leaflet/dist/leaflet-src.js');
  });
});

describe('the start files as dev-backend serves them', () => {
  const { backend } = useE2E({ browser: false });

  // Uses node:http because it hands over the body as it was sent, without unpacking it. When no
  // encoding is given, no Accept-Encoding header goes out.
  const fetchRaw = (path: string, encoding?: string) =>
    new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      get(`${backend.url}${path}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  it('go out compressed to a browser that accepts it, and whole to one that does not', async () => {
    const main = startFiles(E2E_APP_DIR)[0];
    const onDisk = readFileSync(join(E2E_APP_DIR, main));
    const compressed = await fetchRaw(`/${main}`, 'gzip, deflate, br');
    // The request offers br as well, yet gzip is the answer expected, and the unpacking below
    // relies on it.
    expect(compressed.encoding).toBe('gzip');
    // Under half the size shows a real saving, not just a header; the comparison after it shows
    // that no byte was lost.
    expect(compressed.body.length).toBeLessThan(onDisk.length / 2);
    expect(gunzipSync(compressed.body).equals(onDisk)).toBe(true);
    const plain = await fetchRaw(`/${main}`);
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.equals(onDisk)).toBe(true);
  });
});
