import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The browser tests' own build: the served build with the test hooks (`?e2e=1`, `window.kovikTest`),
 * which no other build carries.
 */
export const E2E_APP_DIR = join(root, 'dist', 'kovik-e2e', 'browser');

/** A dev-backend in test mode on a free port, serving the browser tests' build. */
export interface TestBackend {
  url: string;
  arrange(arrangement: object | object[]): Promise<void>;
  switches(values: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<{ path: string; method: string; body: unknown }[]>;
  reset(): Promise<void>;
  stop(): Promise<void>;
  /** What dev-backend has printed so far (its log: the SMS it stands in for, for one). */
  output(): string;
}

export interface BackendOptions {
  /**
   * The day dev-backend's clock starts on (YYYY-MM-DD), for a file whose page clock shows that day;
   * the machine's day otherwise.
   */
  today?: string;
}

export async function startBackend(options: BackendOptions = {}): Promise<TestBackend> {
  if (!existsSync(join(E2E_APP_DIR, 'index.html'))) {
    throw new Error('No build for the browser tests: run "npm run build:e2e" (or npm test) first.');
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', KOVIK_TEST_MODE: '1', KOVIK_APP_DIR: E2E_APP_DIR, KOVIK_TODAY: options.today ?? '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`dev-backend did not start: ${out}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`dev-backend exited (${code}): ${out}`)));
  });
  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
    return res.json();
  };
  return {
    url,
    arrange: async (a) => void (await control('arrange', a)),
    switches: async (v) => void (await control('switches', v)),
    requests: (path) => control('requests', { path }),
    reset: async () => void (await control('reset', {})),
    output: () => out,
    stop: () =>
      new Promise((resolve) => {
        // Stopped already: it exited by itself, or by the signal of an earlier stop.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
