import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EventBus } from '../../../../core/event-bus';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { MenuService } from '../../../../shell/menu/menu.service';
import { LoginService } from '../../../account/login.service';
import { RemoteErrors } from '../../../account/remote-errors';
import { VuroService } from '../../../wallet/vuro.service';
import { CARD_ONBOARDING_SETTINGS } from '../../card-onboarding-settings';
import { BirthDateFieldComponent } from '../../components/birth-date-field/birth-date-field.component';
import { CardAddressSearch } from '../../components/card-address-search/card-address-search';
import { CardAddressSearchComponent } from '../../components/card-address-search/card-address-search.component';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { ConvertAccountForm, ConvertAccountStatus, OnboardingViewStatus } from '../../tirka-onboarding.service';
import { ONBOARDING_STYLES } from '../tirka-onboarding/onboarding.styles';
import { OnboardingStep } from '../tirka-onboarding/onboarding-step';

export const CONVERT_FAILED = 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke';
export const CONVERT_RECHECK_FAILED = 'Pri preverjanju stanja registracije je prišlo do napake.';
export const CONVERT_NOT_CONFIRMED = 'Dokončajte registracijo po navodilih v elektronski pošti.';
export const CONVERTED = 'Uspešno ste kreirali vaš profil Kovik in ga povezali z vašo Tirka kartico.';
export const CONVERTED_SIGN_IN_FAILED = 'Samodejna prijava v Tirka profil ni uspela.';
const VIEW_SWITCH_MS = 400;

const TEXT_FIELDS = [
  { name: 'name', label: 'Ime', type: 'text', autocomplete: 'given-name' },
  { name: 'surname', label: 'Priimek', type: 'text', autocomplete: 'family-name' },
] as const;
const PASSWORD_FIELDS = [
  { name: 'password', label: 'Geslo', autocomplete: 'new-password' },
  { name: 'repeat_password', label: 'Ponovite geslo', autocomplete: 'new-password' },
] as const;

/** Turns the signed-in temporary profile into a full one, for which a blue cash card is ordered. */
@Component({
  selector: 'page-tirka-onboarding-convert',
  templateUrl: './tirka-onboarding-convert.page.html',
  styles: [
    ONBOARDING_STYLES,
    `
      .field-error { color: var(--ion-color-danger); font-size: 0.85rem; margin: 4px 0 8px; }
      .convert-intro { text-align: center; }
      .convert-logo { display: block; margin: 0 auto 16px; max-height: 140px; }
      .revocation-note { font-size: 0.85rem; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonInput,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    FieldErrorDirective,
    BirthDateFieldComponent,
    CardAddressSearchComponent,
    OnboardingHeaderComponent,
    StatusAreaComponent,
  ],
})
export class TirkaOnboardingConvertPage extends OnboardingStep {
  private readonly events = inject(EventBus);
  private readonly loginService = inject(LoginService);
  private readonly vuroService = inject(VuroService);
  private readonly menuService = inject(MenuService);
  private readonly settings = inject(CARD_ONBOARDING_SETTINGS);
  private readonly content = viewChild(IonContent);
  protected readonly cancelKind = 'convert';
  protected readonly contactCentre = this.settings.contactCentre;
  protected readonly textFields = TEXT_FIELDS;
  protected readonly passwordFields = PASSWORD_FIELDS;

  readonly directMarketingText = input<string>();
  readonly targetedMarketingText = input<string>();
  readonly researchMarketingText = input<string>();

  protected readonly viewStatus = signal<OnboardingViewStatus>('intro');
  protected readonly registrationForm = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    repeat_password: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    surname: new FormControl('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true }),
    birthdate: new FormControl('', { nonNullable: true }),
    address: new FormControl('', { nonNullable: true }),
    house_number: new FormControl<string | null>(''),
    terms_tirka: new FormControl(false, { nonNullable: true }),
    direct_marketing: new FormControl(false, { nonNullable: true }),
    targeted_marketing: new FormControl(false, { nonNullable: true }),
    research_marketing: new FormControl(false, { nonNullable: true }),
  });
  protected readonly remote = new RemoteErrors();
  /** The record of the last submission, kept in this screen only. */
  protected readonly formData = signal<ConvertAccountForm | undefined>(undefined);
  protected readonly addressSearch = new CardAddressSearch(this.loginService, {
    setAddress: (label) => this.registrationForm.controls.address.setValue(label),
    setHouseNumber: (value) => this.registrationForm.controls.house_number.setValue(value),
    houseNumber: () => this.registrationForm.controls.house_number.value,
    // A failed house-number lookup leaves the street hits as they are, without a message.
    showError: () => undefined,
  });
  private returnListener?: Subscription;
  private bottomMenuWatch?: Subscription;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.remote.attach(this.registrationForm);
    inject(DestroyRef).onDestroy(() => {
      this.bottomMenuWatch?.unsubscribe();
      if (this.loginService.getLoginInfoOnce().loggedIn) this.menuService.changeBottomMenuVisibility(true);
      this.stopListening();
      this.addressSearch.end();
      this.remote.detach();
      this.timers.forEach(clearTimeout);
    });
  }

  /**
   * The bottom menu stays hidden while the screen is shown: the way out of the conversion is its
   * close control, which asks first, or its end, which signs in anew.
   */
  ionViewWillEnter(): void {
    this.menuService.changeBottomMenuVisibility(false);
    this.bottomMenuWatch?.unsubscribe();
    this.bottomMenuWatch = this.menuService.getBottomMenuSubject().subscribe((visible) => {
      // After the current announcement has reached everyone, so that the last word is this one.
      if (visible && !this.isPageDead()) queueMicrotask(() => !this.isPageDead() && this.menuService.changeBottomMenuVisibility(false));
    });
  }

  onNext(): void {
    this.later(() => this.viewStatus.set('form'));
  }

  onShowTermsTirka(): void {
    this.menuService.openUrlExternal(this.settings.cardTermsPages.generalTerms);
  }

  onShowTermsTirka2(): void {
    this.menuService.openUrlExternal(this.settings.cardTermsPages.bonusRules);
  }

  async onConfirm(): Promise<void> {
    if (this.isPageLoading()) return;
    const data = this.buildForm();
    this.formData.set(data);
    this.remote.attach(this.registrationForm);
    for (const control of Object.values(this.registrationForm.controls)) control.setErrors(null);
    this.pageIsLoading();
    const claim = this.claim();
    let status: ConvertAccountStatus | undefined;
    try {
      status = (await claim.guard(this.tirkaOnboardingService.convertTemporaryAccount(data)))?.status;
    } catch (error) {
      if (!claim.holds()) return;
      const record = this.remote.applyFieldErrors(error);
      this.failed(record ? CONVERT_FAILED : error, CONVERT_FAILED);
      this.content()?.scrollToPoint(0, 5000, 500).catch(() => undefined);
      return;
    }
    if (status === 'not_confirmed') {
      this.viewStatus.set('authorize');
      this.startListening();
      this.pageIsReady();
    } else if (status === 'success' || status === 'login') {
      // "login": the profile is converted and wants its new sign-in, which the completion does.
      await this.completeConvertProcess(data);
    } else {
      this.pageIsReady();
    }
  }

  onBackToForm(): void {
    if (this.isPageLoading()) return;
    this.later(() => {
      this.pageIsReady();
      this.stopListening();
      this.viewStatus.set('form');
    });
  }

  async onCheckAuthorization(): Promise<void> {
    const data = this.formData();
    if (this.isPageLoading() || !data || this.viewStatus() !== 'authorize') return;
    this.pageIsLoading();
    const claim = this.claim();
    let status: ConvertAccountStatus | undefined;
    try {
      status = (await claim.guard(this.tirkaOnboardingService.convertTemporaryAccount(data)))?.status;
    } catch (error) {
      this.failed(error, CONVERT_RECHECK_FAILED);
      return;
    }
    if (status === 'not_confirmed') {
      this.pageIsError(CONVERT_NOT_CONFIRMED);
    } else if (status === 'success') {
      await this.completeConvertProcess(data);
    } else {
      this.pageIsReady();
    }
  }

  /** The profile is converted on the server: sign out, sign in with the new credentials, and say how it went. */
  private async completeConvertProcess(data: ConvertAccountForm): Promise<void> {
    this.commit();
    this.stopListening();
    this.pageIsLoading();
    this.vuroService.removeAllPaymentMethods();
    const username = data.email;
    const password = data.password || (this.loginService.getLoginInfoOnce().password ?? '');
    let signedIn = false;
    try {
      await this.loginService.logout();
      signedIn = (await this.loginService.login(username, password)) === true;
    } catch {
      // Told to the customer as the outcome on the home screen.
    }
    if (signedIn) {
      // The wallet follows the new profile; whether it loads does not change the outcome.
      await this.vuroService.getVuroData().catch(() => undefined);
    }
    await this.endOnHome(signedIn ? CONVERTED : CONVERTED_SIGN_IN_FAILED);
  }

  private buildForm(): ConvertAccountForm {
    const v = this.registrationForm.getRawValue();
    const box = (ticked: boolean) => (ticked ? '1' : '0');
    return {
      email: v.email,
      password: v.password,
      repeat_password: v.repeat_password,
      name: v.name,
      surname: v.surname,
      address: v.address,
      house_number: v.house_number ?? '',
      gender: v.gender ?? '',
      birthdate: v.birthdate ?? '',
      terms_tirka: box(v.terms_tirka),
      direct_marketing: box(v.direct_marketing),
      targeted_marketing: box(v.targeted_marketing),
      research_marketing: box(v.research_marketing),
    };
  }

  private startListening(): void {
    this.stopListening();
    this.returnListener = this.events.on('temporary-profile-convert:return').subscribe(() => void this.onCheckAuthorization());
  }

  private stopListening(): void {
    this.returnListener?.unsubscribe();
    this.returnListener = undefined;
  }

  private later(step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (!this.isPageDead()) step();
      }, VIEW_SWITCH_MS),
    );
  }
}
