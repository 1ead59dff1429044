import { Injector } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { LoginDataService } from '../core/session/login-data.service';
import { StateStore } from '../core/store/state-store.service';

declare global {
  interface Window {
    kovikTest?: { injector: Injector; store: StateStore; api: ApiService; loginData: LoginDataService };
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
  window.kovikTest = {
    injector,
    store: injector.get(StateStore),
    api: injector.get(ApiService),
    loginData: injector.get(LoginDataService),
  };
}
