import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ForgottenPasswordService, ResetOption } from '../../forgotten-password.service';
import { LoginService } from '../../login.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';

type ViewState = 'email' | 'select' | 'password';

/** The kind of code the password-reset SMS carries. */
const RESET_CODE_KIND = 'SNT';

/**
 * Sets a new password for a profile that cannot sign in: the user name, then a channel, then, for
 * an SMS, the code and the new password. The steps only move forward; back leaves the screen.
 * While a request is out, "Potrdi" sends nothing more: each reset costs the customer an e-mail or an SMS.
 */
@Component({
  selector: 'page-forgotten-password',
  templateUrl: './forgotten-password.page.html',
  styleUrl: './forgotten-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    FieldErrorDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonItem,
    IonRadioGroup,
    IonRadio,
    NavBackButtonComponent,
    PageStatusLoadingComponent,
  ],
})
export class ForgottenPasswordPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly dataService = inject(ForgottenPasswordService);
  private readonly analytics = inject(AnalyticsService);
  private readonly smsReader = inject(SmsReader);
  private readonly alertCtrl = inject(AlertController);
  private readonly navigator = inject(Navigator);
  private readonly fb = inject(FormBuilder);

  protected readonly viewState = signal<ViewState>('email');
  protected readonly forgottenPasswordForm = this.fb.nonNullable.group({ username: '' });
  protected readonly resetOptions = signal<ResetOption[]>([]);
  protected readonly selectedResetOption = signal<string | undefined>(undefined);
  protected readonly changePasswordForm = this.fb.nonNullable.group({ code: '', password: '', repeat_password: '' });

  constructor() {
    super(true);
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Log-in - password change');
  }

  ngOnDestroy(): void {
    this.pageIsDead();
    this.smsReader.stopListener();
  }

  /** Step 1: the channels the backend offers for the typed user name. */
  protected async onResetPassword(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    const username = this.username();
    if (!username) {
      this.pageIsError('Vpišite email naslov.');
      return;
    }
    this.pageIsLoading();
    let answer: unknown;
    try {
      answer = await this.loginService.getForgottenPasswordOptions(username);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    const options = this.dataService.resetOptions(answer);
    if (!options.length) {
      this.pageIsError('Prišlo je do napake pri pridobivanju načinov ponastavitve gesla.');
      return;
    }
    this.resetOptions.set(options);
    this.viewState.set('select');
    this.pageIsReady();
  }

  protected chooseResetOption(value: unknown): void {
    this.selectedResetOption.set(typeof value === 'string' ? value : undefined);
  }

  /** Step 2: the reset by the chosen channel; an e-mail ends the screen, an SMS leads to the code step. */
  protected async onSelectChannel(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    const channel = this.selectedResetOption();
    if (!channel) {
      this.pageIsError('Izberite način ponastavitve gesla.');
      return;
    }
    this.pageIsLoading();
    try {
      await this.loginService.resetPassword(this.username(), channel);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    if (channel === 'email') {
      await this.alertThenLeave('Podatki za ponastavitev gesla bodo poslani na vaš email naslov.');
      return;
    }
    this.pageIsReady();
    this.viewState.set('password');
    this.smsReader
      .startListener(RESET_CODE_KIND)
      .then((code) => {
        if (!this.isPageDead()) {
          this.changePasswordForm.controls.code.setValue(code);
        }
      })
      .catch(() => undefined);
  }

  /** Step 3: the new password with the code from the SMS. */
  protected async onChangePassword(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    const { code, password, repeat_password } = this.changePasswordForm.getRawValue();
    const failure = this.dataService.newPasswordFailure(code, password, repeat_password);
    if (failure) {
      this.pageIsError(failure);
      return;
    }
    this.pageIsLoading();
    try {
      await this.loginService.changePasswordWithCode(this.username(), code, password);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    await this.alertThenLeave('Geslo je bilo uspešno spremenjeno.');
  }

  private username(): string {
    return this.forgottenPasswordForm.controls.username.value;
  }

  /** A field record has no field to stand under here: its first message becomes the error line. */
  private failed(error: unknown): void {
    if (!this.isPageDead()) {
      this.pageIsError(apiErrorText(error));
    }
  }

  /** The screen stays loading until the alert covers it, so that no tap in between sends the request again. */
  private async alertThenLeave(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      void alert.onDidDismiss().then(() => this.navigator.pop().catch(() => undefined));
      await alert.present();
    } catch {
      // No alert: the customer leaves with the back control.
    }
    if (!this.isPageDead()) {
      this.pageIsReady();
    }
  }
}
