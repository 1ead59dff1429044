import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertController, LoadingController, ModalController, PopoverController, ToastController } from '../../core/ionic/overlay-controllers';
import { PlatformInfo } from '../../platform/platform-info';

interface OverlayKind {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/**
 * The Android back button of an e-sticker screen while it exists: an overlay on top (a loading
 * overlay first, then a modal, a toast, an alert or a popover) closes first; only with none does the
 * screen's own back action run. Call it while the screen is built.
 */
export function onStampsBackButton(priority: number, back: () => void): void {
  if (!inject(PlatformInfo).is('android')) {
    return;
  }
  const overlays: OverlayKind[] = [
    inject(LoadingController),
    inject(ModalController),
    inject(ToastController),
    inject(AlertController),
    inject(PopoverController),
  ];
  const registration = inject(Platform).backButton.subscribeWithPriority(priority, async () => {
    for (const kind of overlays) {
      const top = await kind.getTop().catch(() => undefined);
      if (top) {
        await top.dismiss().catch(() => undefined);
        return;
      }
    }
    back();
  });
  inject(DestroyRef).onDestroy(() => registration.unsubscribe());
}
