import type { Injector } from '@angular/core';

/**
 * In the browser tests' build only (it replaces test-hooks-loader.ts): a start address with
 * "e2e=1" fetches the test hooks, which are never part of the start files.
 */
export function loadTestHooks(injector: Injector, search = window.location.search): void {
  if (new URLSearchParams(search).get('e2e') !== '1') {
    return;
  }
  import('./test-hooks')
    .then((hooks) => hooks.installTestHooks(injector))
    .catch((error: unknown) => console.error('The test hooks did not load', error));
}
