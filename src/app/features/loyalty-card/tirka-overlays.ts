import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { ShownLoader, showLoader } from '../../shared/loader-overlay';
import { TOAST_MS, showToast } from '../../shared/toast';

export const DOCUMENT_LOADING_TEXT = 'Nalaganje dokumenta';

/** An overlay already shown, or one that could not be: closing it never fails. */
export type ShownOverlay = ShownLoader;

/**
 * The card screens' overlays. Showing or closing one never fails: an overlay that cannot be shown
 * is no reason to stop what it accompanies.
 */
@Injectable({ providedIn: 'root' })
export class TirkaOverlays {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /** The overlay of a document being fetched: modal, with no time limit of its own. */
  async documentLoader(): Promise<ShownOverlay> {
    return showLoader(this.loadingCtrl.create({ message: DOCUMENT_LOADING_TEXT, showBackdrop: true, backdropDismiss: false }));
  }

  /** A modal overlay with a backdrop that closes itself after `durationMs` at the latest. */
  async timedLoader(durationMs: number): Promise<ShownOverlay> {
    return showLoader(this.loadingCtrl.create({ showBackdrop: true, backdropDismiss: false, duration: durationMs }));
  }

  /** Shows an overlay that was created elsewhere (such as the card-profile loader). */
  async present(created: Promise<HTMLIonLoadingElement>): Promise<ShownOverlay> {
    return showLoader(created);
  }

  toast(message: string, duration = TOAST_MS): Promise<void> {
    return showToast(this.toastCtrl, message, duration);
  }

  /** Resolves once the alert is shown, with the alert, or with nothing when it could not be shown. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alert = await this.alertCtrl.create(options);
      await alert.present();
      return alert;
    } catch {
      return undefined;
    }
  }
}
