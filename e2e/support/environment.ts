import { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { BackendOptions, TestBackend, startBackend } from './backend';
import { OpenedPage, PageOptions, launchBrowser, openPage } from './browser';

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

/**
 * `useBackendAndBrowser` for files whose tests each open their own page: the function it returns
 * opens one (as `openPage` does), and after each test the pages so opened are closed and the
 * backend is reset.
 */
export function useBackendAndPagePerTest(
  use: (started: { backend: TestBackend; browser: Browser }) => void,
  options: BackendOptions = {},
): (pageOptions?: PageOptions) => Promise<OpenedPage> {
  let started: { backend: TestBackend; browser: Browser } | undefined;
  const contexts: BrowserContext[] = [];
  useBackendAndBrowser((both) => {
    started = both;
    use(both);
  }, options);
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    await started?.backend.reset();
  });
  return async (pageOptions) => {
    const opened = await openPage(started!.browser, pageOptions);
    contexts.push(opened.context);
    return opened;
  };
}

/**
 * `useBackendAndBrowser` for files whose tests each have one page: before each test (and before the
 * file's own `beforeEach`) the backend is reset and a page opened, which `use` receives; after it,
 * the page must have shown no console error, and it is closed.
 */
export function useBackendAndPage(use: (started: { backend: TestBackend } & OpenedPage) => void, options: BackendOptions = {}): void {
  let started: { backend: TestBackend; browser: Browser } | undefined;
  let opened: OpenedPage | undefined;
  useBackendAndBrowser((both) => (started = both), options);
  beforeEach(async () => {
    await started!.backend.reset();
    opened = await openPage(started!.browser);
    use({ backend: started!.backend, ...opened });
  });
  afterEach(async () => {
    expect(opened!.errors).toEqual([]);
    await opened!.context.close();
  });
}
