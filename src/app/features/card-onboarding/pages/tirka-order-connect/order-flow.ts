import { Injectable, inject, signal } from '@angular/core';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { TRANSFER_ERROR, apiErrorText } from '../../../../core/api/api-error';
import { readBoolean, readId, readInteger, readString } from '../../../../core/api/readers';
import { MenuService } from '../../../../shell/menu/menu.service';
import { RemoteErrors } from '../../../account/remote-errors';
import { LoginService } from '../../../account/login.service';
import { HomeContentCache } from '../../../../core/session/home-content-cache';
import { CARD_ONBOARDING_SETTINGS } from '../../card-onboarding-settings';
import { CardAddressSearch } from '../../components/card-address-search/card-address-search';
import { TirkaConnectService } from '../../tirka-connect.service';
import { OrderFormParams, TirkaOrderService } from '../../tirka-order.service';
import { OrderConnectScreen, isStale } from './order-connect-screen';
import { buildCardOrderRequest, createOrderForm } from './order-form';

export const CARD_ORDERED = 'Tirka kartica je bila uspešno naročena.';
/** Under the form when the backend answered with messages per field. */
export const ORDER_FIELD_ERRORS = 'Pri registraciji je prišlo do napake!\nProsimo, preverite vpisane podatke.';

const HOUSE_NUMBER_TOAST_MS = 3000;
const SCROLL_TO_BOTTOM_Y = 5000;
const SCROLL_DURATION_MS = 500;

/** The prefilled members of the form, in the order they are taken. */
const PREFILLED = ['first_name', 'last_name', 'email', 'phone_number', 'mobile_number', 'gender'] as const;

/** The part of the screen's content the order needs: scrolling the error into view. */
export interface ScrollableContent {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/**
 * The order side of the card screen: the order box with the status check, the prefill, the order
 * form with its address search, and leaving after a successful order.
 */
@Injectable()
export class OrderFlow {
  private readonly screen = inject(OrderConnectScreen);
  private readonly tirkaOrderService = inject(TirkaOrderService);
  private readonly tirkaConnectService = inject(TirkaConnectService);
  private readonly loginService = inject(LoginService);
  private readonly menuService = inject(MenuService);
  private readonly homeContent = inject(HomeContentCache);
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(CARD_ONBOARDING_SETTINGS);

  readonly orderCardShowOrderButton = signal(false);
  readonly orderCardShowRetryButton = signal(false);
  readonly orderCardText = signal('');
  readonly orderCardErrorText = signal('');

  readonly temporaryCardCheckbox = signal(false);
  readonly tirkaOrderForm = createOrderForm(this.settings.cardNumberPrefix);
  readonly remote = new RemoteErrors();
  readonly addressSearch = new CardAddressSearch(this.loginService, {
    setAddress: (label) => this.tirkaOrderForm.controls.address.setValue(label),
    setHouseNumber: (value) => this.tirkaOrderForm.controls.house_number.setValue(value),
    houseNumber: () => this.tirkaOrderForm.controls.house_number.value,
    showError: (message) => void this.screen.toast(message, HOUSE_NUMBER_TOAST_MS),
  });

  private content?: () => ScrollableContent | undefined;

  constructor() {
    this.remote.attach(this.tirkaOrderForm);
  }

  attachContent(content: () => ScrollableContent | undefined): void {
    this.content = content;
  }

  /** The screen is gone. */
  end(): void {
    this.addressSearch.end();
    this.remote.detach();
  }

  /** The order box's status check: at start-up, and again with "Preveri". */
  async checkOrderTirkaStatus(): Promise<void> {
    const page = this.screen.page;
    this.orderCardShowOrderButton.set(false);
    this.orderCardShowRetryButton.set(false);
    this.orderCardText.set('');
    this.orderCardErrorText.set('');
    page.pageIsLoading();
    // The box belongs to the connect view: once the customer is in the order, its answer is stale.
    const claim = this.screen.claim('connect');
    let answer;
    try {
      answer = await claim.guard(this.tirkaOrderService.checkOrderTirkaCardStatus());
    } catch (error) {
      if (isStale(error)) return;
      page.pageIsReady();
      this.orderCardErrorText.set(apiErrorText(error));
      this.orderCardShowRetryButton.set(true);
      return;
    }
    page.pageIsReady();
    const message = readString(answer?.message) ?? '';
    switch (readInteger(answer?.code)) {
      case 3012:
        this.orderCardShowOrderButton.set(true);
        return;
      case 8001:
      case 8003:
      case 8004:
        this.orderCardText.set(message);
        this.orderCardShowRetryButton.set(true);
        return;
      case 8005:
        this.orderCardText.set(message);
        return;
      case 8002:
        if (readBoolean(answer?.hasTirkaCard) === true) {
          this.loginService.updateLoginDataHasTirkaCard(true);
        }
        await this.screen.alert(message);
        if (claim.holds()) await this.afterSuccessOrder();
        return;
    }
  }

  /** "Preveri": not while a request of the screen runs, whose status it would overwrite. */
  onOrderTirkaRetry(): Promise<void> {
    return this.screen.page.isPageLoading() ? Promise.resolve() : this.checkOrderTirkaStatus();
  }

  onStartOrderTirka(): void {
    if (!this.screen.isShown()) {
      return;
    }
    this.analytics.trackEvent('tirka_card_add');
    // A connection request still out belongs to a view the customer has now left.
    this.screen.leaveFlow('connect');
    this.screen.viewState.set('ORDER-PARAMS');
    void this.getSsoData();
    this.analytics.setCurrentScreen('Tirka - new card order');
  }

  onRetryGetSsoData(): Promise<void> {
    return this.screen.page.isPageLoading() ? Promise.resolve() : this.getSsoData();
  }

  /** Fills the form with what the backend knows of the customer, then shows it. */
  async getSsoData(): Promise<void> {
    const page = this.screen.page;
    page.pageIsLoading();
    const claim = this.screen.claim('order');
    let params: OrderFormParams;
    try {
      params = (await claim.guard(this.tirkaOrderService.getOrderFormParams())) ?? {};
    } catch (error) {
      if (!isStale(error)) page.pageIsError(apiErrorText(error));
      return;
    }
    const controls = this.tirkaOrderForm.controls;
    for (const field of PREFILLED) {
      const value = readString(params[field]);
      if (value) {
        controls[field].setValue(value);
      }
    }
    const address = readString(params.address);
    const streetId = readId(params.ul_mid);
    if (address && streetId !== undefined) {
      const houseNumber = readString(params.house_number) || undefined;
      await this.addressSearch.prefill(streetId, address, houseNumber);
      if (!claim.holds()) return;
    }
    page.pageIsReady();
    this.screen.viewState.set('ORDER-FORM');
  }

  async onConfirmOrder(): Promise<void> {
    const page = this.screen.page;
    if (page.isPageLoading() || !this.screen.isShown()) {
      return;
    }
    page.pageIsLoading();
    const request = buildCardOrderRequest(
      this.tirkaOrderForm.getRawValue(),
      this.temporaryCardCheckbox(),
      this.addressSearch.selectedAddressId(),
      (number) => this.tirkaConnectService.normalizeTirkaNumber(number),
    );
    this.clearErrors();
    let answer;
    let here: boolean;
    try {
      ({ value: answer, here } = await this.screen.write('order', () => this.tirkaOrderService.orderTirkaCard(request)));
    } catch (error) {
      if (isStale(error)) return;
      this.remote.applyFieldErrors(error);
      page.pageIsError(typeof error === 'string' ? error || TRANSFER_ERROR : ORDER_FIELD_ERRORS);
      this.scrollToBottom();
      return;
    }
    if (here) page.pageIsReady();
    const session = this.screen.sessionScope();
    // The card is ordered on the server: its alert and redirect follow also when the customer has left.
    await this.screen.alert(readString(answer?.message) || CARD_ORDERED);
    if (session.isCurrent()) await this.afterSuccessOrder(true);
  }

  /** After an order, or when the profile turned out to hold a card: the redirect the opener asked for. */
  async afterSuccessOrder(afterWrite = false): Promise<void> {
    if (!this.screen.isShown() && !afterWrite) {
      return;
    }
    this.homeContent.deleteHomePagePromotions();
    await this.screen.leaveTo(this.screen.afterSuccessRedirect ?? 'HomePage', undefined, { showBottomMenu: true, afterWrite });
  }

  onShowTerms(): void {
    this.menuService.openUrlExternal(this.settings.cardTermsPages.generalTerms);
  }

  onShowTerms2(): void {
    this.menuService.openUrlExternal(this.settings.cardTermsPages.bonusRules);
  }

  /** The earlier answer's messages go before a new submission. */
  private clearErrors(): void {
    for (const control of Object.values(this.tirkaOrderForm.controls)) {
      control.setErrors(null);
    }
    this.remote.attach(this.tirkaOrderForm);
  }

  private scrollToBottom(): void {
    this.content?.()
      ?.scrollToPoint(0, SCROLL_TO_BOTTOM_Y, SCROLL_DURATION_MS)
      // Scrolling is a help only: the error is under the form either way.
      .catch(() => undefined);
  }
}
