/*
 * Runs a two-step sign-in on one form, with `showPassword` deciding whether a submit checks the
 * address or signs in. On start it looks for saved credentials and either signs in with them or
 * shows the e-mail step. The page status inherited from PageStatusBase doubles as the lock: while
 * it is loading, submit, skip and forgotten password do nothing. Server answers are turned into a
 * status, a step change or a push, after a check that the page has not been destroyed meanwhile.
 * Failures that look like a missing connection also offer the offline card button.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInputField } from '../../../../core/ionic/ion-input-field';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { EventBus } from '../../../../core/event-bus';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { MenuService } from '../../../../shell/menu/menu.service';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { PromotionsService } from '../../../home/promotions.service';
import { LoginScreenService } from '../../login-screen.service';
import { LoginService } from '../../login.service';

/** The maker's slogan under the logo. */
export const MAKER_SLOGAN = 'Vestrano. Vsak dan bližje vam.';
/**
 * Shown until a session brings its own title; a session without one leaves the current text in
 * place.
 */
export const DEFAULT_LEGAL_TEXT =
  'Vneseni e-naslov bomo preverili v bazi podatkov z namenom zmanjšanja vnosa podatkov v naslednjih korakih registracije in se ne bo hranil za druge namene.';
/**
 * Set before a request is made: an empty address is not sent to the backend.
 */
export const EMPTY_EMAIL_MESSAGE = 'Vpišite vaš e-naslov.';
/** Shown on the password field when "Vstopite" finds it empty. */
export const EMPTY_PASSWORD_MESSAGE = 'Vpišite geslo.';
/**
 * Header of the alert that accompanies the offline card button, shown at most once per page
 * instance.
 */
export const OFFLINE_ALERT_TITLE = 'Ni povezave.';
export const OFFLINE_ALERT_MESSAGE = 'Kliknite gumb "Tirka kartica" za prikaz QR kode, s katero se identificirate na blagajni.';

/**
 * Signs the customer in: first the e-mail address, then the password. Always the root of the
 * stack; a successful sign-in hands over to the onboarding chain, which replaces it.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInputField, IonButton, IonIcon, PageStatusLoadingComponent, PageStatusErrorComponent, FieldErrorDirective],
})
export class LoginPage extends PageStatusBase implements OnInit, ViewDidEnter {
  private readonly loginService = inject(LoginService);
  private readonly dataService = inject(LoginScreenService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly promotionsService = inject(PromotionsService);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Read as an ElementRef because `focusPassword` calls methods of the host element itself.
   * Undefined while no such element is in the view.
   */
  private readonly passwordInput = viewChild('passwordInput', { read: ElementRef<HTMLIonInputElement> });

  /** Where the onboarding chain ends after the sign-in. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** The sign-in source reported to analytics. */
  readonly analyticsLabel = input<string>('initial login form');

  protected readonly slogan = MAKER_SLOGAN;
  protected readonly username = signal('');
  protected readonly password = signal('');
  /**
   * Stays false until the look-up of saved credentials has settled, so the empty form does not
   * appear ahead of an automatic sign-in.
   */
  protected readonly showForm = signal(false);
  /**
   * The current step: false makes `onSubmit` check the address, true makes it sign in. It also
   * decides which field an error belongs to.
   */
  protected readonly showPassword = signal(false);
  /**
   * Once true it stays true for the life of the page; a later success or a different failure does
   * not hide the button again.
   */
  protected readonly showOfflineVuro = signal(false);
  protected readonly legalText = signal(DEFAULT_LEGAL_TEXT);
  protected readonly legalTextLink = signal<string | undefined>(undefined);

  /** The field a failure message belongs to: the step's own field. */
  protected readonly errorField = computed(() =>
    this.pageStatus() === this.PAGE_STATUS_ERROR ? (this.showPassword() ? 'password' : 'username') : undefined,
  );

  private analyticsEventSent = false;
  /**
   * Separate from `showOfflineVuro`, so a repeated failure keeps the button without opening
   * another alert.
   */
  private offlineVuroAlerted = false;

  /**
   * The session subscription sits here because `takeUntilDestroyed()` without an argument needs
   * the injection context of construction.
   */
  constructor() {
    super(true);
    addIcons({ qrCodeOutline });
    this.promotionsService
      .getSessionObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((session) => {
        // The session can be empty, and title and link are taken over separately: one that is
        // missing keeps its earlier value rather than clearing it.
        const legal = session?.loginLegalText;
        if (legal?.title) {
          this.legalText.set(legal.title);
        }
        // The raw link goes through the service first, and just a link it returns is stored and
        // can later be opened.
        const link = this.dataService.legalTextLink(legal?.link);
        if (link) {
          this.legalTextLink.set(link);
        }
      });
    this.menuService.changeBottomMenuVisibility(false);
    // `registerScreen` returns the function that runs on destroy, so the registration ends with
    // the page.
    this.destroyRef.onDestroy(this.dataService.registerScreen(this));
    // Marks the page as gone; the methods that await a server answer check this before they touch
    // the status or navigate.
    this.destroyRef.onDestroy(() => this.pageIsDead());
  }

  /**
   * The look-up is started without waiting for it, so the event subscription is in place straight
   * away. Outside the constructor `takeUntilDestroyed` has to be given the DestroyRef.
   */
  ngOnInit(): void {
    void this.signInWithSavedCredentials();
    this.events
      .on('temporary-profile-convert:return')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Signs in again when both fields are filled and nothing is running; otherwise the event
        // is ignored, so it cannot start a second request beside an open one.
        if (this.username() && this.password() && !this.isPageLoading()) {
          void this.signIn(false);
        }
      });
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Log-in');
  }

  /** Fills the password and shows the password step: after a registration only "Vstopite" is left. */
  injectPassword(password: string): void {
    this.password.set(password);
    this.showPassword.set(true);
  }

  /**
   * A null or undefined value becomes an empty string, which keeps the emptiness checks in
   * `onSubmit` simple.
   */
  protected changeUsername(value: string | null | undefined): void {
    this.username.set(value ?? '');
    this.onInputChanged();
  }

  protected changePassword(value: string | null | undefined): void {
    this.password.set(value ?? '');
    this.onInputChanged();
  }

  protected async onSubmit(): Promise<void> {
    // A second tap while the e-mail check or the sign-in is out sends nothing more.
    if (this.isPageLoading()) {
      return;
    }
    if (!this.username()) {
      this.pageIsError(EMPTY_EMAIL_MESSAGE);
      return;
    }
    const passwordMissing = this.showPassword() && !this.password();
    if (passwordMissing) {
      // Back to the e-mail step: the address, perhaps changed, is checked again.
      this.showPassword.set(false);
    }
    // Set before the first await, so a second tap already finds the page loading.
    this.pageIsLoading();
    // Reads the step after the possible reset above: an empty password therefore ends in the
    // address check, not in a sign-in.
    if (this.showPassword()) {
      await this.signIn(true);
    } else {
      await this.checkEmail(passwordMissing);
    }
  }

  /** Enter in a field submits the step, as "Vstopite" does; not while a request is out. */
  protected submitFromKeyboard(): void {
    if (!this.isPageLoading()) void this.onSubmit();
  }

  protected async onShowOfflineVuro(): Promise<void> {
    // Without parameters there is nothing to show, so neither the push nor the event happens.
    const params = await this.dataService.offlineQrParams();
    if (!params) {
      return;
    }
    await this.navigator.push('VuroQrcodePage', params).catch(() => undefined);
    this.analytics.trackEvent('offline_qr_login_page');
  }

  protected async onSkipLogin(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    this.analytics.trackEvent('login_skip', { customer_tier: 'not logged-in' });
    // Undoes the hiding done in the constructor before the home screen becomes the root.
    this.menuService.changeBottomMenuVisibility(true);
    await this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected async onForgottenPassword(): Promise<void> {
    if (this.isPageLoading()) {
      return;
    }
    await this.navigator.push('ForgottenPasswordPage').catch(() => undefined);
  }

  protected onLegalText(): void {
    const link = this.legalTextLink();
    if (link) {
      this.menuService.openUrlExternal(link);
    }
  }

  private onInputChanged(): void {
    if (!this.analyticsEventSent) {
      // One flag for both fields, so the event is sent for the first change in either and not
      // again on this page.
      this.analyticsEventSent = true;
      this.analytics.trackEvent('login_start', { login_source: this.analyticsLabel() });
    }
  }

  /**
   * A rejected look-up is the ordinary way to the e-mail step, not an error to show. When it
   * resolves, both fields are filled before `signIn`, which reads them from the signals.
   */
  private async signInWithSavedCredentials(): Promise<void> {
    let saved: { username: string; password: string };
    try {
      saved = await this.loginService.getSavedLoginInfo();
    } catch {
      if (!this.isPageDead()) {
        this.showForm.set(true);
      }
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.username.set(saved.username);
    this.password.set(saved.password);
    this.showForm.set(true);
    this.showPassword.set(true);
    await this.signIn(false);
  }

  /** `passwordMissing`: the password step was submitted empty; when it comes back, its field says so. */
  private async checkEmail(passwordMissing = false): Promise<void> {
    // Read once, so the address handed to the registration is the one that was checked, even if
    // the field changes while the answer is out.
    const email = this.username();
    let answer: { exists?: boolean } | undefined;
    try {
      answer = await this.loginService.checkEmail(email);
    } catch (error) {
      if (this.isPageDead()) {
        return;
      }
      const message = apiErrorText(error);
      // The decision rests on the finished text, not on the error object, so it must follow
      // `apiErrorText`.
      if (this.dataService.emailCheckLooksOffline(message)) {
        this.enableOfflineVuroButton();
      }
      this.pageIsError(message);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    // Compared strictly: an answer without `exists` takes neither branch and the page returns to
    // ready at the e-mail step. The push is not awaited, so the status is ready without waiting
    // for the registration screen.
    if (answer?.exists === false) {
      void this.navigator.push('UserRegistrationPage', { email, analyticsLabel: this.analyticsLabel() }).catch(() => undefined);
    } else if (answer?.exists === true) {
      // A password left from an earlier attempt is dropped when the step opens, so it must be
      // typed for the address just checked.
      this.password.set('');
      this.showPassword.set(true);
      // The next thing to type is the password: the cursor goes there.
      afterNextRender(() => void this.focusPassword(), { injector: this.injector });
      // `showPassword` is already true here, so `errorField` puts the message on the password
      // field. The return keeps `pageIsReady` from wiping it.
      if (passwordMissing) {
        this.pageIsError(EMPTY_PASSWORD_MESSAGE);
        return;
      }
    }
    this.pageIsReady();
  }

  private async focusPassword(): Promise<void> {
    const field = this.passwordInput()?.nativeElement;
    // The field has just been added: it can take focus once it has drawn its input.
    await field?.componentOnReady?.();
    await field?.setFocus();
  }

  /**
   * Sets the loading status itself because the saved-credentials and event paths do not come
   * through `onSubmit`. An outcome that is neither `failed` nor `stayed` leaves it loading, so the
   * form stays locked while the next screen takes over.
   */
  private async signIn(manual: boolean): Promise<void> {
    this.pageIsLoading();
    const outcome = await this.dataService.signIn({
      username: this.username(),
      password: this.password(),
      manual,
      analyticsLabel: this.analyticsLabel(),
      afterSuccessRedirect: this.afterSuccessRedirect(),
    });
    if (this.isPageDead()) {
      return;
    }
    if (outcome.kind === 'failed') {
      if (outcome.offline) {
        this.enableOfflineVuroButton();
      }
      this.pageIsError(outcome.message);
    } else if (outcome.kind === 'stayed') {
      this.pageIsReady();
    }
  }

  /**
   * Without an offline card neither button nor alert appears, and the caller still shows its own
   * message.
   */
  private enableOfflineVuroButton(): void {
    if (!this.dataService.hasOfflineCard()) {
      return;
    }
    this.showOfflineVuro.set(true);
    if (this.offlineVuroAlerted) {
      return;
    }
    // Set before the alert exists, so another failure during its creation does not open a second
    // one. The alert is not awaited either, so the error message does not wait for it.
    this.offlineVuroAlerted = true;
    this.alertCtrl
      .create({ header: OFFLINE_ALERT_TITLE, message: OFFLINE_ALERT_MESSAGE, buttons: ['OK'], backdropDismiss: true })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
