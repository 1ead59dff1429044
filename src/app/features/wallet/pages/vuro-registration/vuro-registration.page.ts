import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { REGISTRATION_TEXTS, activationMessage } from '../../activation-outcome';
import { VuroActivationService } from '../../vuro-activation.service';
import { showToast } from '../../../../shared/toast';

export const PHONE_HEADING_ACTIVATION =
  'Vpišite svojo telefonsko številko, na katero vam bomo poslali enkratno kodo za registracijo.';
export const PHONE_HEADING_TRANSFER =
  'Vpišite svojo telefonsko številko, na katero vam bomo poslali enkratno kodo za prenos Tirka kartice na to napravo.';
export const CODE_HEADING_ACTIVATION =
  'Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje registracije.';
export const CODE_HEADING_TRANSFER =
  'Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje prenosa.';
export const PHONE_CONSENT =
  'Strinjam se, da se vpisana telefonska številka uporabi za potrebe aktivacije Tirke na telefonu oziroma prejema enkratne kode.';

/**
 * Puts the customer's Tirka card into the wallet on this phone, from the card profile: a new
 * activation, or the transfer of a wallet that is active on another phone. Two steps: the phone
 * number, to which the backend sends a code by SMS, then that code. The customer types the code.
 */
@Component({
  selector: 'page-vuro-registration',
  templateUrl: './vuro-registration.page.html',
  styleUrl: './vuro-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    FieldErrorDirective,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    NavBackButtonComponent,
    PageStatusLoadingComponent,
  ],
})
export class VuroRegistrationPage extends PageStatusBase implements ViewWillEnter, OnDestroy {
  private readonly dataService = inject(VuroActivationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly navigator = inject(Navigator);

  /** True when the wallet is active on another phone and moves here; anything else is a new activation. */
  readonly transfer = input<unknown>();

  protected readonly isTransfer = computed(() => this.transfer() === true);
  protected readonly phoneNumber = signal('');
  protected readonly authorizationCode = signal('');
  protected readonly terms = signal(false);
  protected readonly step2 = signal(false);
  /** The error of the status area, shown only while the screen is in error. */
  protected readonly errorShown = computed(() => (this.pageStatus() === this.PAGE_STATUS_ERROR ? this.pageStatusMessage() : undefined));
  protected readonly consent = PHONE_CONSENT;
  protected readonly PHONE_HEADING_ACTIVATION = PHONE_HEADING_ACTIVATION;
  protected readonly PHONE_HEADING_TRANSFER = PHONE_HEADING_TRANSFER;
  protected readonly CODE_HEADING_ACTIVATION = CODE_HEADING_ACTIVATION;
  protected readonly CODE_HEADING_TRANSFER = CODE_HEADING_TRANSFER;

  constructor() {
    super(true);
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Tirka - phone usage sign-up');
    void this.dataService.phoneHint().then((phoneNumber) => {
      if (phoneNumber && !this.isPageDead()) this.phoneNumber.set(phoneNumber);
    });
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  protected async onStartRegistration(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    this.pageIsLoading();
    try {
      await this.dataService.requestCode(this.phoneNumber(), this.isTransfer());
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.toStepTwo();
  }

  protected onSkipToStepTwo(): void {
    if (this.isPageLoading()) {
      return;
    }
    this.toStepTwo();
  }

  protected async onCompleteRegistration(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    this.pageIsLoading();
    let message: string;
    try {
      message = activationMessage(await this.dataService.completeRegistration(this.authorizationCode(), this.isTransfer()), REGISTRATION_TEXTS);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      // Active on the server all the same: the card comes onto the phone, and the customer, elsewhere by now, is told.
      if (await this.dataService.loadWalletAfterLeaving()) void showToast(this.toastCtrl, message);
      return;
    }
    this.pageIsReady();
    await this.alertThenProfile(message);
  }

  protected onCancelStepTwo(): void {
    if (this.isPageLoading()) {
      return;
    }
    this.pageIsReady();
    this.step2.set(false);
    this.authorizationCode.set('');
  }

  protected typed(field: 'phoneNumber' | 'authorizationCode', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  private toStepTwo(): void {
    this.pageIsReady();
    this.step2.set(true);
    this.phoneNumber.set('');
  }

  /** A field record stands under no field here: its first message is the error line. */
  private failed(error: unknown): void {
    if (this.isPageDead() || error instanceof SessionChangedError) {
      return;
    }
    this.pageIsError(apiErrorText(error));
  }

  /** However the alert closes, the card profile becomes the root and loads the wallet again. */
  private async alertThenProfile(message: string): Promise<void> {
    const toProfile = () => this.navigator.setRoot('TirkaProfilePage').catch(() => undefined);
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      void alert.onDidDismiss().then(toProfile);
      await alert.present();
    } catch {
      // Without the alert the customer still reaches the card profile.
      await toProfile();
    }
  }
}
