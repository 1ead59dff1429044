import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { AlertController, LoadingController } from '../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../core/api/api-error';
import { LoginDataService } from '../../../core/session/login-data.service';
import { injectAccount } from '../../ports/account-port';
import { MenuService } from '../../menu/menu.service';
import { NavBackButtonComponent } from '../../navigation/nav-back-button.component';
import { Navigator } from '../../navigation/navigator.service';
import { OVERLAY_STEP_TIMEOUT_MS, withinTime } from '../../../core/within-time';

export const DELETE_ACCOUNT_CONFIRMATION =
  'Ali želite izbrisati Profil Vestrano? S potrditvijo boste posredovali zahtevo za izbris vašega Profila Vestrano in vseh povezanih aplikacij. Izbris bomo izvedli najkasneje v 15 minutah. Po dokončnem izbrisu boste prejeli e-obvestilo. Z izbrisom bo upravljavec izbrisal osebne podatke uporabnika. Izbris za uporabnika pomeni prekinitev oz. prenehanje uporabe vseh registriranih aplikacij v Profilu Vestrano (npr. Portal Moja Tirka, Vestrano spletna trgovina, itd) in prejemanja vseh obvestil, namenjenih registriranim uporabnikom Profila Vestrano.';

/** The overlay of a deletion goes by itself after this long; the answer is still handled when it comes. */
const DELETE_LOADING_MS = 20000;

/** The signed-in customer's name and e-mail address, and the deletion of the account. */
@Component({
  selector: 'page-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
  // Rules are scoped by the screen's selector, like every screen's.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class MyProfilePage implements OnInit {
  private readonly loginData = inject(LoginDataService);
  private readonly account = injectAccount();
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  /** Taken once, when the screen is created. */
  protected readonly loginInfo = this.loginData.getLoginInfoOnce();
  /** While the question is being shown and while the deletion is out: one question, one request. */
  protected readonly deleting = signal(false);

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Profile - my profile');
  }

  protected async onDeleteAccount(): Promise<void> {
    // Until the question covers the screen a second tap would ask twice; once shown, it takes the taps.
    if (this.deleting()) {
      return;
    }
    this.deleting.set(true);
    this.analytics.trackEvent('delete_profile_start');
    try {
      const alert = await this.alertCtrl.create({
        header: 'Potrditev',
        message: DELETE_ACCOUNT_CONFIRMATION,
        buttons: [
          { text: 'OK', cssClass: 'alert-button-destructive', handler: () => void this.deleteAccount() },
          { text: 'Prekliči', role: 'cancel' },
        ],
      });
      await alert.present();
    } catch {
      // Without the question nothing is deleted.
    } finally {
      this.deleting.set(false);
    }
  }

  private async deleteAccount(): Promise<void> {
    // The question's "OK" can be tapped again while the question closes: one deletion is sent.
    if (this.deleting()) {
      return;
    }
    this.deleting.set(true);
    try {
      await this.deleteAccountBehindOverlay();
    } finally {
      this.deleting.set(false);
    }
  }

  private async deleteAccountBehindOverlay(): Promise<void> {
    this.analytics.trackEvent('delete_profile');
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create({ duration: DELETE_LOADING_MS });
      await withinTime(loading.present(), OVERLAY_STEP_TIMEOUT_MS);
    } catch {
      // The deletion goes on without the overlay.
    }
    try {
      await (await this.account()).deleteAccount();
    } catch (error) {
      await withinTime(loading?.dismiss(), OVERLAY_STEP_TIMEOUT_MS);
      await this.showError(apiErrorText(error));
      return;
    }
    try {
      try {
        this.menuService.closeWebShop();
      } catch {
        // The account is gone already: the login screen comes all the same.
      }
      await withinTime(this.navigator.setRoot('LoginPage'), OVERLAY_STEP_TIMEOUT_MS);
    } finally {
      await withinTime(loading?.dismiss(), OVERLAY_STEP_TIMEOUT_MS);
    }
  }

  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: 'Napaka', message, buttons: ['OK'] });
      await alert.present();
    } catch {
      // Nothing more can be shown.
    }
  }
}
