// The import direction of src/app: platform ← core ← shared ← shell ← features, with the
// composition root (app.config.ts, app.features.ts, app.screens.ts, start-app.ts) the only files
// that may name them all. Reports every import against that direction and every import circle:
// between the folders of src/app (a layer's sub-folders, each feature as one folder) and between
// files.
// Test files count too (a spec is held to its own folder's layer); `testing/` holds test doubles
// and may reach anything, but nothing outside tests may reach it.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Which layers each layer may import (its own always included). */
const ALLOWED = {
  platform: [],
  core: ['platform'],
  shared: ['core', 'platform'],
  shell: ['shared', 'core', 'platform'],
  features: ['shell', 'shared', 'core', 'platform'],
};
const ROOT_FILES = new Set([
  'app.config.ts',
  'app.features.ts',
  'app.screens.ts',
  'app.screens.spec.ts',
  'start-app.ts',
  // The browser tests' hooks: only the "e2e" build configuration fetches them (angular.json).
  'test-hooks-loader.ts',
  'test-hooks-loader.e2e.ts',
  'test-hooks.ts',
  'test-hooks.none.ts',
]);

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const isTest = (rel) => /\.(spec|e2e|fake)\.ts$/.test(rel) || rel.startsWith(`testing${sep}`) || rel.startsWith('testing/');

/** Layer and folder of a file relative to src/app: folder is `layer/sub` (features: `features/x`). */
function placeOf(rel) {
  const parts = rel.split(/[\\/]/);
  if (parts.length === 1) return { layer: ROOT_FILES.has(parts[0]) ? 'root' : 'unknown', folder: parts[0] };
  const layer = parts[0];
  const folder = parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
  return { layer, folder };
}

/** Strongly connected components with more than one member (Tarjan). */
function circles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        members.push(w);
      } while (w !== v);
      if (members.length > 1) found.push(members.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) visit(v);
  return found;
}

/** One path through a circle, for the message: from its first member back to itself. */
function onePath(graph, members) {
  const inside = new Set(members);
  const start = members[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = v; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return members;
}

/**
 * Every problem of the tree under `appDir`, each one line. TypeScript is loaded here, not at the top:
 * `npm test` imports this file before it has installed the dependencies.
 */
export async function checkImports(appDir) {
  const { default: ts } = await import('typescript');
  const problems = [];
  const fileGraph = new Map();
  const folderGraph = new Map();
  const folderEdgeSample = new Map();
  for (const file of listFiles(appDir)) {
    const rel = relative(appDir, file);
    const from = placeOf(rel);
    const test = isTest(rel);
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      const target = resolveImport(file, fileName);
      if (!target || !target.startsWith(appDir + sep)) continue;
      const targetRel = relative(appDir, target);
      const to = placeOf(targetRel);
      const where = `src/app/${rel.split(sep).join('/')} imports ${fileName}`;
      if (isTest(targetRel) && !test) problems.push(`${where}: a test file, outside a test`);
      if (from.layer === 'unknown') problems.push(`${where}: ${rel} sits in no layer`);
      // The composition root and the test doubles of testing/ may reach anything.
      else if (from.layer !== 'root' && from.layer !== 'testing') {
        if (to.layer === 'root' && !test) problems.push(`${where}: the composition root, from ${from.layer}`);
        else if (to.layer !== from.layer && to.layer !== 'testing' && to.layer !== 'root' && !ALLOWED[from.layer]?.includes(to.layer)) {
          problems.push(`${where}: ${from.layer} → ${to.layer} is against the direction`);
        }
      }
      if (test) continue;
      if (!fileGraph.has(rel)) fileGraph.set(rel, new Set());
      fileGraph.get(rel).add(targetRel);
      if (from.folder !== to.folder) {
        if (!folderGraph.has(from.folder)) folderGraph.set(from.folder, new Set());
        folderGraph.get(from.folder).add(to.folder);
        const key = `${from.folder}→${to.folder}`;
        if (!folderEdgeSample.has(key)) folderEdgeSample.set(key, where);
      }
    }
  }
  for (const members of circles(folderGraph)) {
    const path = onePath(folderGraph, members);
    const steps = path.slice(0, -1).map((f, i) => folderEdgeSample.get(`${f}→${path[i + 1]}`));
    problems.push(`import circle between folders ${path.join(' → ')}:\n      ${steps.join('\n      ')}`);
  }
  for (const members of circles(fileGraph)) {
    const path = onePath(fileGraph, members);
    problems.push(`import circle between files (${members.length}): ${path.join(' → ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const appDir = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..', 'src', 'app'));
  const problems = await checkImports(appDir);
  for (const problem of problems) console.log(`  ${problem}`);
  console.log(problems.length ? `  ${problems.length} problems` : '  clean');
  process.exit(problems.length ? 1 : 0);
}
