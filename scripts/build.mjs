// npm run build: the served build. `npm run build:e2e`: the browser tests' build, the served one
// with the test hooks. Further arguments go to `ng build`.
import { ensureDependencies, ngBuild } from './lib.mjs';

await ensureDependencies();
const args = process.argv.slice(2).flatMap((arg) => (arg === 'e2e' ? ['--configuration', 'production,e2e'] : [arg]));
process.exit(await ngBuild(args));
