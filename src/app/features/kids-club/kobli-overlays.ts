import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { withLoader } from '../../shared/loader-overlay';
import { showToast } from '../../shared/toast';

/** How long the club's loading overlay waits at most; the requests' own time-outs end it first. */
export const LOADER_MS = 20000;

/**
 * The club's overlays. Showing or closing one never fails towards the caller: an overlay that
 * cannot be shown is no reason to stop the work it accompanies.
 */
@Injectable({ providedIn: 'root' })
export class KobliOverlays {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /** The work under a loading overlay with a backdrop; the overlay goes whatever the work's outcome. */
  withLoader<T>(work: () => Promise<T>, created?: Promise<HTMLIonLoadingElement>): Promise<T> {
    return withLoader(created ?? this.loadingCtrl.create({ showBackdrop: true, duration: LOADER_MS }), work);
  }

  toast(message: string, duration: number): void {
    void showToast(this.toastCtrl, message, duration);
  }

  /** An alert with the message and "OK"; resolves once it has closed, however that happened, or could not be shown. */
  async okAlert(message: string, backdropDismiss = true): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'], backdropDismiss });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // Nothing more can be shown.
    }
  }

  /**
   * A question with "Potrdi" and "Prekliči"; true only for "Potrdi". The message's parts are set as
   * text, the bold one in a strong element, so that a typed name can never become markup.
   */
  async confirm(header: string, parts: { text: string; bold?: boolean }[]): Promise<boolean> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.alertCtrl.create({
        header,
        message: parts.map((part) => part.text).join(''),
        buttons: [
          { text: 'Potrdi', role: 'confirm' },
          { text: 'Prekliči', role: 'cancel' },
        ],
      });
    } catch {
      return false;
    }
    const message = alert.querySelector('.alert-message');
    if (message) {
      message.replaceChildren(
        ...parts.map((part) => {
          if (!part.bold) return document.createTextNode(part.text);
          const strong = document.createElement('strong');
          strong.textContent = part.text;
          return strong;
        }),
      );
    }
    try {
      await alert.present();
    } catch {
      return false;
    }
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
