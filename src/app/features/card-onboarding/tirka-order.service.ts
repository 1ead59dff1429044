import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';

/**
 * What the card-order check answers in `code`: 3012 a card may be ordered; 8001 an order is under
 * way (the onboarding chain then opens the home screen); 8003, 8004 the customer may check again;
 * 8005 nothing to do; 8002 the profile now holds a card (`hasTirkaCard`).
 */
export interface OrderCardCheckResult {
  code?: number;
  message?: string;
  /** Read only with code 8002. */
  hasTirkaCard?: boolean;
  [key: string]: unknown;
}

/** What the backend already knows of the customer, to fill the order form with. */
export interface OrderFormParams {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone_number?: string;
  mobile_number?: string;
  /** "M" or "Z". */
  gender?: string;
  /** The street as the address search shows it. */
  address?: string;
  /** The id of that street, for its house numbers. */
  ul_mid?: string | number;
  house_number?: string;
  [key: string]: unknown;
}

/** The order's own fields, in the order the backend reads them. */
export interface CardOrderRequest {
  /** The customer's temporary card, without blanks; only when the customer holds one. */
  temporary_pan?: string;
  gender: string;
  first_name: string;
  last_name: string;
  birth_date: string;
  /** Street and house number: both or neither. */
  address?: string;
  house_number?: string;
  email: string;
  phone_number: string;
  mobile_number: string;
  consent_target_marketing: 0 | 1;
  consent_direct_marketing: 0 | 1;
  consent_market_research: 0 | 1;
  terms: 0 | 1;
}

export interface CardOrderResult {
  /** The success text to show. */
  message?: string;
  [key: string]: unknown;
}

/**
 * Ordering a new card for the signed-in customer. It keeps and catches nothing: every failure
 * reaches the caller as the API client gave it (a field record for a rejected order).
 */
@Injectable({ providedIn: 'root' })
export class TirkaOrderService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);

  getOrderFormParams(): Promise<OrderFormParams> {
    return this.api.apiOrderTirkaParams<OrderFormParams>(this.loginDataService.getLoginDataForApi());
  }

  orderTirkaCard(request: CardOrderRequest): Promise<CardOrderResult> {
    return this.api.apiOrderTirka<CardOrderResult>({ ...this.loginDataService.getLoginDataForApi(), ...request });
  }

  checkOrderTirkaCardStatus(): Promise<OrderCardCheckResult> {
    return this.api.apiOrderTirkaCheck<OrderCardCheckResult>({ ...this.loginDataService.getLoginDataForApi() });
  }
}
