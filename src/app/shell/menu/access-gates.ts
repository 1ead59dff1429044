import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '../../core/ionic/overlay-controllers';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { temporaryAccountState } from '../../core/session/temporary-account';
import { LoginInfo } from '../../core/store/login-info.slice';
import { showToast } from '../../shared/toast';
import { Features } from '../ports/feature-ports';
import type { RootSetter } from '../navigation/navigator.service';

/** What the coupon-redirect confirmation needs of an alert presenter. */
export type AlertPresenter = Pick<AlertController, 'create'>;

export const TEMPORARY_ACCOUNT_REFUSAL = 'Ni omogočeno z začasnim profilom.';
const COUPON_NEEDS_LOGIN =
  'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.';
const COUPON_NEEDS_TIRKA =
  'Pogoj za pridobitev kupona je s profilom Vestrano povezana Tirka kartica. Preusmerili vas bomo na stran za povezavo Tirka kartice s profilom.';

/** The gates a move to a feature passes: the temporary account's and the coupon condition's. */
@Injectable({ providedIn: 'root' })
export class AccessGates {
  private readonly toastCtrl = inject(ToastController);
  private readonly features = inject(Features);
  private readonly errors = inject(ErrorReporter);

  /**
   * Whether a feature may open for this customer. A temporary account with status 0 passes only where
   * `allowActive` allows it, and otherwise hears why not; any other status starts the conversion to a
   * full account on `nav`.
   */
  handleTemporaryAccountAccess(loginInfo: LoginInfo, allowActive: boolean, nav: RootSetter): boolean {
    const state = temporaryAccountState(loginInfo);
    if (state === 'none') {
      return true;
    }
    if (state === 'active') {
      if (allowActive) {
        return true;
      }
      void showToast(this.toastCtrl, TEMPORARY_ACCOUNT_REFUSAL, 4000);
      return false;
    }
    this.features
      .get('convertTemporaryAccount')
      .then((convert) => convert(nav))
      .catch(this.errors.reporter('temporary account conversion'));
    return false;
  }

  /** Fulfilled when the customer confirms the coupon's condition with "OK"; rejected however else the alert closes. */
  async getCouponRedirectConfirmation(alertCtrl: AlertPresenter, requiresTirka: boolean): Promise<void> {
    let confirmed = false;
    try {
      const alert = await alertCtrl.create({
        header: 'Potrditev',
        message: requiresTirka ? COUPON_NEEDS_TIRKA : COUPON_NEEDS_LOGIN,
        buttons: [{ text: 'OK', handler: () => void (confirmed = true) }, { text: 'Prekliči', role: 'cancel' }],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // An alert that cannot be shown is not a confirmation: the caller goes on as after "Prekliči".
    }
    if (!confirmed) {
      return Promise.reject();
    }
  }
}
