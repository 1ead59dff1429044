import { inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, PopoverController, ToastController } from '../../core/ionic/overlay-controllers';
import { onBackButtonAfterOverlays } from '../../shell/back-button/screen-back-rule';

/**
 * The back button of an e-sticker screen (Android's, and the browser's) while it exists: an overlay on top (a loading
 * overlay first, then a modal, a toast, an alert or a popover) closes first; only with none does the
 * screen's own back action run. Call it while the screen is built.
 */
export function onStampsBackButton(priority: number, back: () => void): void {
  onBackButtonAfterOverlays(
    priority,
    [inject(LoadingController), inject(ModalController), inject(ToastController), inject(AlertController), inject(PopoverController)],
    back,
  );
}
