import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Ionic's own provider, stack wrapper and overlay controllers bring its common barrel along, and
// its ModalController and PopoverController are not even provided: the app takes all of these from
// this folder. A file that imports Ionic's would fail at run time or grow the start files.
const FORBIDDEN = [
  /from '@ionic\/angular\/(alert|loading|modal|popover|toast|action-sheet|menu)-controller'/,
  /from '@ionic\/angular\/(provide|ion-nav)'/,
  /\b(provideIonicAngular|IonNav|(Alert|Loading|Modal|Popover|Toast)Controller)\b[^;]*from '@ionic\/angular'/,
];

const root = join(process.cwd(), 'src');
const own = join(root, 'app', 'core', 'ionic');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === own ? [] : sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('imports of Ionic', () => {
  it('no file outside src/app/core/ionic takes Ionic\'s provider, stack wrapper or overlay controllers', () => {
    const offenders = sources(root).flatMap((file) => {
      const text = readFileSync(file, 'utf8').replace(/import type [^;]*;/g, '');
      return FORBIDDEN.filter((pattern) => pattern.test(text)).map(() => relative(root, file));
    });
    expect(offenders, 'take these from src/app/core/ionic/ (provide-ionic.ts, ion-nav.ts, overlay-controllers.ts)').toEqual([]);
  });
});
