import { Injectable, inject } from '@angular/core';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { injectLazily } from '../../core/load-once';
import { ScreenLoadRecovery } from '../navigation/screen-load-recovery';
import type { NavigationDispatcher } from './navigation-dispatcher.service';

/**
 * The way to the navigation dispatcher, whose code is a chunk of its own: the keys and the menus'
 * tiles reach it through here, so that neither the start files nor the menus' code carry it.
 */
@Injectable({ providedIn: 'root' })
export class DispatcherAccess {
  private readonly errors = inject(ErrorReporter);
  private readonly loadRecovery = inject(ScreenLoadRecovery);
  private readonly dispatcher = injectLazily(() => import('./navigation-dispatcher.service').then((m) => m.NavigationDispatcher));

  /** Fetches the dispatcher's code ahead of its first use; a failure leaves it to that use. */
  prefetch(): Promise<void> {
    return this.dispatcher().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Hands the dispatcher to `use`, in the order of the calls. When its code cannot be fetched
   * (offline before the offline worker holds the app's files) the tap does nothing: the customer is
   * told so, as for a screen that cannot open, and the next call fetches the code again.
   */
  run(use: (dispatcher: NavigationDispatcher) => unknown, where: string): Promise<void> {
    return this.dispatcher()
      .then(
        (dispatcher) => use(dispatcher),
        (error: unknown) => {
          this.loadRecovery.openingFailed();
          throw error;
        },
      )
      .then(() => undefined, this.errors.reporter(where));
  }
}
