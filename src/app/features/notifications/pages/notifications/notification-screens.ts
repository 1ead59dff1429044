import type { AlertController } from '../../../../core/ionic/overlay-controllers';
import { withLoader as withLoaderShown } from '../../../../shared/loader-overlay';
import type { MenuService } from '../../../../shell/menu/menu.service';

export const DETAILS_ERROR = 'Prišlo je do napake pri pridobivanju podatkov. Poskusite ponovno.';
export const DELETE_ERROR = 'Prišlo je do napake pri brisanju podatkov. Poskusite ponovno.';
/** The analytics screen name of the list and of the details alike (with an en dash). */
export const NOTIFICATIONS_SCREEN_NAME = 'Tirka – notifications';

/** What the two inbox screens report of an item: its id and the first 40 characters of its title. */
export function notificationAnalytics(item: { id?: unknown; title?: unknown }): { notification_id: string; notification_name: string } {
  const title = typeof item.title === 'string' ? item.title : '';
  return { notification_id: typeof item.id === 'string' ? item.id : String(item.id ?? ''), notification_name: title.slice(0, 40) };
}

/** Whether the item allows deletion: only a plain yes counts. */
export function allowsDelete(item: Record<string, unknown>): boolean {
  const canDelete = item['canDelete'];
  return canDelete === true || canDelete === 1 || canDelete === '1';
}

/**
 * The work under the 20 s loading overlay. The overlay is a courtesy: when it cannot be shown the
 * work goes on, and it is dismissed whatever the work's outcome.
 */
export function withLoader<T>(menuService: Pick<MenuService, 'getShoppingListsLoader'>, work: () => Promise<T>): Promise<T> {
  return withLoaderShown(menuService.getShoppingListsLoader(), work);
}

/** An alert with the message and "OK" that a tap beside it does not close. */
export async function showOkAlert(alertCtrl: Pick<AlertController, 'create'>, message: string): Promise<void> {
  try {
    const alert = await alertCtrl.create({ message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  } catch {
    // Nothing more can be shown.
  }
}
