import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { showToast } from '../../shared/toast';

/** A screen's code could not be fetched: offline, or the files of an older deployment are gone. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    cause: unknown,
  ) {
    super(`The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

export const SCREEN_LOAD_FAILED = 'Zaslona ni bilo mogoče odpreti. Preverite povezavo z internetom in poskusite znova.';
export const ROOT_LOAD_PENDING = 'Zaslona ni bilo mogoče naložiti. Odprl se bo sam, ko bo povezava z internetom spet vzpostavljena.';
/** How often a root change that waits for its screen's code tries again, besides when the browser comes back online. */
export const ROOT_RETRY_MS = 5000;
const MESSAGE_MS = 5000;

/**
 * What the navigator does when a screen's code fails to load. An opening says why and can simply be
 * tried again. A root change must not be lost, because the app's state has already moved on (after a
 * sign-out offline the customer is signed out): it says why and reaches its target once the code
 * loads, unless a newer root change comes first.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadRecovery {
  private readonly toastCtrl = inject(ToastController);
  private readonly window = inject(DOCUMENT).defaultView;
  private pending?: { stop: () => void };

  /** An opening other than a root change failed to load. */
  openingFailed(): void {
    void showToast(this.toastCtrl, SCREEN_LOAD_FAILED, MESSAGE_MS, 'screen-load-failure');
  }

  /**
   * A root change failed to load: `attempt` is run again until it no longer fails to load. An
   * attempt that fails in another way (a screen that refuses to be left) ends the waiting.
   */
  rootFailed(attempt: () => Promise<unknown>): void {
    this.cancel();
    void showToast(this.toastCtrl, ROOT_LOAD_PENDING, MESSAGE_MS, 'screen-load-failure');
    let running = false;
    const tryAgain = async () => {
      if (running || this.pending !== pending) return;
      running = true;
      try {
        await attempt();
        this.end(pending);
      } catch (error) {
        if (!(error instanceof ScreenLoadError)) this.end(pending);
      } finally {
        running = false;
      }
    };
    const timer = setInterval(() => void tryAgain(), ROOT_RETRY_MS);
    const online = () => void tryAgain();
    this.window?.addEventListener('online', online);
    const pending = {
      stop: () => {
        clearInterval(timer);
        this.window?.removeEventListener('online', online);
      },
    };
    this.pending = pending;
  }

  /** A newer root change replaces the one that waits for its code. */
  cancel(): void {
    this.pending?.stop();
    this.pending = undefined;
  }

  /** True while a root change waits for its screen's code. */
  isWaiting(): boolean {
    return this.pending !== undefined;
  }

  private end(pending: { stop: () => void }): void {
    if (this.pending === pending) this.cancel();
  }
}
