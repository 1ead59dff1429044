import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { ShownLoader, showLoader } from '../../shared/loader-overlay';
import { showToast } from '../../shared/toast';

/** The home screen's loading overlays close themselves after this long. */
export const HOME_LOADER_MS = 20_000;

/**
 * The home screen's loader, alerts and toasts. Each gives up quietly when its overlay cannot be
 * shown: the work it goes with carries on without it.
 */
@Injectable({ providedIn: 'root' })
export class HomeOverlays {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  presentLoader(): Promise<ShownLoader> {
    return showLoader(this.loadingCtrl.create({ showBackdrop: true, duration: HOME_LOADER_MS }));
  }

  toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }

  async alert(options: { header?: string; message: string; buttons: string[] }): Promise<void> {
    try {
      const alert = await this.alertCtrl.create(options);
      await alert.present();
    } catch {
      // An alert that cannot be shown changes nothing.
    }
  }
}
