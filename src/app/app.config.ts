import { ApplicationConfig, ErrorHandler, Injector, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { META_REDUCERS, provideStore } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { ACCOUNT_PORT_LOADER, FEATURE_HOOK_ENTRIES, FEATURE_PORT_LOADERS, SIGNED_OUT_CLEAR_ENTRIES } from './app.features';
import { BUILT_IN_SCREENS, SCREEN_REGISTRY } from './app.screens';
import { AppErrorHandler } from './core/errors/error-reporter';
import { provideIonic } from './core/ionic/provide-ionic';
import { FEATURE_HOOKS } from './core/feature-hooks';
import { nextTask } from './core/next-task';
import { SIGNED_OUT_CLEARS } from './core/session/signed-out-clears';
import { appReducers } from './core/store/app-state';
import { HydrateEffects } from './core/store/hydrate.effects';
import { SnapshotWriter, persistenceMetaReducer } from './core/store/persistence';
import { KeyValueStorage, PreferencesKeyValueStorage } from './platform/key-value-storage';
import { browserRunHasBackButton } from './platform/platform-info';
import { ACCOUNT_PORT } from './shell/ports/account-port';
import { FEATURE_PORTS } from './shell/ports/feature-ports';
import { BUILT_IN_SCREEN_LOADERS, SCREENS } from './shell/navigation/screen-tables';
import { registerOfflineSupport } from './shell/startup/offline-support';
import { makeRootServices } from './shell/root.component';

/** The back icon of every navigation bar, by the name the screens use for it. */
const BACK_BUTTON_ICON = 'ios-arrow-back';

/**
 * Today's chevron-back glyph (ionicons 8), written out here: the icon set's own module is far
 * larger than the one glyph the start needs.
 */
const CHEVRON_BACK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M328 112 184 256l144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

export const appConfig: ApplicationConfig = {
  providers: [
    // The material look on iOS as on Android; `useSetInputAPI` hands navigation parameters to `input()`s.
    // A browser run (not set to iOS) gets the back button, pressed with a "backbutton" event: the
    // browser's back button and back gesture send it.
    provideIonic({
      mode: 'md',
      backButtonIcon: BACK_BUTTON_ICON,
      useSetInputAPI: true,
      ...(browserRunHasBackButton() ? { hardwareBackButton: true } : {}),
    }),
    // The older icon set's name, drawn with today's equivalent.
    provideAppInitializer(() => addIcons({ [BACK_BUTTON_ICON]: CHEVRON_BACK })),
    // The app and its screens kept by a worker for starts without a connection.
    provideAppInitializer(() => registerOfflineSupport()),
    // The root component's services are made in a task after the one that started the app, and the
    // component is made and drawn in a task after that: the start under the splash is three shorter
    // tasks, not one long one.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return nextTask()
        .then(() => makeRootServices(injector))
        .then(() => nextTask());
    }),
    // No HTTP client here: Angular's own, provided at the root, comes with the backend client on its
    // first call, and its cross-site request protection already uses the cookie "XSRF-TOKEN" and
    // the header "X-XSRF-TOKEN".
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
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The features' contributions: the shell and the account services name them, never import them.
    { provide: FEATURE_HOOKS, useValue: FEATURE_HOOK_ENTRIES },
    { provide: SIGNED_OUT_CLEARS, useValue: SIGNED_OUT_CLEAR_ENTRIES },
    { provide: FEATURE_PORTS, useValue: FEATURE_PORT_LOADERS },
    { provide: ACCOUNT_PORT, useValue: ACCOUNT_PORT_LOADER },
    // The screens, opened by name: the shell holds how they open, this the list of them.
    { provide: SCREENS, useValue: SCREEN_REGISTRY },
    { provide: BUILT_IN_SCREEN_LOADERS, useValue: BUILT_IN_SCREENS },
  ],
};
