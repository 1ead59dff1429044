/*
 * Leads a customer through the views `intro`, `form` and `authorize`, held in `viewStatus`.
 * `onConfirm` turns the form into a record, keeps it in `formData` and sends it. An unconfirmed
 * e-mail address opens `authorize`, where `onCheckAuthorization` sends the same record again, also
 * when the return event arrives. Both hand a converted answer to `completeConvertProcess`, which
 * renews the session. The screen can be left during any request, so the code asks after each wait
 * whether it may still show something.
 */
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
import { isStale } from '../../components/flow-claim';
import { ConvertAccountForm, OnboardingViewStatus } from '../../tirka-onboarding.service';
import { completeConversion, readConvertStatus } from './convert-flow';
import { ONBOARDING_STYLES } from '../tirka-onboarding/onboarding.styles';
import { OnboardingStep } from '../tirka-onboarding/onboarding-step';

/**
 * Takes the place of the error itself when the answer could be assigned to single fields, and is
 * the second argument of `failed` in either case.
 */
export const CONVERT_FAILED = 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke';
export const CONVERT_RECHECK_FAILED = 'Pri preverjanju stanja registracije je prišlo do napake.';
export const CONVERT_NOT_CONFIRMED = 'Dokončajte registracijo po navodilih v elektronski pošti.';
export { CONVERTED, CONVERTED_SIGN_IN_FAILED } from './convert-flow';
/**
 * The pause before `later` carries out a view switch, in milliseconds.
 */
const VIEW_SWITCH_MS = 400;

/**
 * `as const` keeps each `name` a literal type, so it can be used as a key of `registrationForm`
 * without a cast.
 */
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
  /**
   * Undefined until the view is rendered, hence the optional call where the screen scrolls.
   */
  private readonly content = viewChild(IonContent);
  protected readonly cancelKind = 'convert';
  protected readonly contactCentre = this.settings.contactCentre;
  protected readonly textFields = TEXT_FIELDS;
  protected readonly passwordFields = PASSWORD_FIELDS;

  readonly directMarketingText = input<string>();
  readonly targetedMarketingText = input<string>();
  readonly researchMarketingText = input<string>();

  protected readonly viewStatus = signal<OnboardingViewStatus>('intro');
  /**
   * No control has a validator, so what is typed goes out as it is and field errors come from the
   * answer, through `remote`. Only `house_number` may be null; `buildForm` sends that as an empty
   * text.
   */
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
  /**
   * The search reaches the form only through these callbacks, so the address and the house number
   * have their one home in the form controls.
   */
  protected readonly addressSearch = new CardAddressSearch(this.loginService, {
    setAddress: (label) => this.registrationForm.controls.address.setValue(label),
    setHouseNumber: (value) => this.registrationForm.controls.house_number.setValue(value),
    houseNumber: () => this.registrationForm.controls.house_number.value,
    // A failed house-number lookup leaves the street hits as they are, without a message.
    showError: () => undefined,
  });
  /**
   * Set only while the e-mail confirmation is awaited.
   */
  private returnListener?: Subscription;
  private bottomMenuWatch?: Subscription;
  /**
   * Ids are added and not removed once a timer has fired; clearing a fired timer does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.remote.attach(this.registrationForm);
    inject(DestroyRef).onDestroy(() => {
      // The watch ends before the menu is shown again, as it answers a visible menu by hiding it.
      this.bottomMenuWatch?.unsubscribe();
      // Only a signed-in customer gets the bottom menu back.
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
    // Ionic calls this hook on each entry of the same instance. Without this, subscriptions would
    // pile up and each would answer the same announcement.
    this.bottomMenuWatch?.unsubscribe();
    // Hiding the menu announces `false`, which the condition ignores, so the answer starts no
    // loop. The page is checked twice because it can end between the announcement and the
    // microtask.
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
    // A second tap during a running request is dropped, so one tap sends one submission.
    if (this.isPageLoading()) return;
    const data = this.buildForm();
    // A snapshot: edits made in the form later reach neither the re-check nor the sign-in until
    // the form is submitted again.
    this.formData.set(data);
    this.remote.attach(this.registrationForm);
    // Marks of the previous answer go before the new request, so a corrected field does not stay
    // marked.
    for (const control of Object.values(this.registrationForm.controls)) control.setErrors(null);
    this.pageIsLoading();
    let answer: { value: unknown; here: boolean };
    try {
      answer = await this.write(() => this.tirkaOnboardingService.convertTemporaryAccount(data));
    } catch (error) {
      // Returns before the field errors are applied, so a stale error marks nothing and shows
      // nothing.
      if (isStale(error)) return;
      const record = this.remote.applyFieldErrors(error);
      this.failed(record ? CONVERT_FAILED : error, CONVERT_FAILED);
      // Scrolls to y = 5000 within 500 ms; a browser stops at the end of shorter content, so the
      // lower end comes into view. Nothing waits for the scroll, so its rejection is caught here.
      this.content()?.scrollToPoint(0, 5000, 500).catch(() => undefined);
      return;
    }
    const reading = readConvertStatus(answer.value);
    // Comes before the look at `here`: a converted profile needs its new sign-in even if the
    // screen has been left.
    if (reading === 'converted') {
      await this.completeConvertProcess(data);
      return;
    }
    // Waiting for the e-mail confirmation changed nothing the device keeps: a left screen shows nothing.
    if (!answer.here) return;
    // With `unchanged` the view stays as it is and only the loading state ends.
    if (reading === 'confirm-email') {
      this.viewStatus.set('authorize');
      this.startListening();
    }
    this.pageIsReady();
  }

  onBackToForm(): void {
    if (this.isPageLoading()) return;
    // The return listener is dropped together with the switch, so that an event arriving in the
    // form view starts no re-check.
    this.later(() => {
      this.pageIsReady();
      this.stopListening();
      this.viewStatus.set('form');
    });
  }

  async onCheckAuthorization(): Promise<void> {
    const data = this.formData();
    // The return event can arrive during a running request or in another view, so this method
    // guards itself instead of relying on its callers.
    if (this.isPageLoading() || !data || this.viewStatus() !== 'authorize') return;
    this.pageIsLoading();
    let answer: { value: unknown; here: boolean };
    try {
      // Sending the kept record again is how the state is asked for: `not_confirmed` means the
      // e-mail is still waiting, `success` or `login` that the profile is converted.
      answer = await this.write(() => this.tirkaOnboardingService.convertTemporaryAccount(data));
    } catch (error) {
      this.failed(error, CONVERT_RECHECK_FAILED);
      return;
    }
    const reading = readConvertStatus(answer.value);
    if (reading === 'converted') {
      await this.completeConvertProcess(data);
      return;
    }
    if (!answer.here) return;
    // Only a missing confirmation is told to the customer; any other unconverted answer just ends
    // the loading state.
    if (reading === 'confirm-email') this.pageIsError(CONVERT_NOT_CONFIRMED);
    else this.pageIsReady();
  }

  /**
   * The profile is converted on the server: sign out, sign in with the new credentials, and say
   * how it went. The completion runs also when the customer has left through the cancellation
   * alert (the close control stays offered throughout); the outcome is then a toast where the
   * customer is, instead of the home screen with its alert.
   */
  private async completeConvertProcess(data: ConvertAccountForm): Promise<void> {
    // From here on a return event must not send the record again, as the session is about to be
    // replaced.
    this.stopListening();
    if (!this.isPageDead()) this.pageIsLoading();
    // The members are called when the completion needs them, so the password is read from the
    // `LoginInfo` of that moment, which is still the one before the sign-out.
    const outcome = await completeConversion(
      {
        removeAllPaymentMethods: () => this.vuroService.removeAllPaymentMethods(),
        currentPassword: () => this.loginService.getLoginInfoOnce().password,
        logout: () => this.loginService.logout(),
        login: (username, password) => this.loginService.login(username, password),
        getVuroData: () => this.vuroService.getVuroData(),
      },
      data,
    );
    // Asked only after the completion, since the customer may leave during the sign-out or the
    // sign-in.
    if (this.isLeft()) await this.toast(outcome);
    else await this.endOnHome(outcome);
  }

  private buildForm(): ConvertAccountForm {
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    const v = this.registrationForm.getRawValue();
    // The record carries ticks as text: a ticked box becomes "1", an unticked one "0".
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
    // Drops an earlier subscription first, so that one event starts one re-check.
    this.stopListening();
    this.returnListener = this.events.on('temporary-profile-convert:return').subscribe(() => void this.onCheckAuthorization());
  }

  /**
   * May be called at any time, also when nothing is subscribed.
   */
  private stopListening(): void {
    this.returnListener?.unsubscribe();
    this.returnListener = undefined;
  }

  /**
   * Runs a step after `VIEW_SWITCH_MS`, unless the page is dead by then. The id is kept so that
   * the destroy hook can cancel a pending step.
   */
  private later(step: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (!this.isPageDead()) step();
      }, VIEW_SWITCH_MS),
    );
  }
}
