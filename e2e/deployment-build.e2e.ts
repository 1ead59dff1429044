/*
 * Runs the real Angular deployment build as a child process, once on the repository as it stands
 * and once on a copy with other wallet values. The first run must fail with messages naming both
 * values; the second must succeed, and its emitted scripts and pages are then searched as text.
 * Both write below one temporary directory, removed at the end, and both use the repository's
 * installed `node_modules`.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Given to each test separately, since a full build takes far longer than Vitest's default limit.
 */
const BUILD_TIMEOUT_MS = 240_000;
// Stand-in values for this check only: what an operator writes for a deployment.
const DEPLOYMENT_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F900112233445566778';
const DEPLOYMENT_IV = '8877665544332211';

/** Runs `ng build --configuration deployment` in the workspace; resolves with its exit code and output. */
function buildForDeployment(workspace: string, outputPath: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // The `ng` binary always comes from the repository, while `cwd` decides which workspace is
    // built. Colours are off so that escape codes cannot split the messages the tests look for.
    const child = spawn(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'deployment', '--output-path', outputPath], {
      cwd: workspace,
      env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The code is null when a signal ended the process; that counts as failure 1.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the build for deployment', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'kovik-deployment-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it(
    'refuses to build while the wallet QR key and IV are the development values, and says which',
    async () => {
      // Builds the repository itself, but writes to the temporary directory, so its usual output
      // folder is left alone.
      const { code, output } = await buildForDeployment(root, join(scratch, 'refused'));
      expect(code).not.toBe(0);
      expect(output).toContain('The deployment build refuses the development walletQrKey');
      expect(output).toContain('The deployment build refuses the development walletQrIv');
      expect(output).toContain('src/environments/wallet-qr.deployment.ts');
    },
    BUILD_TIMEOUT_MS,
  );

  it(
    'with the deployment values set, builds with them and carries no test hook',
    async () => {
      // A copy of the workspace whose deployment file holds an operator's values.
      const workspace = join(scratch, 'workspace');
      // The copy holds only these entries, so a new file that the build needs at the top level has
      // to be added here.
      for (const entry of ['src', 'angular.json', 'ngsw-config.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json', 'tsconfig.spec.json']) {
        cpSync(join(root, entry), join(workspace, entry), { recursive: true });
      }
      symlinkSync(join(root, 'node_modules'), join(workspace, 'node_modules'), 'dir');
      const walletFile = join(workspace, 'src', 'environments', 'wallet-qr.deployment.ts');
      // `replace` leaves the text unchanged if a pattern does not match. The search for both
      // values at the end of the test would then fail.
      writeFileSync(
        walletFile,
        readFileSync(walletFile, 'utf8')
          .replace(/walletQrKey: '[0-9A-F]{48}'/, `walletQrKey: '${DEPLOYMENT_KEY}'`)
          .replace(/walletQrIv: '[0-9A-F]{16}'/, `walletQrIv: '${DEPLOYMENT_IV}'`),
      );

      const out = join(scratch, 'built');
      const { code, output } = await buildForDeployment(workspace, out);
      expect(code, output).toBe(0);
      const contents = filesUnder(join(out, 'browser'))
        .filter((file) => /\.(js|html)$/.test(file))
        .map((file) => readFileSync(file, 'utf8'));
      // Without this, an empty list would pass the next check, as no text would contain the hook's
      // name.
      expect(contents.length).toBeGreaterThan(1);
      expect(contents.some((text) => text.includes('kovikTest'))).toBe(false);
      // It keeps the app for starts without a connection, as the served build does.
      expect(filesUnder(join(out, 'browser')).map((file) => file.split('/').pop())).toEqual(expect.arrayContaining(['ngsw-worker.js', 'ngsw.json']));
      // The payment code is enciphered with the deployment's key, the one the tills hold.
      expect(contents.some((text) => text.includes(DEPLOYMENT_KEY) && text.includes(DEPLOYMENT_IV))).toBe(true);
    },
    BUILD_TIMEOUT_MS,
  );
});
