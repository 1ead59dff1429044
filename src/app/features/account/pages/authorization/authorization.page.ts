import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { AuthorizationFailure } from '../../authorization-failure';
import { AuthCode, AuthorizationService } from '../../authorization.service';
import { AddressSearchComponent } from '../../components/address-search/address-search.component';
import { AuthInfo, LoginService } from '../../login.service';
import { RemoteErrors } from '../../remote-errors';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';

/** The items given by ticking a box; every other item is a text. */
const BOX_CODES: readonly AuthCode[] = ['iscompany', 'unread_terms'];

/** The text entries with their labels, in the order of their blocks. */
const TEXT_ITEMS = [
  { code: 'fname', flag: 'req_fname', label: 'Ime' },
  { code: 'lname', flag: 'req_lname', label: 'Priimek' },
  { code: 'phone', flag: 'req_phone', label: 'Telefonska št.' },
  { code: 'taxcode', flag: 'req_taxcode', label: 'Davčna št.' },
  { code: 'company', flag: 'req_company', label: 'Podjetje' },
] as const;

/**
 * Completes a sign-in whose profile has not yet authorised the app in the single sign-on: asks for
 * exactly the items the sign-in found missing, sends them, signs in again and continues into the
 * onboarding chain. The customer leaves only through "Potrdi" or "Prekliči".
 */
@Component({
  selector: 'page-authorization',
  templateUrl: './authorization.page.html',
  styleUrl: './authorization.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    FieldErrorDirective,
    ReactiveFormsModule, IonContent, IonInput, IonCheckbox, IonButton, PageStatusLoadingComponent, AddressSearchComponent],
})
export class AuthorizationPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly dataService = inject(AuthorizationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly fb = inject(FormBuilder);

  /** What the sign-in found missing. */
  readonly authData = input<AuthInfo>();

  private readonly codes = signal<AuthCode[]>([]);
  protected readonly authForm = signal<FormGroup<Record<string, FormControl>>>(this.fb.group({}));
  protected readonly remote = new RemoteErrors();
  private readonly addressSearch = viewChild(AddressSearchComponent);
  private termsOfUseData?: string;

  protected readonly req_fname = this.asks('fname');
  protected readonly req_lname = this.asks('lname');
  protected readonly req_phone = this.asks('phone');
  protected readonly req_taxcode = this.asks('taxcode');
  protected readonly req_company = this.asks('company');
  protected readonly req_iscompany = this.asks('iscompany');
  protected readonly req_address = this.asks('address');
  protected readonly req_unreadTerms = this.asks('unread_terms');
  /** The text entries asked, in the order their blocks are shown. */
  protected readonly textItems = computed(() => TEXT_ITEMS.filter(({ flag }) => this[flag]()));
  protected readonly addressControl = computed(() => this.authForm().controls['address']);

  constructor() {
    super(true);
  }

  ngOnInit(): void {
    this.buildForm(this.authData());
    this.analytics.setCurrentScreen('Log-in - authorization');
  }

  ngOnDestroy(): void {
    this.pageIsDead();
    this.remote.detach();
  }

  /** Sends what the form holds as it is: the backend answers empty fields with field messages. */
  protected async onConfirm(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    const body = this.dataService.buildSsoAppAuth(this.codes(), this.authForm().getRawValue(), this.addressSearch()?.selectedAddressId());
    this.pageIsLoading();
    let outcome: true | AuthInfo;
    try {
      outcome = await this.dataService.confirm(body);
    } catch (failure) {
      if (this.isPageDead()) {
        return;
      }
      if (failure instanceof AuthorizationFailure) {
        if (failure.refused) {
          this.remote.applyFieldErrors(failure.error);
        }
        this.pageIsError(failure.message);
      } else {
        this.pageIsError(apiErrorText(failure));
      }
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    if (outcome !== true) {
      // Still not authorised: the sign-in names what is missing now, and the form asks for that.
      this.buildForm(outcome);
      this.pageIsReady();
    }
    // Otherwise the onboarding chain has set the next root; this screen stays loading until it goes.
  }

  protected async onCancel(): Promise<void> {
    // Both buttons wait while a request is out, the sign-out of "Prekliči" included.
    if (this.isPageLoading()) {
      return;
    }
    this.pageIsLoading();
    try {
      await this.loginService.logout();
    } catch {
      if (!this.isPageDead()) {
        this.pageIsReady();
      }
      return;
    }
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected onShowTerms(): void {
    this.navigator.openModal('AuthorizationTermsPage', { terms: this.termsOfUseData }).catch(() => undefined);
  }

  /**
   * One control per asked item, in the order of the answer's codes. A rebuild keeps what the
   * customer already gave for an item that is still asked.
   */
  private buildForm(authData: AuthInfo | undefined): void {
    const codes = this.dataService.requestedCodes(authData);
    const previous = this.authForm().getRawValue() as Record<string, unknown>;
    const controls: Record<string, FormControl> = {};
    for (const code of codes) {
      const initial = BOX_CODES.includes(code) ? false : '';
      controls[code] = this.fb.control(Object.hasOwn(previous, code) ? previous[code] : initial);
    }
    const form = this.fb.group(controls);
    this.remote.attach(form);
    this.termsOfUseData = this.dataService.termsOf(authData, codes);
    this.codes.set(codes);
    this.authForm.set(form);
  }

  private asks(code: AuthCode) {
    return computed(() => this.codes().includes(code));
  }
}
