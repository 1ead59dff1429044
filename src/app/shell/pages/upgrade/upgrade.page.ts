/*
 * Keeps the customer on the upgrade screen by swallowing the back button while the screen lives,
 * and leads on from there by platform. Confirming opens the App Store page on iOS; elsewhere it
 * tries the upgrade service first and falls back to the Play store page when that rejects.
 * Cancelling ends the app, and its flag is set on Android only.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { AppExit } from '../../../platform/app-exit';
import { PlatformInfo } from '../../../platform/platform-info';
import { MenuService } from '../../menu/menu.service';
import { UpgradeService } from '../../startup/upgrade.service';

/** Outranks the root's own back-button rules, so that nothing leads away from this screen. */
const BACK_BUTTON_PRIORITY = 5;

/** Shown instead of every other screen when the installed version must be updated. */
@Component({
  selector: 'page-upgrade',
  templateUrl: './upgrade.page.html',
  styleUrl: './upgrade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton],
})
export class UpgradePage implements OnInit {
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly upgradeService = inject(UpgradeService);
  private readonly appExit = inject(AppExit);

  protected readonly showCancelButton = this.platform.is('android');

  constructor() {
    if (this.platform.hasBackButton()) {
      // For the screen's whole life: nothing on it leads anywhere else.
      const backButton = this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
      // Without this the empty handler would outlive the screen and go on swallowing the back
      // button.
      inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
    }
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('App upgrade');
  }

  protected async onConfirm(): Promise<void> {
    // Tracked before the platforms part, so the click counts whatever comes of the update.
    this.analytics.trackEvent('app_update_click');
    if (this.platform.is('ios')) {
      this.menuService.openAppStoreKovik();
      return;
    }
    try {
      // The await is needed: without it a rejection would slip past the catch and no store page
      // would open.
      await this.upgradeService.restartAndroidUpgrade();
    } catch {
      this.menuService.openGooglePlayKovik();
    }
  }

  protected onCancel(): void {
    // A failed exit is swallowed to avoid an unhandled rejection.
    this.appExit.exitApp().catch(() => undefined);
  }
}
