/*
 * Hands the points circle found in a sign-in answer to the card's data service, which is not
 * called when hasValue turns the entry down.
 */
import { Injectable, inject } from '@angular/core';
import { hasValue } from '../../core/api/api-error';
import { FeatureHooks, SignedInSession } from '../../core/feature-hooks';
import { TirkaCircleData, TirkaDataService } from './tirka-data.service';

/** The card at sign-in: the points circle the sign-in answer carries. */
@Injectable({ providedIn: 'root' })
export class LoyaltyCardHooks implements FeatureHooks {
  private readonly tirkaDataService = inject(TirkaDataService);

  signedIn(session: SignedInSession): void {
    const circle = session.answer['tirkaCircleData'];
    if (hasValue(circle)) {
      // The cast exists only at compile time; the record's fields are not checked here.
      this.tirkaDataService.saveTirkaCircleData(circle as TirkaCircleData);
    }
  }
}
