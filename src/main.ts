// First: the start page's globals must exist before anything can request the maps script.
import './app/shell/start-page';

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root.component';
import { installTestHooks } from './app/shell/test-hooks';

bootstrapApplication(RootComponent, appConfig)
  .then((ref) => installTestHooks(ref.injector))
  .catch((err: unknown) => console.error(err));
