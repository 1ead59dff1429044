// npm run bench: build the app and the blank Ionic app it is measured against, then print the
// performance figures with their budgets; exits non-zero when one is over.
import { ensureDependencies, findChromium, ngBuild, npxBin, run } from './lib.mjs';

await ensureDependencies();
// The build's metafile lets the bench say what the start files hold when they are over budget.
const built = await ngBuild(['--stats-json']);
if (built !== 0) process.exit(built);
// Figures that drive the app's screens reach its services through the browser tests' build.
const testBuild = await ngBuild(['--configuration', 'production,e2e']);
if (testBuild !== 0) process.exit(testBuild);
// The reference is built as its starter builds it: plain `ng build`.
const blank = await run(npxBin('ng'), ['build', 'blank'], { env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (blank !== 0) process.exit(blank);
const chromium = findChromium();
process.exit(await run(npxBin('tsx'), ['bench/run.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium ?? '' } }));
