/*
 * Turns a tap on the home screen into an analytics report and a destination. Links written by the
 * server go to the menu service as an external address or a navigation key, while fixed
 * destinations become a new root screen through the private setRoot. Slider banners may also carry
 * home keywords, whose effect depends on the login state at the moment of the tap. The service
 * keeps no state of its own. The report is sent before the navigation starts, so a navigation that
 * fails does not lose it.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsHelper } from '../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { followServerLink, serverLinkTarget } from '../../shared/server-link';
import { MenuService } from '../../shell/menu/menu.service';
import { NavParams, Navigator, ScreenName } from '../../shell/navigation/navigator.service';
import { TirkaChallenge } from '../loyalty-card/tirka-data.service';
import { challengeAnalyticsName } from './home-challenges';
import { HomeConsentsService } from './home-consents.service';
import { HomeBanner, HomeMessage } from './home-content';
import { PromotionsService } from './promotions.service';

/**
 * Where the home screen's banners, tiles and sections lead, with the report of each selection and
 * the gates in front of the donations (a sign-in, then a card).
 */
@Injectable({ providedIn: 'root' })
export class HomeNavigationService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly promotionsService = inject(PromotionsService);
  private readonly consents = inject(HomeConsentsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);

  // ---- server links ----

  /** A banner of the homepage slider: its link is an address, a home keyword or a navigation key. */
  async openBanner(banner: HomeBanner): Promise<void> {
    // Without a usable link there is no target, and the method ends before the report: a banner
    // that leads nowhere counts as no selection.
    const target = serverLinkTarget(banner.link, banner.linkIsUrl);
    if (!target) {
      return;
    }
    // Reported before the keywords are looked at, so a tap counts even where the login state then
    // leaves nothing to open, such as login_wizard for a signed-in customer.
    this.analyticsHelper.trackSelectPromotionHomepageSlider(banner);
    if ('address' in target) {
      this.menuService.openUrlExternalWithWebshopCheck(target.address);
      return;
    }
    const signedIn = this.loginDataService.isLoggedIn();
    // Blanks around the key are dropped for the comparison only: ' login_wizard ' still matches
    // its case, while the default branch passes the key on untouched.
    switch (target.key.trim()) {
      case 'login_wizard':
        if (!signedIn) {
          // The title decides the label and must match exactly; any other title, even one
          // differing only in case, falls under 'my top5 banner'.
          await this.setRoot('LoginPage', { analyticsLabel: banner.title === 'HOMEPAGE PRVI B. LOGIN' ? 'tirka banner' : 'my top5 banner' });
        }
        return;
      case 'tirkacard_wizard':
        // The reverse of the sign-in keyword: a guest stays on the home screen, because connecting
        // a card here requires a signed-in customer.
        if (signedIn) {
          await this.setRoot('TirkaOrderConnectPage', {
            analyticsSource: banner.title === 'HOMEPAGE PRVI B. TIRKA' ? 'tirka banner' : 'my top 5 banner',
          });
        }
        return;
      case 'consents_wizard':
        await this.consents.openConsents();
        return;
      default:
        // Sends the untrimmed key, so 'stamps_12 ' leaves with its trailing blank.
        this.menuService.sendNavigationEvent(target.key);
    }
  }

  /**
   * Unlike openBanner, this reports before looking at the link, so a banner without one is still
   * counted. The keyword switch above is not consulted here.
   */
  openTopMessageBanner(banner: HomeBanner): void {
    this.analyticsHelper.trackSelectPromotion(banner, 'header CTA banner', '');
    followServerLink(this.menuService, banner.link, banner.linkIsUrl);
  }

  openTopMessageLink(message: HomeMessage): void {
    this.analyticsHelper.trackSelectPromotionCtaText(message, 'header CTA text');
    followServerLink(this.menuService, message.link, message.linkIsUrl);
  }

  /**
   * Reports the closing and then has the promotions service note it; nothing navigates.
   */
  closeTopMessage(message: HomeMessage): void {
    this.analyticsHelper.trackHeaderCtaTextClose(message);
    this.promotionsService.setTopMessageClosed();
  }

  openPromotionBanner(promotion: HomeBanner): void {
    this.analyticsHelper.trackSelectPromotion(promotion, 'recent promotions', '');
    followServerLink(this.menuService, promotion.link, promotion.linkIsUrl);
  }

  // ---- tiles and lower sections ----

  openStaticTile(key: string): void {
    // One key serves both as the reported category and as the navigation event, so renaming a
    // tile's key changes its statistics too.
    this.analyticsHelper.trackFunctionalityTabClick(key);
    this.menuService.sendNavigationEvent(key);
  }

  async openMyPromotions(banner: HomeBanner | undefined): Promise<void> {
    // The section can be tapped without banner content; the empty object keeps the report going
    // then.
    this.analyticsHelper.trackSelectPromotion(banner ?? {}, 'my choice', '');
    await this.setRoot('MyPromotionsPage');
  }

  /** The donations behind their gates: a sign-in, then a card. */
  async openDonations(banner: HomeBanner | undefined): Promise<void> {
    // The sign-in is checked first, because the card flag is read from the login data and says
    // something only about a signed-in customer.
    if (!this.loginDataService.isLoggedIn()) {
      await this.setRoot('LoginPage');
    } else if (!this.loginDataService.getLoginInfoOnce().hasTirkaCard) {
      // Names the donations as the screen to go on to once the card is connected, so the customer
      // need not come back for the banner.
      await this.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage', analyticsSource: 'donations banner' });
    } else {
      // Reported only past both gates; a detour to the sign-in or the card is no donation
      // selection.
      this.analyticsHelper.trackSelectPromotion(banner ?? {}, 'donations', '');
      await this.setRoot('DonationsPage');
    }
  }

  async openNearestStore(): Promise<void> {
    // This section has no banner from the server, so its promotion name is fixed here.
    this.analytics.trackEvent('select_promotion', {
      promotion_name: 'Point of sale banner',
      promotion_type: 'website',
      promotion_category: 'point of sale',
    });
    await this.setRoot('LocationsPage');
  }

  // ---- challenges ----

  async openChallenges(all: boolean): Promise<void> {
    // Both entries lead to the same screen; the flag only decides which event is reported.
    if (all) {
      this.analytics.trackEvent('tirka_all_challenges_click');
    } else {
      this.analytics.trackEvent('tirka_points_overview', { location: 'chart icon' });
    }
    await this.setRoot('ChallengesPage');
  }

  async openChallenge(challenge: TirkaChallenge): Promise<void> {
    this.analytics.trackEvent('tirka_challenge_more_click', { challenge_name: challengeAnalyticsName(challenge), challenge_id: challenge.id });
    // The id lets the challenges screen scroll to the tapped challenge.
    await this.setRoot('ChallengesPage', { scrollToChallengeId: challenge.id });
  }

  /**
   * Resolves whether or not the navigation succeeds, so callers may await it without handling
   * errors of their own.
   */
  private async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    try {
      // The await has to stay inside the try: a promise returned bare would reject past the catch.
      await this.navigator.setRoot(screen, params);
    } catch {
      // A navigation that fails leaves the home screen as it is.
    }
  }
}
