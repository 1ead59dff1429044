import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's configuration, with the Angular option that hands navigation parameters to `input()`s. */
export type AppIonicConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * What Ionic's own provider sets up, without the router binding and the eager controllers that
 * pull in its common barrel (see README.md in this folder): the configuration, read by Ionic's
 * lazily loaded controllers too, and Ionic's start.
 */
export function provideIonic(config: AppIonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: without this class Ionic hides its elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
