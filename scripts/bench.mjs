// npm run bench: build the app, then print the performance figures with their budgets.
import { ensureDependencies, findChromium, npxBin, run } from './lib.mjs';

await ensureDependencies();
const built = await run(npxBin('ng'), ['build'], { env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (built !== 0) process.exit(built);
const chromium = findChromium();
process.exit(await run(npxBin('tsx'), ['bench/run.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium ?? '' } }));
