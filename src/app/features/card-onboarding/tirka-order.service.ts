import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';

/** The card-order status: 8001 means an order is under way, 3012 that a card may be ordered. */
export interface OrderCardCheckResult {
  code?: number;
  message?: string;
  hasTirkaCard?: boolean;
  [key: string]: unknown;
}

/** Ordering a new loyalty card for the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class TirkaOrderService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);

  checkOrderTirkaCardStatus(): Promise<OrderCardCheckResult> {
    return this.api.apiOrderTirkaCheck<OrderCardCheckResult>({ ...this.loginDataService.getLoginDataForApi() });
  }
}
