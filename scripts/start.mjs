// npm start: install what is missing, build the app and serve it with dev-backend.
import { ensureDependencies, ngBuild, npxBin, run } from './lib.mjs';

await ensureDependencies();
const built = await ngBuild();
if (built !== 0) process.exit(built);
process.exit(await run(npxBin('tsx'), ['dev-backend/server.ts']));
