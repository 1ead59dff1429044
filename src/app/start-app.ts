import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { RootComponent } from './shell/root.component';
import { loadTestHooks } from './test-hooks-loader';

/** Starts the app on the start page, under the splash the page has drawn. */
export function startApp(): Promise<void> {
  return bootstrapApplication(RootComponent, appConfig).then((ref) => loadTestHooks(ref.injector));
}
