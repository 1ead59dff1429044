import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { TRANSFER_ERROR, apiErrorText } from '../../../../core/api/api-error';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { LoginService } from '../../../account/login.service';
import { TirkaDataService } from '../../tirka-data.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { TirkaPinService } from '../../tirka-pin.service';
import { TirkaCard } from '../../tirka-records';

export type PinViewState = 'select_mode' | 'password' | 'change' | 'reset';
export type PinMode = 'change_pin' | 'reset_pin';

/** A PIN: exactly four digits. */
export const PIN_REG_EXP = /^[0-9]{4}$/;
export const PASSWORD_MISSING = 'Vpišite geslo.';

type PinControl = 'old_pin' | 'new_pin' | 'repeat_new_pin';

/**
 * The PIN form's own rules, once the PINs concerned are each four digits: the new PIN differs from
 * the old one, and its repetition is the same. Both can fail at once.
 */
export function checkPINs(group: AbstractControl): ValidationErrors | null {
  const value = (name: PinControl): string | undefined => {
    const v: unknown = group.get(name)?.value;
    return typeof v === 'string' && PIN_REG_EXP.test(v) ? v : undefined;
  };
  const [oldPin, newPin, repeated] = [value('old_pin'), value('new_pin'), value('repeat_new_pin')];
  const errors: ValidationErrors = {};
  if (oldPin !== undefined && newPin !== undefined && oldPin === newPin) errors['oldPinEqNewPin'] = true;
  if (newPin !== undefined && repeated !== undefined && newPin !== repeated) errors['newPinDiffRepeat'] = true;
  return Object.keys(errors).length ? errors : null;
}

/** A card's PIN: a new one proposed, or a forgotten one reset, after the profile password is typed again. */
@Component({
  selector: 'page-tirka-details-change-pin',
  templateUrl: './tirka-details-change-pin.page.html',
  styleUrl: './tirka-details-change-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldErrorDirective, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInput, IonButton, IonSpinner, NavBackButtonComponent],
})
export class TirkaDetailsChangePinPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly fb = inject(FormBuilder);
  private readonly loginService = inject(LoginService);
  private readonly dataService = inject(TirkaDataService);
  private readonly tirkaPinService = inject(TirkaPinService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(TirkaOverlays);

  readonly selectedCard = input<TirkaCard>();

  protected readonly viewState = signal<PinViewState>('select_mode');
  protected readonly pageHeaderText = signal('Sprememba PIN kode');
  private mode?: PinMode;
  private readonly username = this.loginService.getLoginInfoOnce().username ?? '';
  /** A change or reset is on its way: its button takes no second tap. */
  protected readonly sending = signal(false);

  protected readonly password = new FormControl('', { nonNullable: true });
  /**
   * The PIN inputs also declare required, four characters and digits as attributes, for the keyboard
   * and the browser; they are set as plain attributes so that Angular's own validator directives,
   * which would repeat these validators, stay out of the start files.
   */
  protected readonly changePinForm = this.fb.nonNullable.group(
    {
      old_pin: ['', [Validators.required, Validators.pattern(PIN_REG_EXP)]],
      new_pin: ['', [Validators.required, Validators.pattern(PIN_REG_EXP)]],
      repeat_new_pin: ['', [Validators.required, Validators.pattern(PIN_REG_EXP)]],
    },
    { validators: checkPINs },
  );
  /** The form's validity as a signal, so that the submit button follows every keystroke. */
  private readonly formState = signal(0);
  protected readonly formInvalid = computed(() => (this.formState(), this.changePinForm.invalid));

  protected readonly cardPicture = computed(() => this.dataService.getTirkaCardTypeAsset(this.selectedCard()?.cardType));
  protected readonly cardKind = computed(() => {
    const card = this.selectedCard();
    return card?.isTemporary ? card.cardType : card?.cardLevel;
  });

  private readonly subscription = this.changePinForm.events.subscribe(() => this.formState.update((n) => n + 1));

  constructor() {
    // Nothing to load: the screen starts ready; the status tells the password check.
    super(true);
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Tirka - PIN change');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.pageIsDead();
  }

  protected onChooseMode(mode: PinMode): void {
    this.mode = mode;
    if (mode === 'change_pin') {
      this.analytics.trackEvent('tirka_new_pin_click');
      this.pageHeaderText.set('Predlagam novi PIN');
    } else {
      this.analytics.trackEvent('tirka_forgotten_pin_click');
      this.pageHeaderText.set('Pozabljeni PIN');
    }
    this.viewState.set('password');
  }

  protected async onConfirmPassword(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isPageLoading()) return;
    const password = this.password.value;
    if (!password) {
      this.pageIsError(PASSWORD_MISSING);
      return;
    }
    this.pageIsLoading();
    try {
      await this.loginService.checkPassword(this.username, password);
    } catch (error) {
      // A failure without a text keeps the earlier one; the first one always says something.
      if (!this.isPageDead()) this.pageIsError(apiErrorText(error, this.pageStatusMessage() ? '' : TRANSFER_ERROR));
      return;
    }
    if (this.isPageDead()) return;
    this.viewState.set(this.mode === 'change_pin' ? 'change' : 'reset');
    this.pageIsReady();
  }

  protected onForgottenPassword(): void {
    this.navigator.push('ForgottenPasswordPage').catch(() => undefined);
  }

  /** Under a PIN field while it is empty or not four digits, once it has been edited or left. */
  protected showsPinError(name: PinControl): boolean {
    this.formState();
    const control = this.changePinForm.controls[name];
    return (control.hasError('required') || control.hasError('pattern')) && (control.dirty || control.touched);
  }

  protected hasGroupError(error: 'oldPinEqNewPin' | 'newPinDiffRepeat'): boolean {
    this.formState();
    return this.changePinForm.hasError(error);
  }

  protected async changePin(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.changePinForm.invalid) return;
    const { old_pin, new_pin, repeat_new_pin } = this.changePinForm.getRawValue();
    await this.send(() => this.tirkaPinService.changePin(this.pan(), old_pin, new_pin, repeat_new_pin), 'tirka_new_pin_submit');
  }

  protected async onResetPin(): Promise<void> {
    await this.send(() => this.tirkaPinService.resetPin(this.pan()));
  }

  /**
   * The request under the card-profile loader, then its answer in an alert that only its button
   * closes: after a success "V redu" closes this screen, after a failure only the alert, so that the
   * customer can try again with what was typed.
   */
  private async send(request: () => Promise<{ message?: string }>, successEvent?: string): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    const loader = await this.overlays.present(this.menuService.getTirkaProfileLoader());
    let message: string;
    let succeeded = false;
    try {
      const answer = await request();
      message = typeof answer.message === 'string' ? answer.message : '';
      succeeded = true;
    } catch (error) {
      message = apiErrorText(error);
    }
    await loader.dismiss();
    this.sending.set(false);
    if (succeeded && successEvent) {
      this.analytics.trackEvent(successEvent);
    }
    await this.overlays.alert({
      message,
      backdropDismiss: false,
      buttons: [{ text: 'V redu', handler: succeeded ? () => this.closeScreen() : undefined }],
    });
  }

  /** Left already (the alert came over the card profile): the button then closes only the alert. */
  private closeScreen(): void {
    if (!this.isPageDead()) {
      this.navigator.pop().catch(() => undefined);
    }
  }

  private pan(): string {
    return String(this.selectedCard()?.cardNumber ?? '');
  }
}
