import { Injectable, inject } from '@angular/core';
import { FeatureHooks } from '../../core/feature-hooks';
import { PromotionsService } from './promotions.service';

/** Home content: fetched again at every start, once the stored state is back. */
@Injectable({ providedIn: 'root' })
export class HomeHooks implements FeatureHooks {
  private readonly promotionsService = inject(PromotionsService);

  afterRehydration(): Promise<void> {
    // The home screen shows what it has; a failed refresh is not the customer's concern at start.
    return this.promotionsService.loadHomePagePromotions().catch(() => undefined);
  }
}
