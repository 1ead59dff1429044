import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { PlatformInfo } from '../../platform/platform-info';
import { AppUtils } from '../../shared/app-utils';

/** Above every other back-button rule of the app, so that the back button does nothing at all. */
export const SPLASH_BACK_BUTTON_PRIORITY = 99;

/** The splash's element as the start page draws it (src/index.html). */
export const SPLASH_SELECTOR = 'page-splash';

/** Used when the page gave no minimum time of its own. */
const DEFAULT_DURATION_MS = 3000;

/**
 * The animated splash. The start page draws it before any script of the app has arrived, choosing
 * the animation by the date and noting its minimum time and when it was first drawn; the app
 * adopts it at start and removes it when asked. A close is held back until the animation has had
 * its minimum time since it was first drawn, unless a force-close was signalled before the close.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);

  private element?: HTMLElement;
  private forceClose = false;
  private readonly subscriptions = new Subscription();
  private closing?: Promise<void>;
  private markClosed!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.markClosed = resolve));

  /** Takes the start page's splash over; false when the page shows none (or it is gone already). */
  adopt(): boolean {
    if (this.element) {
      return true;
    }
    const element = this.closing ? null : this.document.querySelector<HTMLElement>(SPLASH_SELECTOR);
    if (!element) {
      this.markClosed();
      return false;
    }
    this.element = element;
    // Moved among the app's overlays, it stays above every screen and below every overlay opened
    // after it (a sign-in's loading overlay, an alert), as the first overlay of the app would.
    this.document.querySelector('ion-app')?.append(element);
    this.subscriptions.add(this.events.on('splash:force-close').subscribe(() => (this.forceClose = true)));
    if (this.platform.hasBackButton()) {
      this.subscriptions.add(this.ionicPlatform.backButton.subscribeWithPriority(SPLASH_BACK_BUTTON_PRIORITY, () => undefined));
    }
    return true;
  }

  /**
   * Removes the adopted splash, at the latest its minimum time after it was first drawn. A
   * force-close counts only when it came before the close; later closes share the first one.
   */
  close(): Promise<void> {
    const element = this.element;
    if (!element) {
      return this.closed;
    }
    this.closing ??= this.holdBack(element).then(() => {
      element.remove();
      this.element = undefined;
      this.subscriptions.unsubscribe();
      this.markClosed();
    });
    return this.closing;
  }

  /** Resolves once the splash is gone; at once when the page shows none. */
  whenClosed(): Promise<void> {
    if (!this.element && !this.closing && !this.document.querySelector(SPLASH_SELECTOR)) {
      this.markClosed();
    }
    return this.closed;
  }

  private async holdBack(element: HTMLElement): Promise<void> {
    if (this.forceClose) {
      return;
    }
    const duration = Number(element.dataset['duration']) || DEFAULT_DURATION_MS;
    // Until the animation is on screen, the minimum time counts from the page's start.
    const shownAt = Number(element.dataset['shownAt'] || element.dataset['startedAt']) || Date.now();
    const elapsed = Date.now() - shownAt;
    if (elapsed < duration) {
      await AppUtils.delay(duration - elapsed);
    }
  }
}
