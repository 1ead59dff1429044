import { Injectable, inject } from '@angular/core';
import { Observable, map, merge } from 'rxjs';
import { hasValue } from '../../core/api/api-error';
import { isRecord } from '../../core/api/readers';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { EventBus, EventBusTopic } from '../../core/event-bus';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { GamificationService } from './gamification.service';
import { HomeRefreshService } from './home-refresh.service';

/** The areas the home screen opens itself, from its navigation topics or its pending flags. */
export type HomeArea = 'gamification' | 'myPromotions' | 'donations' | 'gamificationPromotion';

/** The pending navigation the home screen was opened with. */
export interface HomePendingFlags {
  openGamification: boolean;
  openMyPromotions: boolean;
  openDonations: boolean;
  openDonationId: number;
  openGamificationPromotion: boolean;
  openGamificationPromotionId: number;
}

/** The navigation topics that ask the home screen for one of its areas. */
const AREA_TOPICS: [EventBusTopic, HomeArea][] = [
  ['gamification-nav', 'gamification'],
  ['mypromotions-nav', 'myPromotions'],
  ['donations-nav', 'donations'],
  ['gamification-promotion-nav', 'gamificationPromotion'],
];

/** With the home content already there, a pending area opens this long after the screen starts. */
export const PENDING_AREA_DELAY_MS = 500;

/** The areas the home screen opens by itself, each behind the gates of its content and the customer. */
@Injectable({ providedIn: 'root' })
export class HomeAreasService {
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly navigator = inject(Navigator);
  private readonly gamificationService = inject(GamificationService);
  private readonly refresh = inject(HomeRefreshService);
  private readonly errors = inject(ErrorReporter);
  private readonly events = inject(EventBus);

  /** The areas the navigation topics ask for, each with its id (0 where the topic brings none). */
  areaRequests(): Observable<{ area: HomeArea; id: number }> {
    return merge(...AREA_TOPICS.map(([topic, area]) => this.events.on(topic).pipe(map((id) => ({ area, id: typeof id === 'number' ? id : 0 })))));
  }

  /** The first area the flags ask for, with its id. */
  pendingArea(flags: HomePendingFlags): { area: HomeArea; id: number } | undefined {
    if (flags.openGamification) return { area: 'gamification', id: 0 };
    if (flags.openMyPromotions) return { area: 'myPromotions', id: 0 };
    if (flags.openDonations) return { area: 'donations', id: flags.openDonationId };
    if (flags.openGamificationPromotion) return { area: 'gamificationPromotion', id: flags.openGamificationPromotionId };
    return undefined;
  }

  /** Whether the home content has been loaded in this run, so a pending area can open at once. */
  hasHomeContent(): boolean {
    return this.store.snapshot().session?.homepageBanners !== undefined;
  }

  /**
   * The area the screen was opened for: `PENDING_AREA_DELAY_MS` later (on the screen's own timer,
   * through `later`) when the home content is there, else once it has loaded, unless the screen
   * is `gone` by then.
   */
  async openPendingArea(flags: HomePendingFlags, later: (ms: number, act: () => void) => void, gone: () => boolean): Promise<void> {
    const pending = this.pendingArea(flags);
    if (!pending) {
      return;
    }
    if (this.hasHomeContent()) {
      later(PENDING_AREA_DELAY_MS, () => void this.openArea(pending.area, pending.id));
      return;
    }
    await this.refresh.loadHomeContent();
    if (!gone()) {
      await this.openArea(pending.area, pending.id);
    }
  }

  /**
   * Opens an area when the home content offers it; without that content there is nothing to open.
   * A navigation that fails leaves the home screen as it is.
   */
  async openArea(area: HomeArea, id = 0): Promise<void> {
    const session = this.store.snapshot().session ?? {};
    const info = this.loginDataService.getLoginInfoOnce();
    try {
      switch (area) {
        case 'gamification':
          if (isRecord(session['gamificationData'])) await this.gamificationService.gamificationNavEvent(session['gamificationData']);
          return;
        case 'gamificationPromotion': {
          const banners = isRecord(session['gamificationPromotion']) ? session['gamificationPromotion']['banners'] : undefined;
          if (Array.isArray(banners)) await this.gamificationService.gamificationPromotionNavEvent(banners.filter(isRecord), id);
          return;
        }
        case 'myPromotions':
          if (hasValue(session['myPromotionsBanner'])) await this.navigator.setRoot('MyPromotionsPage');
          return;
        case 'donations':
          if (!hasValue(session['donationsBanner'])) return;
          if (!this.loginDataService.isLoggedIn()) {
            await this.navigator.setRoot('LoginPage');
          } else if (!info.hasTirkaCard) {
            await this.navigator.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage' });
          } else {
            await this.navigator.setRoot('DonationsPage', { openDonationId: id });
          }
          return;
      }
    } catch (error) {
      this.errors.report(error, `home area ${area}`);
    }
  }
}
