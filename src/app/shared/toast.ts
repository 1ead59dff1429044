import type { ToastController } from '../core/ionic/overlay-controllers';

/** How long a toast stays when its caller names no time. */
export const TOAST_MS = 4000;

/**
 * Shows a toast and resolves once it is on show. Never rejects: a toast that cannot be shown is not
 * worth an error of its own, and the work it tells of stands either way.
 */
export async function showToast(
  toastCtrl: Pick<ToastController, 'create'>,
  message: string,
  duration = TOAST_MS,
  cssClass?: string,
): Promise<void> {
  try {
    const toast = await toastCtrl.create(cssClass ? { message, duration, cssClass } : { message, duration });
    await toast.present();
  } catch {
    // Not shown: nothing more can be said.
  }
}
