import { Injectable, inject } from '@angular/core';
import { SessionActions } from '../store/session.slice';
import { StateStore } from '../store/state-store.service';

/**
 * The home screen's content kept for this run. Screens that change what it shows (a card connected,
 * consents saved) forget it, so that the next home screen loads it anew.
 */
@Injectable({ providedIn: 'root' })
export class HomeContentCache {
  private readonly store = inject(StateStore);

  deleteHomePagePromotions(): void {
    this.store.dispatch(SessionActions.updateSession({ homepageBanners: undefined, gamificationData: undefined, gamificationPromotion: undefined }));
  }
}
