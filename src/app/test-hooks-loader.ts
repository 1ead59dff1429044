import type { Injector } from '@angular/core';

/**
 * The served build carries no test hooks. The browser tests' build configuration ("e2e" in
 * angular.json) replaces this file with test-hooks-loader.e2e.ts.
 */
export function loadTestHooks(_injector: Injector): void {
  // Nothing to load here.
}
