import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root.component';
import { loadTestHooks } from './app/shell/test-hooks-loader';

bootstrapApplication(RootComponent, appConfig)
  .then((ref) => loadTestHooks(ref.injector))
  .catch((err: unknown) => console.error(err));
