import { Injectable, inject } from '@angular/core';
import { filter, take } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { SplashScreen } from '../splash/splash-screen';

/** The app-ready flag and the splash that covers the app until it is set. */
@Injectable({ providedIn: 'root' })
export class AppReadiness {
  private readonly store = inject(StateStore);
  private readonly events = inject(EventBus);
  private readonly splash = inject(SplashScreen);

  /** The splash the start page drew, while it is held: the first close lets it go. */
  private splashHeld = false;

  isAppReady(): boolean {
    return !!this.store.snapshot().session?.appReady;
  }

  setAppReady(): void {
    this.store.dispatch(SessionActions.updateSession({ appReady: true }));
    this.closeSplashModal();
  }

  /** Acts once, as soon as the app-ready flag is set (at once when it already is). */
  whenAppReady(act: () => void): void {
    if (this.isAppReady()) {
      act();
      return;
    }
    this.store
      .select((state) => !!state.session?.appReady)
      .pipe(filter(Boolean), take(1))
      // Not inside the store's own notification: there a dispatch waits until the notification is
      // over, so a second waiting redirect would not yet see the one-time flag the first one wrote.
      .subscribe(() => queueMicrotask(act));
  }

  /**
   * Takes over the splash that the start page has drawn, so that it covers the app until it is
   * closed. Settles at once; a page without a splash leaves the start unaffected.
   */
  openSplashModal(): Promise<void> {
    this.splashHeld = this.splash.adopt();
    return Promise.resolve();
  }

  /** Closes the splash once; later calls find nothing to close. The splash may hold the close back. */
  closeSplashModal(): void {
    if (!this.splashHeld) {
      return;
    }
    this.splashHeld = false;
    void this.splash.close();
  }

  /** From now on the splash lets a close through without waiting for its animation. */
  setForceCloseSplashModal(): void {
    this.events.publish('splash:force-close');
  }
}
