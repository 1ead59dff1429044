import { inject } from '@angular/core';
import { AlertController, LoadingController } from '../../core/ionic/overlay-controllers';
import { onBackButtonAfterOverlays } from '../../shell/back-button/screen-back-rule';
import { withLoader as withLoaderShown } from '../../shared/loader-overlay';

/**
 * The back button of a coupon modal (Android's, and the browser's), while the screen exists: an
 * alert or loading overlay over the screen closes first, and only then the screen itself. Call it
 * while the screen is built.
 */
export function onAndroidBack(priority: number, alertCtrl: AlertController, close: () => void): void {
  onBackButtonAfterOverlays(priority, [alertCtrl, inject(LoadingController)], close);
}

/** An alert with the message and "OK" that a tap beside it does not close; failures to show it are ignored. */
export async function showOkAlert(alertCtrl: Pick<AlertController, 'create'>, message: string): Promise<void> {
  try {
    const alert = await alertCtrl.create({ message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  } catch {
    // Nothing more can be shown.
  }
}

/**
 * The work under the 20 s loading overlay. The overlay is a courtesy: when it cannot be shown the
 * work goes on, and it is dismissed whatever the work's outcome.
 */
export function withLoader<T>(loadingCtrl: Pick<LoadingController, 'create'>, work: () => Promise<T>): Promise<T> {
  return withLoaderShown(loadingCtrl.create({ showBackdrop: true, duration: 20000 }), work);
}
