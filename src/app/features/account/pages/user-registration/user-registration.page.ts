/*
 * Collects a short registration and sends it once a local check finds no failure. The address
 * comes from the opening screen, and the terms texts are loaded on entering, which moves the page
 * status to ready or error. Sending uses its own flag, `apiInProgress`, so a running request is
 * kept apart from that status. A refusal is shown at the fields and under the form; a success
 * passes the password to a login screen directly below, shows an alert and leaves when it closes.
 * Work that resumes after a request first checks whether the page still exists.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, input, signal, viewChild } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, informationCircleOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LoginScreenService } from '../../login-screen.service';
import { LoginService } from '../../login.service';
import { RemoteErrors } from '../../remote-errors';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { UserRegistrationService } from '../../user-registration.service';

/** The maker's privacy notice, from the settings: the same page the info screen links to. */
export const PRIVACY_POLICY_URL = environment.makerPages.privacy;
/**
 * Text of the alert whose closing takes the customer off this screen.
 */
export const REGISTRATION_DONE = 'Registracija je bila uspešna! Preverite svoj poštni predal in potrdite registracijo.';

/** Far enough down to bring the error line under the form into view; the content stops at its end. */
const SCROLL_TO_BOTTOM_Y = 5000;
const SCROLL_DURATION_MS = 500;

/**
 * The short registration for an address the backend does not know. After success the password
 * goes back to the login screen below, where the customer signs in once the e-mail is confirmed.
 */
@Component({
  selector: 'page-user-registration',
  templateUrl: './user-registration.page.html',
  styleUrl: './user-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    FieldErrorDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSpinner,
    NavBackButtonComponent,
    PageStatusLoadingComponent,
    PageStatusErrorComponent,
  ],
})
export class UserRegistrationPage extends PageStatusBase implements OnInit, ViewDidEnter, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly dataService = inject(UserRegistrationService);
  private readonly loginScreenService = inject(LoginScreenService);
  private readonly menuService = inject(MenuService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly fb = inject(FormBuilder);
  /**
   * The page's own element, used to look at its neighbour in the stack.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The e-mail address to start with. */
  readonly email = input<string>();

  /** The sign-up source reported to analytics. */
  readonly analyticsLabel = input<string>();

  private readonly content = viewChild(IonContent);

  /**
   * Non-nullable controls keep null out of the values passed to the check and the request body.
   * The control names matter: a failure names the control its message is attached to.
   */
  protected readonly registrationForm = this.fb.nonNullable.group({
    email: '',
    password: '',
    name: '',
    surname: '',
    sso_terms: false,
    terms: false,
  });
  /**
   * Bound to the form in the constructor and released in `ngOnDestroy`. It takes messages from the
   * local check as well as from the server.
   */
  protected readonly remote = new RemoteErrors();
  /**
   * Blocks a second submit. It goes back to false after a refused request but not after a success,
   * where the screen is about to leave.
   */
  protected readonly apiInProgress = signal(false);
  protected readonly apiError = signal('');
  protected readonly passwordInputType = signal<'password' | 'text'>('password');

  private analyticsEventSent = false;
  /**
   * This and the next field are filled by `ionViewDidEnter` and read by `onShowTerms`; until the
   * request succeeds they hold no terms.
   */
  private termsSso = '';
  private termsKovik = '';

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline, informationCircleOutline });
    // Field initialisers run before the constructor body, so the form already exists here.
    this.remote.attach(this.registrationForm);
  }

  /**
   * The address is copied here rather than in the constructor because Angular sets inputs after
   * construction. A missing address leaves the field empty.
   */
  ngOnInit(): void {
    this.registrationForm.controls.email.setValue(this.email() || '');
    this.analytics.setCurrentScreen('Sign-up');
  }

  /**
   * Ionic calls this on each entry, so the terms are requested again when the customer returns to
   * the screen. The page becomes ready once they have arrived; a failure shows its text as the
   * page error.
   */
  async ionViewDidEnter(): Promise<void> {
    try {
      const params = await this.loginService.getUserRegistrationParams();
      if (this.isPageDead()) {
        return;
      }
      this.termsSso = params.termsSso;
      this.termsKovik = params.termsKovik;
      this.pageIsReady();
    } catch (error) {
      if (!this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
    }
  }

  ngOnDestroy(): void {
    this.pageIsDead();
    this.remote.detach();
  }

  /** The first typing in the form starts the sign-up funnel, once per screen. */
  protected onFormChange(): void {
    if (this.analyticsEventSent) {
      return;
    }
    this.analyticsEventSent = true;
    this.analytics.trackEvent('sign_up_start', { sign_up_source: this.signUpSource() });
  }

  /**
   * Works in a fixed order: local check, request, analytics, password handover, alert. A failure
   * in the first two ends the method, so the later steps run for a registration the backend
   * accepted.
   */
  protected async onConfirm(): Promise<void> {
    if (this.apiInProgress()) {
      return;
    }
    // One snapshot serves the check, the request and the password handover, so edits made while
    // the request is out do not change what is passed on.
    const values = this.registrationForm.getRawValue();
    const failure = this.dataService.firstFailure(values);
    // One failure is shown at a time, and nothing is sent while there is one.
    if (failure) {
      this.remote.set(failure.control, failure.message);
      return;
    }
    this.apiInProgress.set(true);
    this.apiError.set('');
    try {
      await this.loginService.userRegistration(this.dataService.buildBody(values));
    } catch (error) {
      if (this.isPageDead()) {
        return;
      }
      // The same error is used twice: messages that belong to fields go to their controls, and a
      // text for the whole form goes to the line below it.
      this.remote.applyFieldErrors(error);
      this.apiError.set(this.dataService.errorText(error));
      // Releases the lock so the customer can correct the form and submit again.
      this.apiInProgress.set(false);
      this.scrollToBottom();
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    // Sent after the request has succeeded; `sign_up_start` marks the first typing instead, and
    // both use the same source.
    this.analytics.trackEvent('sign_up', { sign_up_source: this.signUpSource() });
    try {
      // Just a login screen directly underneath receives the password. If another screen is there,
      // the step is skipped and the registration still finishes normally.
      if (this.loginScreenBelow()) {
        this.loginScreenService.injectPassword(values.password);
      }
    } catch {
      // The customer can still type the password on the login screen.
    }
    await this.alertThenLeave();
  }

  /**
   * The names 'sso' and 'kovik' select a loaded text; with another name nothing opens.
   */
  protected onShowTerms(which: string): void {
    const terms = which === 'sso' ? this.termsSso : which === 'kovik' ? this.termsKovik : undefined;
    if (terms === undefined) {
      return;
    }
    this.navigator.openModal('AuthorizationTermsPage', { terms }).catch(() => undefined);
  }

  protected onShowTermsPrivacy(): void {
    this.menuService.openUrlExternal(PRIVACY_POLICY_URL);
  }

  protected onTogglePasswordVisibility(): void {
    this.passwordInputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /** "Prekliči": on without an account, to the home screen; the login screen goes with the stack. */
  protected onSkip(): void {
    // The login screen hides the bottom menu when it is created, so it has to be shown again
    // before the home screen becomes the root.
    this.menuService.changeBottomMenuVisibility(true);
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  private signUpSource(): string {
    return this.dataService.signUpSource(this.analyticsLabel());
  }

  /** The stack keeps its screens' elements in order, so the one just below is the previous sibling. */
  private loginScreenBelow(): boolean {
    // The name is lower-cased because HTML elements report `tagName` in capitals, for example
    // PAGE-LOGIN. With no previous sibling the comparison is false.
    return this.host.nativeElement.previousElementSibling?.tagName.toLowerCase() === 'page-login';
  }

  /**
   * Does nothing while the content element is not available. A failed scroll is ignored, since the
   * message is already set by then.
   */
  private scrollToBottom(): void {
    this.content()
      ?.scrollToPoint(0, SCROLL_TO_BOTTOM_Y, SCROLL_DURATION_MS)
      .catch(() => undefined);
  }

  /** The screen goes once the alert closes, however it is closed; until then the request counts as running. */
  private async alertThenLeave(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message: REGISTRATION_DONE, buttons: ['OK'] });
      // Attached before the alert is presented, so even a very quick close is noticed and leads
      // back.
      void alert.onDidDismiss().then(() => this.navigator.pop().catch(() => undefined));
      await alert.present();
    } catch {
      // If the alert cannot be created or shown, the page leaves at once; otherwise the customer
      // would be held on a form whose submit is still locked.
      this.navigator.pop().catch(() => undefined);
    }
  }
}
