import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, isDevMode } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { META_REDUCERS, provideStore } from '@ngrx/store';
import { appReducers } from './core/store/app-state';
import { HydrateEffects } from './core/store/hydrate.effects';
import { SnapshotWriter, persistenceMetaReducer } from './core/store/persistence';
import { KeyValueStorage, PreferencesKeyValueStorage } from './platform/key-value-storage';

export const appConfig: ApplicationConfig = {
  providers: [
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(),
    { provide: KeyValueStorage, useClass: PreferencesKeyValueStorage },
    { provide: SnapshotWriter, useFactory: (storage: KeyValueStorage) => new SnapshotWriter(storage), deps: [KeyValueStorage] },
    {
      provide: META_REDUCERS,
      useFactory: (writer: SnapshotWriter) => persistenceMetaReducer(writer),
      deps: [SnapshotWriter],
      multi: true,
    },
    provideStore(appReducers, {
      runtimeChecks: {
        strictStateImmutability: isDevMode(),
        strictActionImmutability: isDevMode(),
        strictStateSerializability: isDevMode(),
        strictActionSerializability: isDevMode(),
        strictActionWithinNgZone: false,
      },
    }),
    provideEffects(HydrateEffects),
  ],
};
