import { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { BackendOptions, TestBackend, startBackend } from './backend';
import { OpenedPage, PageOptions, launchBrowser, openPage } from './browser';

export interface E2EOptions extends BackendOptions {
  /** `false` for a file without a backend of its own; its tests may start one with `startBackend`. */
  backend?: boolean;
  /** `false` for a file without a browser; `args` for one that needs more of it, such as a fake camera. */
  browser?: boolean | { args: string[] };
  /**
   * A page for each test: opened before it (after the backend's reset, before the file's own
   * `beforeEach`) and handed to this.
   */
  page?: (opened: OpenedPage) => void;
  /** How the page of each test is opened. */
  pageOptions?: PageOptions;
  /**
   * One page for all the file's tests, for files whose tests go on where the last one left off: opened
   * before them (and handed to this) and closed after them; its errors are left to the tests.
   */
  filePage?: (opened: OpenedPage) => void;
  /**
   * What the console errors of the pages a test opened do once it is over: fail it (the default);
   * with `ignore`, those it returns true for pass; `false` leaves them to the test's own assertions.
   */
  failOnErrors?: boolean | { ignore(error: string): boolean };
}

/** What the file's tests are given; every page opened here is closed after the test that opened it. */
export interface E2E {
  /** The file's dev-backend, reset before each test; it may be named before it has started. */
  readonly backend: TestBackend;
  readonly browser: Browser;
  /** A phone-sized page of its own context, as `openPage` opens it. */
  newPage(options?: PageOptions): Promise<OpenedPage>;
  /** A dev-backend of the test's own, stopped after it (if it is still running). */
  startBackend(options?: BackendOptions): Promise<TestBackend>;
}

/**
 * The browser tests' one set-up: before the file's tests a private dev-backend and a Chromium are
 * started, and after them both are stopped; before each test the backend is reset (and a page opened,
 * see `page`); after each test the pages it opened must have shown no console error (see
 * `failOnErrors`), and they are closed, as are the backends it started. Call it first in the
 * `describe`, before the file's own hooks: its `beforeEach` runs before theirs, its `afterEach` after.
 */
export function useE2E(options: E2EOptions = {}): E2E {
  const { backend: withBackend = true, browser: withBrowser = true, page: usePage, pageOptions, filePage, failOnErrors = true, ...backendOptions } = options;
  let fileBackend: TestBackend | undefined;
  let fileBrowser: Browser | undefined;
  let ofFile: OpenedPage | undefined;
  let opened: OpenedPage[] = [];
  let ownBackends: TestBackend[] = [];

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what}: it starts before the file's tests, and only where the file asks for one.`);
    return value;
  };
  const current = () => started(fileBackend, 'backend');
  const backend: TestBackend = {
    get url() {
      return current().url;
    },
    arrange: (arrangement) => current().arrange(arrangement),
    switches: (values) => current().switches(values),
    requests: (path) => current().requests(path),
    reset: () => current().reset(),
    stop: () => current().stop(),
    output: () => current().output(),
  };

  const newPage = async (options?: PageOptions): Promise<OpenedPage> => {
    const page = await openPage(started(fileBrowser, 'browser'), options);
    opened.push(page);
    return page;
  };

  beforeAll(async () => {
    const args = typeof withBrowser === 'object' ? withBrowser.args : [];
    [fileBackend, fileBrowser] = await Promise.all([
      withBackend ? startBackend(backendOptions) : undefined,
      withBrowser ? launchBrowser(args) : undefined,
    ]);
    if (filePage) filePage((ofFile = await openPage(started(fileBrowser, 'browser'))));
  });
  afterAll(async () => {
    await ofFile?.context.close();
    await fileBrowser?.close();
    await fileBackend?.stop();
  });
  beforeEach(async () => {
    await fileBackend?.reset();
    if (usePage) usePage(await newPage(pageOptions));
  });
  afterEach(async () => {
    const pages = opened;
    const backends = ownBackends;
    opened = [];
    ownBackends = [];
    try {
      if (failOnErrors) {
        const shown = (errors: string[]) => (typeof failOnErrors === 'object' ? errors.filter((e) => !failOnErrors.ignore(e)) : errors);
        for (const { errors } of pages) expect(shown(errors)).toEqual([]);
      }
    } finally {
      try {
        for (const { context } of pages) await context.close();
      } finally {
        for (const own of backends) await own.stop();
      }
    }
  });

  return {
    backend,
    get browser() {
      return started(fileBrowser, 'browser');
    },
    newPage,
    startBackend: async (options) => {
      const own = await startBackend(options);
      ownBackends.push(own);
      return own;
    },
  };
}
