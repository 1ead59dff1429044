import { Injector } from '@angular/core';
import { ScreenLoader } from './shell/navigation/screen-tables';

/** The build for deployment offers no page script a way into the app: nothing is installed. */
export function installTestHooks(_injector: Injector, _testScreens: Readonly<Record<string, ScreenLoader>>): void {
  // Intentionally empty: the browser tests' hooks exist only in the builds the tests use.
}
