import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '../../core/ionic/overlay-controllers';
import { presentMarkupAlert } from '../../shared/components/markup-alert/markup-alert.component';
import { withLoader } from '../../shared/loader-overlay';
import { escapeHtml } from '../../shared/markup-text';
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
  private readonly modalCtrl = inject(ModalController);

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
   * A question with "Potrdi" and "Prekliči" in the framework alert's look; true only for "Potrdi".
   * The message's parts are written as text, the bold one in a strong element, so that a typed name
   * can never become markup.
   */
  async confirm(header: string, parts: { text: string; bold?: boolean }[]): Promise<boolean> {
    const role = await presentMarkupAlert(this.modalCtrl, {
      look: 'transaction-alert',
      header,
      message: parts.map((part) => (part.bold ? `<strong>${escapeHtml(part.text)}</strong>` : escapeHtml(part.text))).join(''),
      buttons: [
        { text: 'Potrdi', role: 'confirm' },
        { text: 'Prekliči', role: 'cancel' },
      ],
      cssClass: 'kobli-confirm',
      // The removal's loader comes next: it opens once focus is back on the row's button.
      untilGone: true,
    });
    return role === 'confirm';
  }
}
