import { Injector, Type } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { LoginDataService } from '../core/session/login-data.service';
import { StateStore } from '../core/store/state-store.service';
import { NavParams, Navigator } from './navigation/navigator.service';

/**
 * Services that browser tests reach by name through `kovikTest.get(name)`.
 * Add a line here when a test needs another one.
 */
const TEST_SERVICES: Record<string, () => Promise<Type<unknown>> | Type<unknown>> = {
  ApiService: () => ApiService,
  LoginDataService: () => LoginDataService,
  StateStore: () => StateStore,
  Navigator: () => Navigator,
};

/** Screens that exist only for browser tests, opened with `kovikTest.openTestScreen(name)`. */
const TEST_SCREENS: Record<string, () => Promise<Type<unknown>>> = {};

export interface KovikTestHooks {
  injector: Injector;
  store: StateStore;
  api: ApiService;
  loginData: LoginDataService;
  navigator: Navigator;
  get(name: string): Promise<unknown>;
  openTestScreen(name: string, params?: NavParams): Promise<void>;
}

declare global {
  interface Window {
    kovikTest?: KovikTestHooks;
  }
}

/**
 * Browser tests start the app with "e2e=1" in the query to reach its services from the page.
 * The hook gives a page script nothing it could not already do from inside the page.
 */
export function installTestHooks(injector: Injector, search = window.location.search): void {
  if (new URLSearchParams(search).get('e2e') !== '1') {
    return;
  }
  const navigator = injector.get(Navigator);
  window.kovikTest = {
    injector,
    store: injector.get(StateStore),
    api: injector.get(ApiService),
    loginData: injector.get(LoginDataService),
    navigator,
    async get(name) {
      const token = TEST_SERVICES[name];
      if (!token) throw new Error(`No test service ${name}`);
      return injector.get(await token());
    },
    async openTestScreen(name, params) {
      const load = TEST_SCREENS[name];
      if (!load) throw new Error(`No test screen ${name}`);
      await navigator.setRoot(await load(), params);
    },
  };
}
