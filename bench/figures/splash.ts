import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Reading } from '../figure.ts';

/** The most one splash animation may weigh: it is the largest transfer of the start. */
const SPLASH_BUDGET_KB = 100;

/** Each splash animation of the build's start page, its size in KB (1,000 bytes). */
export function splashSizes(browserDir: string): Reading[] {
  const dir = join(browserDir, 'assets', 'splash');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.gif'))
    .sort()
    .map((file) => ({ name: `splash file ${file}`, value: statSync(join(dir, file)).size / 1000, unit: 'KB' as const, budget: SPLASH_BUDGET_KB }));
}
