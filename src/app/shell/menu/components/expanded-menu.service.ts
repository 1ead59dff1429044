import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { injectLazily } from '../../../core/load-once';
import { ToastController } from '../../../core/ionic/overlay-controllers';
import { MenuService } from '../menu.service';
import { Navigator } from '../../navigation/navigator.service';
import { APP_WEB_PAGE_URL } from './menu-links';
import { showToast } from '../../../shared/toast';

/** The panel is added transparent and takes its visible state this much later, so that it fades in. */
export const EXPANDED_MENU_SHOW_DELAY_MS = 20;
/** The panel fades out over this time, then it is removed. */
export const EXPANDED_MENU_REMOVE_DELAY_MS = 300;

export const SHARE_MESSAGE = 'Priporočam Vestranojevo aplikacijo Kovik: ';
export const SHARE_CHOOSER_TITLE = 'Izberite način deljenja';
/** Said briefly where there is no share sheet, so that the tap does not seem to do nothing. */
export const SHARE_UNAVAILABLE = 'Deljenje v tem brskalniku ni na voljo.';
export const SHARE_UNAVAILABLE_MS = 3000;

/**
 * The expanded menu: closed, open, or closing (faded out but not yet removed), and its own actions.
 * The dispatcher and the back button close it as the menu's buttons do.
 */
@Injectable({ providedIn: 'root' })
export class ExpandedMenuService implements OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly menuService = inject(MenuService);
  // The root component holds this service from the start; the share sheet is wanted far later.
  private readonly shareSheet = injectLazily(() => import('../../../platform/share-sheet').then((m) => m.ShareSheet));
  private readonly toastCtrl = inject(ToastController);

  /** The panel is there: from opening until 300 ms after closing. */
  readonly bottomMenuExpanded = signal(false);
  /** The panel's visible state (class "active"). */
  readonly expandedMenuVisible = signal(false);

  private showTimer?: ReturnType<typeof setTimeout>;
  private readonly removeTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Opens the menu when it is closed, closes it when it is open. */
  onMenuMore(): void {
    if (this.bottomMenuExpanded()) {
      this.close();
    } else {
      this.open();
    }
  }

  closeExpandedMenu(): void {
    if (this.bottomMenuExpanded()) {
      this.close();
    }
  }

  onMenuEditTiles(): void {
    this.analytics.trackEvent('main_menu_edit');
    this.navigator.openModal('TileSettingsPage', undefined, { htmlAttributes: { 'aria-label': 'Uredi menu' } }).catch(() => undefined);
  }

  onNativeShare(): void {
    this.analytics.trackEvent('app_recommendation');
    this.shareSheet()
      .then((sheet) => {
        if (!sheet.isAvailable()) return this.tellShareUnavailable();
        return sheet.share({ message: SHARE_MESSAGE + APP_WEB_PAGE_URL, chooserTitle: SHARE_CHOOSER_TITLE });
      })
      // A failed or cancelled share leaves the menu as it was.
      .catch(() => undefined);
  }

  private tellShareUnavailable(): Promise<void> {
    // Without the toast the menu stays as it was, as after a failed share.
    return showToast(this.toastCtrl, SHARE_UNAVAILABLE, SHARE_UNAVAILABLE_MS);
  }

  onSocialIcon(url: string): void {
    this.menuService.openUrlExternal(url);
  }

  ngOnDestroy(): void {
    clearTimeout(this.showTimer);
    this.removeTimers.forEach((timer) => clearTimeout(timer));
  }

  private open(): void {
    this.bottomMenuExpanded.set(true);
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.expandedMenuVisible.set(true);
    }, EXPANDED_MENU_SHOW_DELAY_MS);
  }

  private close(): void {
    // A close within the first 20 ms must not let the pending fade-in show the panel again.
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.expandedMenuVisible.set(false);
    const timer = setTimeout(() => {
      this.removeTimers.delete(timer);
      this.bottomMenuExpanded.set(false);
    }, EXPANDED_MENU_REMOVE_DELAY_MS);
    this.removeTimers.add(timer);
  }
}
