import { ToastController } from '../../core/ionic/overlay-controllers';

/** Shows a toast; one that cannot be shown is not worth an error of its own. */
export async function showMenuToast(toastCtrl: Pick<ToastController, 'create'>, message: string, duration: number): Promise<void> {
  try {
    const toast = await toastCtrl.create({ message, duration });
    await toast.present();
  } catch {
    // A toast that cannot be shown is not worth an error of its own.
  }
}
