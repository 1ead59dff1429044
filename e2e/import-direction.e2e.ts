/*
 * Runs checkImports over small app trees written to the temp folder and compares the problems it
 * reports with exact texts. The tests start from one clean tree with no problems and override or
 * add single files, so a reported problem comes from that change. tree() writes the files, the
 * test keeps the path in the shared app variable, and the hook after the test deletes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from '../scripts/import-direction.mjs';

/** A scratch app tree: path under src/app → the modules it imports, relative to itself. */
function tree(files: Record<string, string[]>): string {
  const app = join(mkdtempSync(join(tmpdir(), 'kovik-imports-')), 'app');
  for (const [path, imports] of Object.entries(files)) {
    mkdirSync(dirname(join(app, path)), { recursive: true });
    // The index keeps the imported names of one file apart: two targets give x0 and x1. The
    // targets export no such names, which does no harm because the files are never run here. The
    // export line makes a file without imports a module too.
    writeFileSync(join(app, path), imports.map((target, i) => `import { x${i} } from '${target}';\n`).join('') + 'export const x = 1;\n');
  }
  return app;
}

describe("npm test's import direction check", () => {
  let app: string | undefined;
  // app is the inner folder, so its parent, the one mkdtempSync made, is what has to go.
  afterEach(() => app && rmSync(dirname(app), { recursive: true, force: true }));

  const clean = {
    'platform/storage.ts': [],
    'core/store/state.ts': ['../../platform/storage'],
    'shared/toast.ts': ['../core/store/state'],
    'shell/navigation/navigator.ts': ['../../shared/toast'],
    'features/coupons/coupons.page.ts': ['../../shell/navigation/navigator', '../../core/store/state'],
    'features/home/home.page.ts': ['../coupons/coupons.page'],
    'app.config.ts': ['./features/home/home.page', './shell/navigation/navigator'],
    'shell/navigation/navigator.spec.ts': ['./navigator', '../../testing/fake'],
    'testing/fake.ts': ['../features/home/home.page'],
  };

  it('finds nothing in a tree that keeps the direction: features use the layers below, the root names them all', async () => {
    app = tree(clean);
    expect(await checkImports(app)).toEqual([]);
  });

  it.each([
    ['a platform file importing core', { 'platform/storage.ts': ['../core/store/state'] }, 'src/app/platform/storage.ts imports ../core/store/state: platform → core is against the direction'],
    ['core importing a feature', { 'core/store/state.ts': ['../../features/home/home.page'] }, 'src/app/core/store/state.ts imports ../../features/home/home.page: core → features is against the direction'],
    ['the shell importing a feature', { 'shell/navigation/navigator.ts': ['../../features/coupons/coupons.page'] }, 'src/app/shell/navigation/navigator.ts imports ../../features/coupons/coupons.page: shell → features is against the direction'],
    ["a shell spec importing a feature", { 'shell/navigation/navigator.spec.ts': ['../../features/home/home.page'] }, 'src/app/shell/navigation/navigator.spec.ts imports ../../features/home/home.page: shell → features is against the direction'],
    ['app code importing a test double', { 'shared/toast.ts': ['../testing/fake'] }, 'src/app/shared/toast.ts imports ../testing/fake: a test file, outside a test'],
    ['a feature importing the composition root', { 'features/home/home.page.ts': ['../../app.config'] }, 'src/app/features/home/home.page.ts imports ../../app.config: the composition root, from features'],
  ])('names %s', async (_, change, problem) => {
    // The spread replaces the import list of a file as a whole; it doesn't add to it.
    app = tree({ ...clean, ...change });
    // One change can cause more than one problem, so the list only has to contain this one:
    // storage.ts importing state.ts also closes a circle, as state.ts already imports storage.ts.
    expect(await checkImports(app)).toContain(problem);
  });

  it('names a circle between two features, with the imports that make it', async () => {
    app = tree({ ...clean, 'features/coupons/coupons.page.ts': ['../home/home.page'] });
    const problems = await checkImports(app);
    expect(problems.filter((p) => p.startsWith('import circle between folders'))).toEqual([
      'import circle between folders features/coupons → features/home → features/coupons:\n' +
        '      src/app/features/coupons/coupons.page.ts imports ../home/home.page\n' +
        '      src/app/features/home/home.page.ts imports ../coupons/coupons.page',
    ]);
  });

  it('names a circle between files of one folder, and one dynamic import closes a circle as a static one does', async () => {
    app = tree({ ...clean, 'platform/map.ts': ['./leaflet'], 'platform/leaflet.ts': [] });
    // tree() writes static imports only, so leaflet.ts starts empty and is overwritten with the
    // dynamic import back to map.ts.
    writeFileSync(join(app, 'platform/leaflet.ts'), "export const load = () => import('./map');\n");
    expect(await checkImports(app)).toEqual(['import circle between files (2): platform/leaflet.ts → platform/map.ts → platform/leaflet.ts']);
  });
});
