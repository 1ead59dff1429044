/*
 * Runs the card onboarding from the start question to the requests behind each step, and moves the
 * customer between root screens. Two kinds of method work together here. The request methods only
 * build a body and hand back the API client's promise, so a rejection reaches the caller. The
 * overlay and navigation methods swallow failures of modals, alerts and root changes, so that a
 * failed overlay does not break the flow. Nothing is remembered between calls: phone number,
 * authorisation code and credentials have to be passed in again at each step, except for the
 * conversion, which reads the stored login.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { apiErrorText } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import { PlatformInfo } from '../../platform/platform-info';
import type { Navigator } from '../../shell/navigation/navigator.service';
import { RootSetter } from '../account/login.service';
import type { AuthorizationOption, AuthorizationType } from './tirka-connect.service';
import { START_HAS_CARD, START_NO_CARD } from './pages/tirka-onboarding/start-answers';
import { showToast } from '../../shared/toast';

/** The labels of the conversion screen's three consent boxes. */
export interface ConvertAccountParams {
  directMarketingText?: string;
  targetedMarketingText?: string;
  researchMarketingText?: string;
  [key: string]: unknown;
}

/** The answer of both authorisation-code requests. */
export interface AuthorizationCodeResult {
  /** The terms of use, as HTML. */
  termsKovik?: string;
  [key: string]: unknown;
}

export interface OnboardingOwnershipResult {
  /**
   * Typed unknown, so a caller has to test the value before relying on it.
   */
  cardIsConnected?: unknown;
  [key: string]: unknown;
}

export interface TemporaryAccountCredentials {
  username?: string;
  password?: string;
  [key: string]: unknown;
}

/**
 * The `string & {}` member admits any other string while editors still suggest the named ones, so
 * a switch over a status needs a default branch.
 */
export type QuickRegistrationStatus = 'not_confirmed' | 'confirmed' | (string & {});
export type ConvertAccountStatus = 'not_confirmed' | 'login' | 'success' | (string & {});

export interface QuickRegistrationForm {
  email: string;
  password: string;
  repeat_password: string;
  name: string;
  surname: string;
}

/** The conversion record, its keys in the order the backend reads them. */
export interface ConvertAccountForm {
  email: string;
  password: string;
  repeat_password: string;
  name: string;
  surname: string;
  address: string;
  house_number: string;
  gender: string;
  birthdate: string;
  /**
   * The consents are the strings '1' and '0', unlike the numeric 1 and 0 used for termsLorbo in
   * the requests below.
   */
  terms_tirka: '1' | '0';
  direct_marketing: '1' | '0';
  targeted_marketing: '1' | '0';
  research_marketing: '1' | '0';
}

export interface OnboardingAutoConnectResult {
  connected?: unknown;
  authorizationOptions?: AuthorizationOption[];
  [key: string]: unknown;
}

/** Which process the cancellation alert would end. */
export type OnboardingCancelKind = 'nocard' | 'yescard' | 'convert' | (string & {});

/** The views the onboarding screens switch between. */
export type OnboardingViewStatus = 'intro' | 'form' | 'authorize' | 'login' | 'auto-connect' | 'connect-options' | 'authorization';

const CANCEL_QUESTIONS: Record<string, string> = {
  nocard: 'Ali želite prekiniti generiranje začasnega profila?',
  yescard: 'Ali želite prekiniti povezavo Tirka kartice na profil?',
  convert: 'Ali želite prekiniti pretvorbo začasnega profila?',
};

export function cancellationQuestion(kind: OnboardingCancelKind): string {
  // The kind may be any string, so the lookup accepts own keys only: 'convert' finds its question,
  // while 'toString' would otherwise return a function inherited from Object.prototype. Unlisted
  // kinds get the general question.
  return Object.hasOwn(CANCEL_QUESTIONS, kind) ? CANCEL_QUESTIONS[kind] : 'Ali želite prekiniti proces?';
}

/**
 * The card onboarding of a customer who is not signed in (with or without a card), and the way from a
 * temporary account to a full one. Each call passes the backend's answer and failure through as
 * they come; the screens decide what they mean.
 */
@Injectable({ providedIn: 'root' })
export class TirkaOnboardingService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly platform = inject(PlatformInfo);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  /** Once the app is ready: the start question, and the flow its answer chooses. */
  async startOnboarding(nav: Pick<Navigator, 'setRoot'>): Promise<void> {
    // A missing session counts as not ready. The login check below reads a one-time snapshot, so
    // it has to stay after this wait.
    await this.store.waitFor((state) => state.session?.appReady === true, (ready) => ready);
    if (this.store.snapshot().loginInfo?.loggedIn) {
      await this.alert('Tirka profil in Kovik sta že povezana.');
      return;
    }
    // Any answer other than the two constants leaves the current root in place; openModal also
    // gives undefined when the modal could not be opened.
    const answer = await this.openModal('TirkaOnboardingStartPage', 'tirka-onboarding-start-modal');
    if (answer === START_HAS_CARD) {
      // A rejected root change is swallowed, so the caller cannot tell it from a successful one.
      await nav.setRoot('TirkaOnboardingYesCardPage').catch(() => undefined);
    } else if (answer === START_NO_CARD) {
      // The way without a card needs a second consent: the info modal must close with the number
      // 1. The string '1' or no data at all stops here.
      if ((await this.openModal('TirkaOnboardingNoCardInfoPage', 'tirka-onboarding-no-card-info-modal')) === 1) {
        await nav.setRoot('TirkaOnboardingNoCardPage').catch(() => undefined);
      }
    }
  }

  getAuthorizationCode(phoneNumber: string): Promise<AuthorizationCodeResult> {
    return this.api.apiTirkaGetAuthorizationCode<AuthorizationCodeResult>({ phoneNumber, android: this.android() });
  }

  getAuthorizationCodeForConnect(phoneNumber: string, tirkaNumber: string): Promise<AuthorizationCodeResult> {
    return this.api.apiTirkaGetAuthorizationCodeForConnect<AuthorizationCodeResult>({ phoneNumber, tirkaNumber, android: this.android() });
  }

  checkCardOwnership(phoneNumber: string, authorizationCode: string, tirkaNumber: string): Promise<OnboardingOwnershipResult> {
    return this.api.apiTirkaConnectCheckCardOwnership<OnboardingOwnershipResult>({ phoneNumber, authorizationCode, tirkaNumber });
  }

  createTemporaryAccount(phoneNumber: string, authorizationCode: string, termsLorbo: boolean): Promise<TemporaryAccountCredentials> {
    // termsLorbo is sent here as 1 or 0 in either case, whereas autoConnectTirkaCard and
    // completeTirkaCardAuthorization leave the key out when it is false.
    return this.api.apiTirkaCreateTemporaryAccount<TemporaryAccountCredentials>({
      phoneNumber,
      authorizationCode,
      mobileDeviceId: this.deviceStatus.getDeviceUuid(),
      termsLorbo: termsLorbo ? 1 : 0,
    });
  }

  /** The only onboarding request that carries the signed-in profile's envelope. */
  convertTemporaryAccount(data: ConvertAccountForm): Promise<{ status?: ConvertAccountStatus }> {
    // Read at the moment of the call, so the envelope matches the login held then. The form has a
    // password of its own; keeping it nested under `data` stops the two from overwriting each
    // other.
    const { ticket, username, password } = this.loginDataService.getLoginDataForApi();
    return this.api.apiTirkaConvertTemporaryAccount<{ status?: ConvertAccountStatus }>({
      data,
      ticket,
      username,
      password,
      mobileDeviceId: this.deviceStatus.getDeviceUuid(),
    });
  }

  checkLoginAndUpdatePhoneNumber(phoneNumber: string, authorizationCode: string, username: string, password: string): Promise<unknown> {
    return this.api.apiTirkaConnectCheckLogin({ phoneNumber, authorizationCode, username, password });
  }

  /**
   * With recheck the body gains authorizationStep 1; without it the key is absent rather than 0.
   */
  quickRegistration(data: QuickRegistrationForm, phoneNumber: string, authorizationCode: string, recheck = false): Promise<{ status?: QuickRegistrationStatus }> {
    return this.api.apiTirkaConnectQuickRegistration<{ status?: QuickRegistrationStatus }>({
      data,
      phoneNumber,
      authorizationCode,
      ...(recheck ? { authorizationStep: 1 } : {}),
    });
  }

  autoConnectTirkaCard(tirkaNumber: string, username: string, password: string, termsLorbo: boolean, phoneNumber: string): Promise<OnboardingAutoConnectResult> {
    return this.api.apiTirkaConnectAttempt<OnboardingAutoConnectResult>({
      tirkaNumber,
      username,
      password,
      mobileDeviceId: this.deviceStatus.getDeviceUuid(),
      phoneNumber,
      ...(termsLorbo ? { termsLorbo: 1 } : {}),
    });
  }

  /**
   * The value is optional and goes on as undefined when left out. The card number comes first
   * here, but the code comes first in completeTirkaCardAuthorization; all are strings, so swapped
   * arguments would still compile.
   */
  startTirkaCardAuthorization(
    tirkaNumber: string,
    username: string,
    password: string,
    authorizationType: AuthorizationType,
    authorizationValue?: string,
  ): Promise<unknown> {
    return this.api.apiTirkaConnectStartAuthorization({ tirkaNumber, username, password, authorizationType, authorizationValue, android: this.android() });
  }

  completeTirkaCardAuthorization(
    authorizationCode: string,
    tirkaNumber: string,
    username: string,
    password: string,
    termsLorbo: boolean,
    phoneNumber: string,
  ): Promise<unknown> {
    return this.api.apiTirkaConnectCompleteAuthorization({
      authorizationCode,
      tirkaNumber,
      username,
      password,
      mobileDeviceId: this.deviceStatus.getDeviceUuid(),
      phoneNumber,
      ...(termsLorbo ? { termsLorbo: 1 } : {}),
    });
  }

  /**
   * Asks whether to end the process; resolves true once "OK" has made the home screen the root, so
   * the asking screen knows its flow is over.
   */
  async showOnboardingCancellationAlert(nav: RootSetter, kind: OnboardingCancelKind, stillCancellable: () => boolean = () => true): Promise<boolean> {
    let alert: HTMLIonAlertElement;
    try {
      // If the alert cannot be created or presented, the result is false, the same as a refusal,
      // and the process goes on.
      alert = await this.alertCtrl.create({
        header: 'Potrditev',
        message: cancellationQuestion(kind),
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      });
      await alert.present();
    } catch {
      return false;
    }
    // Only the OK button yields 'confirm'; the cancel button or a tap on the backdrop closes with
    // another role and counts as a no.
    const { role } = await alert.onDidDismiss();
    // A step that cannot be undone may have started while the alert was open: the flow then goes on.
    if (role !== 'confirm' || !stillCancellable()) return false;
    await nav.setRoot('HomePage').catch(() => undefined);
    return true;
  }

  /** Loads the conversion screen's texts and makes that screen the root; a failure leaves the screen as it is. */
  async startTemporaryAccountConvertProcess(nav: RootSetter): Promise<void> {
    // Deliberately not awaited, so the request below starts without waiting for the overlay; the
    // promise is kept for closing it later.
    const loading = this.loadingCtrl.create({}).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    // Marks a failed overlay as handled, which avoids an unhandled rejection while the request is
    // still running.
    loading.catch(() => undefined);
    // Chained on the promise because the answer may come before the overlay is up: the dismissal
    // then runs right after present() finishes. If the overlay never opened, there is nothing to
    // close and the error is dropped.
    const dismiss = () => void loading.then((overlay) => overlay.dismiss()).catch(() => undefined);
    let params: ConvertAccountParams;
    try {
      // An empty answer becomes an empty record, so the screen still opens, with all three labels
      // undefined.
      params = ((await this.api.apiTirkaConvertTemporaryAccountParams<ConvertAccountParams>()) ?? {}) as ConvertAccountParams;
    } catch (error) {
      // Both outcomes have to call dismiss, or the loading overlay would stay over the screen.
      dismiss();
      await showToast(this.toastCtrl, apiErrorText(error));
      return;
    }
    dismiss();
    // The three labels are picked by name, so further keys in the answer do not reach the screen.
    await nav
      .setRoot('TirkaOnboardingConvertPage', {
        directMarketingText: params.directMarketingText,
        targetedMarketingText: params.targetedMarketingText,
        researchMarketingText: params.researchMarketingText,
      })
      .catch(() => undefined);
  }

  /**
   * Yields the platform flag as a number, the form in which the authorisation-code requests and
   * startTirkaCardAuthorization send it.
   */
  private android(): 1 | 0 {
    return this.platform.is('android') ? 1 : 0;
  }

  private async openModal(name: 'TirkaOnboardingStartPage' | 'TirkaOnboardingNoCardInfoPage', cssClass: string): Promise<unknown> {
    try {
      // Each page is loaded on demand, when its modal is opened. The import sits inside the try,
      // so a page that fails to load gives undefined like any other failure.
      const component =
        name === 'TirkaOnboardingStartPage'
          ? (await import('./pages/tirka-onboarding/tirka-onboarding-start.page')).TirkaOnboardingStartPage
          : (await import('./pages/tirka-onboarding/tirka-onboarding-no-card-info.page')).TirkaOnboardingNoCardInfoPage;
      const modal = await this.modalCtrl.create({ component, cssClass });
      await modal.present();
      // Waits until the modal is closed. A modal closed without data also gives undefined, so
      // callers cannot tell that from a failure.
      return (await modal.onDidDismiss()).data;
    } catch {
      return undefined;
    }
  }

  /**
   * Resolves once the alert is on screen, not when the customer closes it.
   */
  private async alert(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      await alert.present();
    } catch {
      // An alert that cannot be shown changes nothing.
    }
  }
}
