/*
 * Asks the coupon and stamp services for their badge counts at sign-in, reading the login data
 * afresh for each call. It keeps no state and uses no result of either call.
 */
import { Injectable, inject } from '@angular/core';
import { FeatureHooks, SignedInSession } from '../../core/feature-hooks';
import { LoginDataService } from '../../core/session/login-data.service';
import { CouponsService } from './coupons.service';
import { StampsService } from './stamps.service';

/** Offers at sign-in: the new-coupons and e-sticker badges, which a temporary account has none of. */
@Injectable({ providedIn: 'root' })
export class OffersHooks implements FeatureHooks {
  private readonly couponsService = inject(CouponsService);
  private readonly stampsService = inject(StampsService);
  private readonly loginDataService = inject(LoginDataService);

  signedIn(session: SignedInSession): void {
    // Only a literal `true` skips the calls; a missing field or the text 'true' counts as a full
    // account.
    if (session.answer['temporaryAccount'] === true) {
      return;
    }
    this.couponsService.getNewCoupons(this.loginDataService.getLoginDataForApi());
    this.stampsService.getNumberOfPromotions(this.loginDataService.getLoginDataForApi());
  }
}
