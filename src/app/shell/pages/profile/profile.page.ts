import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../../core/ionic/overlay-controllers';
import type { ViewDidEnter } from '@ionic/angular';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DebugLogEntry, DebugService } from '../../../core/debug/debug.service';
import { LoginDataService } from '../../../core/session/login-data.service';
import { injectAccount } from '../../ports/account-port';
import { MenuService } from '../../menu/menu.service';
import { NavBackButtonComponent } from '../../navigation/nav-back-button.component';
import { Navigator, ScreenRef } from '../../navigation/navigator.service';
import { OVERLAY_STEP_TIMEOUT_MS, withinTime } from '../../../core/within-time';

/** How often the screen looks for new lines of the debug log while it shows the log. */
const DEBUG_LOG_REFRESH_MS = 1000;

/** The account menu: information, the customer's own data, the password change and sign-out. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class ProfilePage implements ViewDidEnter {
  private readonly loginData = inject(LoginDataService);
  private readonly account = injectAccount();
  private readonly debugService = inject(DebugService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly loadingCtrl = inject(LoadingController);

  /** Taken once: signing in or out while the screen stays on the stack does not change its rows. */
  protected readonly loginInfo = this.loginData.getLoginInfoOnce();
  protected readonly debugLogEnabled = this.debugService.isEnabled();
  /** The log's own list, which grows while the screen is open. */
  private readonly debugLog: DebugLogEntry[] = this.debugService.getDebugLog();
  protected readonly debugLogEntries = signal<DebugLogEntry[]>([...this.debugLog]);
  /** The sign-out is under way: a second tap sends nothing more. */
  protected readonly signingOut = signal(false);

  constructor() {
    if (this.debugLogEnabled) {
      // The log is a plain list that tells nobody when it grows; only while it is shown is it looked at.
      const timer = setInterval(() => {
        if (this.debugLog.length !== this.debugLogEntries().length) {
          this.debugLogEntries.set([...this.debugLog]);
        }
      }, DEBUG_LOG_REFRESH_MS);
      inject(DestroyRef).onDestroy(() => clearInterval(timer));
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Profile');
  }

  protected onInfo(): void {
    this.pushScreen('InfoPage');
  }

  protected onMyProfile(): void {
    this.pushScreen('MyProfilePage');
  }

  protected onChangePassword(): void {
    this.pushScreen('ChangePasswordPage');
  }

  /**
   * Signs out behind an overlay that always goes away: every step that could wait on the platform
   * is time-boxed, and the overlay is dismissed whatever happens.
   */
  protected async onLogout(): Promise<void> {
    if (this.signingOut()) {
      return;
    }
    this.signingOut.set(true);
    try {
      await this.logoutBehindOverlay();
    } finally {
      this.signingOut.set(false);
    }
  }

  private async logoutBehindOverlay(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create({ message: 'Poteka odjava.' });
      await withinTime(loading.present(), OVERLAY_STEP_TIMEOUT_MS);
    } catch {
      // Signing out goes on without the overlay.
    }
    try {
      try {
        await (await this.account()).logout();
      } catch {
        // A failed sign-out leaves the customer here, with no message.
        return;
      }
      try {
        this.analytics.trackEvent('logout', { user_id: '' });
        this.analytics.logoutUser();
        this.menuService.closeWebShop();
      } catch {
        // The customer is signed out already: the login screen comes all the same.
      }
      await withinTime(this.navigator.setRoot('LoginPage'), OVERLAY_STEP_TIMEOUT_MS);
    } finally {
      await withinTime(loading?.dismiss(), OVERLAY_STEP_TIMEOUT_MS);
    }
  }

  private pushScreen(screen: ScreenRef): void {
    this.navigator.push(screen).catch(() => undefined);
  }
}
