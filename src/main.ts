import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root.component';
import { installTestHooks } from './app/shell/test-hooks';

bootstrapApplication(RootComponent, appConfig)
  .then((ref) => installTestHooks(ref.injector))
  .catch((err: unknown) => console.error(err));
