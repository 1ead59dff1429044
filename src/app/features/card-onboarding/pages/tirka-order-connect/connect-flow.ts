import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { CardNumberFormatDirective } from '../../../../shared/directives/card-number-format.directive';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { HomeContentCache } from '../../../../core/session/home-content-cache';
import { CardPhotoService } from '../../card-photo.service';
import { readString } from '../../../../core/api/readers';
import { cardIsOnProfile, isConnected, readAuthorizationOptions, transferAllowed } from '../../connect-answers';
import { AuthorizationOption, TirkaConnectService } from '../../tirka-connect.service';
import { CARD_CONNECTED } from '../tirka-onboarding/card-connection-completion';
import { OrderConnectScreen, isStale } from './order-connect-screen';

export const TERMS_NOT_ACCEPTED = 'Strinjati se morate s pogoji uporabe.';
export const NO_CARD_NUMBER = 'Vpišite številko Tirka kartice.';
export const CARD_CONNECTED_ELSEWHERE = 'Tirka kartica je že povezana na profil.';
export const NO_BIRTHDATE = 'Izberite rojstni datum.';
export const NO_AUTHORIZATION_CODE = 'Vpišite avtorizacijsko kodo';

/** How long a toast of the connect views stays. */
const TOAST_MS = 5000;

/** The authorisation options that get a row; others (such as the contact centre's "kcv") cannot be chosen. */
export const AUTHORIZATION_ROW_TYPES = ['gsm', 'email', 'birthdate'] as const;

/**
 * Connecting a card the customer already has: the ownership check, the automatic connection, the
 * transfer from another profile, the authorisation by a code or the birth date, and the success
 * path to the wallet onboarding. Every answer goes through the screen's claim of the connect flow.
 */
@Injectable()
export class ConnectFlow {
  private readonly screen = inject(OrderConnectScreen);
  private readonly dataService = inject(TirkaConnectService);
  private readonly cardPhotoService = inject(CardPhotoService);
  private readonly homeContent = inject(HomeContentCache);
  private readonly smsReader = inject(SmsReader);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);

  /** The card number as shown: in groups of four, with blanks. */
  readonly cardNumber = new FormControl('', { nonNullable: true });
  readonly acceptTirkaTerms = signal(false);
  readonly transferCardBirthdate = signal<string | undefined>(undefined);
  readonly authorizationOptions = signal<AuthorizationOption[] | undefined>(undefined);
  readonly authorizationChannel = signal<AuthorizationOption | undefined>(undefined);
  readonly birthdate = signal<string | undefined>(undefined);
  readonly authorizationCode = signal('');
  /** The options that get a row, in the server's order. */
  readonly optionRows = computed(() =>
    (this.authorizationOptions() ?? []).filter((option) => (AUTHORIZATION_ROW_TYPES as readonly string[]).includes(option.type)),
  );

  private readonly scanning = signal(false);
  private readonly termsLoading = signal(false);
  /** Advanced by every start and stop of the SMS listener, so that only the running one may fill the field. */
  private listener = 0;

  /** The card photo button: not while a scan is open. */
  readonly scanRunning = this.scanning.asReadonly();

  /** The number a card photo kept at registration, if any. */
  prefillSavedCard(): void {
    const saved = this.dataService.getSavedCard();
    if (saved) {
      this.cardNumber.setValue(CardNumberFormatDirective.format(saved));
    }
  }

  /** The screen is gone. */
  end(): void {
    this.stopSMSListener();
  }

  async onStartTirkaConnect(): Promise<void> {
    const page = this.screen.page;
    if (page.isPageLoading()) {
      return;
    }
    if (!this.acceptTirkaTerms()) {
      page.pageIsError(TERMS_NOT_ACCEPTED);
      return;
    }
    const cardNumber = this.cardNumber.value;
    if (!cardNumber) {
      page.pageIsError(NO_CARD_NUMBER);
      return;
    }
    page.pageIsLoading();
    this.analytics.trackEvent('connect_tirka_click');
    let ownership;
    try {
      ownership = await this.screen.run('connect', () => this.dataService.checkCardOwnership(cardNumber));
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    if (cardIsOnProfile(ownership)) {
      if (transferAllowed(ownership)) {
        this.screen.viewState.set('TRANSFER-CARD');
        page.pageIsReady();
      } else {
        page.pageIsError(CARD_CONNECTED_ELSEWHERE);
      }
      return;
    }
    this.screen.viewState.set('CONNECT-ATTEMPT');
    await this.autoConnectCard();
  }

  async onRetryAutoConnect(): Promise<void> {
    if (this.screen.page.isPageLoading()) {
      return;
    }
    this.screen.page.pageIsLoading();
    await this.autoConnectCard();
  }

  async onTransferConfirm(): Promise<void> {
    const page = this.screen.page;
    if (page.isPageLoading()) {
      return;
    }
    const birthdate = this.transferCardBirthdate();
    if (!birthdate) {
      page.pageIsError(NO_BIRTHDATE);
      return;
    }
    page.pageIsLoading();
    const cardNumber = this.cardNumber.value;
    let here: boolean;
    try {
      ({ here } = await this.screen.write('connect', () => this.dataService.transferTirkaCard(cardNumber, birthdate)));
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    if (here) page.pageIsReady();
    await this.completeTirkaConnect();
  }

  /** The option list's choice: the option record itself. */
  chooseAuthorizationChannel(option: AuthorizationOption | undefined): void {
    if (!this.screen.page.isPageLoading() && option) {
      this.authorizationChannel.set(option);
    }
  }

  async onSelectAuthorizationType(): Promise<void> {
    const page = this.screen.page;
    const option = this.authorizationChannel();
    if (page.isPageLoading() || !option) {
      return;
    }
    page.pageIsLoading();
    const cardNumber = this.cardNumber.value;
    if (option.type === 'birthdate') {
      // No date of its own is required here: without one the request goes out without it and the server decides.
      let here: boolean;
      try {
        ({ here } = await this.screen.write('connect', () => this.dataService.completeTirkaCardAuthorizationBirthdate(this.birthdate(), cardNumber)));
      } catch (error) {
        if (!isStale(error)) page.pageIsError(apiErrorText(error));
        return;
      }
      if (here) page.pageIsReady();
      await this.completeTirkaConnect();
      return;
    }
    try {
      await this.screen.run('connect', () => this.dataService.startTirkaCardAuthorization(cardNumber, option.type, option.value));
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    page.pageIsReady();
    this.screen.viewState.set('CONNECT-AUTH');
    this.startSMSListener();
  }

  /** "Že imam avtorizacijsko kodo": to the code entry without asking for a code. */
  onSkipSelectAuthorizationType(): void {
    if (this.screen.page.isPageLoading()) {
      return;
    }
    this.screen.page.pageIsReady();
    this.screen.viewState.set('CONNECT-AUTH');
  }

  async onAuthorize(): Promise<void> {
    const page = this.screen.page;
    if (page.isPageLoading()) {
      return;
    }
    const code = this.authorizationCode();
    if (!code) {
      page.pageIsError(NO_AUTHORIZATION_CODE);
      return;
    }
    page.pageIsLoading();
    const cardNumber = this.cardNumber.value;
    let here: boolean;
    try {
      ({ here } = await this.screen.write('connect', () => this.dataService.completeTirkaCardAuthorization(code, cardNumber)));
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    if (here) page.pageIsReady();
    await this.completeTirkaConnect();
  }

  /** "Nazaj": the chosen option and birth date stay, the code goes. */
  onBackToSelectAuthorizationChannel(): void {
    if (this.screen.page.isPageLoading()) {
      return;
    }
    this.authorizationCode.set('');
    this.screen.page.pageIsReady();
    this.screen.viewState.set('CONNECT-OPTIONS');
    this.stopSMSListener();
  }

  async onOCR(): Promise<void> {
    if (this.scanning() || this.screen.page.isPageLoading()) {
      return;
    }
    this.analytics.trackEvent('tirka_card_photo');
    this.scanning.set(true);
    const claim = this.screen.claim('connect');
    try {
      const result = await claim.guard(this.cardPhotoService.scanCard());
      this.cardNumber.setValue(CardNumberFormatDirective.format(result.cardNumber));
    } catch (error) {
      if (!isStale(error)) await this.screen.toast(apiErrorText(error), TOAST_MS);
    } finally {
      this.scanning.set(false);
    }
  }

  async onShowTirkaConnectTerms(): Promise<void> {
    if (this.termsLoading()) {
      return;
    }
    this.termsLoading.set(true);
    try {
      const answer = await this.screen.run('connect', () => this.dataService.getTermsOfUse());
      const terms = readString(answer?.terms);
      if (terms) {
        await this.navigator.openModal('AuthorizationTermsPage', { terms });
      }
    } catch (error) {
      if (!isStale(error)) await this.screen.toast(apiErrorText(error), TOAST_MS);
    } finally {
      this.termsLoading.set(false);
    }
  }

  private async autoConnectCard(): Promise<void> {
    const page = this.screen.page;
    const cardNumber = this.cardNumber.value;
    let answer;
    let here: boolean;
    try {
      ({ value: answer, here } = await this.screen.write('connect', () => this.dataService.autoConnectCard(cardNumber)));
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    if (isConnected(answer)) {
      if (here) page.pageIsReady();
      await this.completeTirkaConnect();
      return;
    }
    // Not connected: nothing changed on the server, and the options belong to a view the customer has left.
    if (!here) return;
    this.authorizationOptions.set(readAuthorizationOptions(answer));
    this.screen.viewState.set('CONNECT-OPTIONS');
    page.pageIsReady();
  }

  /**
   * The success alert, then the wallet onboarding; the customer stays signed in as before. A card
   * the server has connected is the customer's wherever they are now: the path runs also after the
   * customer has left the flow or the screen, unless the session that connected it has ended.
   */
  private async completeTirkaConnect(): Promise<void> {
    const session = this.screen.sessionScope();
    await this.screen.alert(CARD_CONNECTED);
    if (!session.isCurrent()) {
      return;
    }
    this.analytics.trackEvent('connect_tirka_success', {
      tirka_connection_type: 'existing card',
      tirka_connection_source: this.screen.analyticsSource,
    });
    this.homeContent.deleteHomePagePromotions();
    this.dataService.setHasCardInLoginInfo();
    // The bottom menu stays hidden: the wallet onboarding shows it when it ends.
    await this.screen.leaveTo(
      'VuroOnboardingPage',
      {
        afterSuccessRedirect: this.screen.afterSuccessRedirect ?? 'HomePage',
        skipOnboardingCompletedFlag: true,
        analyticsSource: 'onboarding-tirka',
      },
      { afterWrite: true },
    );
  }

  private startSMSListener(): void {
    const run = ++this.listener;
    this.smsReader.startListener('SNT2').then(
      (code) => {
        if (run === this.listener && this.screen.isShown()) {
          this.authorizationCode.set(code);
        }
      },
      // No SMS retriever (a browser, iOS) or no code in the message: the customer types the code.
      () => undefined,
    );
  }

  private stopSMSListener(): void {
    this.listener++;
    this.smsReader.stopListener();
  }
}
