import type { Injector } from '@angular/core';
import type { ScreenLoader } from './shell/navigation/screen-tables';

/** Screens that exist only for browser tests, opened with `kovikTest.openTestScreen(name)`. */
const TEST_SCREENS: Readonly<Record<string, ScreenLoader>> = {
  StatusViewsTestPage: () => import('./testing/status-views-test.page').then((m) => m.StatusViewsTestPage),
  ContentLinksTestPage: () => import('./testing/content-links-test.page').then((m) => m.ContentLinksTestPage),
};

/**
 * In the browser tests' build only (it replaces test-hooks-loader.ts): a start address with
 * "e2e=1" fetches the test hooks, which are never part of the start files.
 */
export function loadTestHooks(injector: Injector, search = window.location.search): void {
  if (new URLSearchParams(search).get('e2e') !== '1') {
    return;
  }
  import('./test-hooks')
    .then((hooks) => hooks.installTestHooks(injector, TEST_SCREENS))
    .catch((error: unknown) => console.error('The test hooks did not load', error));
}
