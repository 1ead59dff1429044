import { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { BackendOptions, TestBackend, startBackend } from './backend';
import { launchBrowser } from './browser';

/**
 * Starts a private dev-backend and a Chromium before the file's tests and stops both after them;
 * `use` receives them once they run.
 */
export function useBackendAndBrowser(use: (started: { backend: TestBackend; browser: Browser }) => void, options: BackendOptions = {}): void {
  let started: { backend: TestBackend; browser: Browser } | undefined;
  beforeAll(async () => {
    const [backend, browser] = await Promise.all([startBackend(options), launchBrowser()]);
    started = { backend, browser };
    use(started);
  });
  afterAll(async () => {
    await started?.browser.close();
    await started?.backend.stop();
  });
}
