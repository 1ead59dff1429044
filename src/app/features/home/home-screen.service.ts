import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { AnalyticsHelper } from '../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { apiErrorText, hasValue } from '../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../core/errors/error-reporter';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { NavParams, Navigator, ScreenName } from '../../shell/navigation/navigator.service';
import { LoginService } from '../account/login.service';
import { TirkaDataService, TirkaChallenge } from '../loyalty-card/tirka-data.service';
import { TirkaMarketingService } from '../notifications/tirka-marketing.service';
import { UserNotificationsService } from '../notifications/user-notifications.service';
import { CouponsService } from '../offers/coupons.service';
import { StampsService } from '../offers/stamps.service';
import { VuroService } from '../wallet/vuro.service';
import { challengeAnalyticsName } from './home-challenges';
import { HomeBanner, HomeMessage } from './home-content';
import { GamificationService } from './gamification.service';
import { PromotionsService } from './promotions.service';
import { isRecord } from '../../core/api/readers';
import { showToast } from '../../shared/toast';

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

/** With the home content already there, a pending area opens this long after the screen starts. */
export const PENDING_AREA_DELAY_MS = 500;
/** The home screen's loading overlays close themselves after this long. */
export const HOME_LOADER_MS = 20_000;

export const CHALLENGE_ACTIVATED = 'Uspešno ste aktivirali izziv.';

/**
 * The home screen's rules: what it offers on entry, where its banners, tiles and sections lead,
 * what a refresh reloads and what an activation does. The screen keeps its state and its drawing.
 */
@Injectable({ providedIn: 'root' })
export class HomeScreenService {
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly loginService = inject(LoginService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly vuroService = inject(VuroService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly gamificationService = inject(GamificationService);
  private readonly promotionsService = inject(PromotionsService);
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly tirkaMarketingService = inject(TirkaMarketingService);
  private readonly userNotificationsService = inject(UserNotificationsService);
  private readonly couponsService = inject(CouponsService);
  private readonly stampsService = inject(StampsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly errors = inject(ErrorReporter);

  /** The quick-QR drawer is offered to a signed-in customer who wants it and has a card on the phone. */
  quickQrEnabled(): boolean {
    const info = this.loginDataService.getLoginInfoOnce();
    return this.loginDataService.isLoggedIn() && !!info.quickVuro && this.vuroService.hasLocalPayment();
  }

  /**
   * Whether a pending coupon link may go on to the coupons now: the app is ready, the customer is
   * signed in, no gamification was asked for, and a card-only coupon finds a card.
   */
  couponRedirectDue(openGamification: boolean): boolean {
    const redirect = this.couponRedirect.get();
    if (openGamification || !redirect || !this.menuService.isAppReady() || !this.loginDataService.isLoggedIn()) {
      return false;
    }
    return !(redirect.requiresTirka && this.loginDataService.getLoginInfoOnce().hasTirkaCard === false);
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

  /** Loads the home content; a failure leaves what there is and is not the customer's concern here. */
  async loadHomeContent(): Promise<void> {
    await this.promotionsService.loadHomePagePromotions().catch(() => undefined);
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

  // ---- server links ----

  /** A server link: an address opens in the web shop or the system browser, anything else is a navigation key. */
  followServerLink(link: unknown, linkIsUrl: unknown): void {
    if (typeof link !== 'string' || link === '') {
      return;
    }
    if (linkIsUrl === true) {
      this.menuService.openUrlExternalWithWebshopCheck(link);
    } else {
      this.menuService.sendNavigationEvent(link);
    }
  }

  /** A banner of the homepage slider: its link is an address, a home keyword or a navigation key. */
  async openBanner(banner: HomeBanner): Promise<void> {
    const link = banner.link;
    if (typeof link !== 'string' || link === '') {
      return;
    }
    this.analyticsHelper.trackSelectPromotionHomepageSlider(banner);
    if (banner.linkIsUrl === true) {
      this.menuService.openUrlExternalWithWebshopCheck(link);
      return;
    }
    const signedIn = this.loginDataService.isLoggedIn();
    switch (link.trim()) {
      case 'login_wizard':
        if (!signedIn) {
          await this.setRoot('LoginPage', { analyticsLabel: banner.title === 'HOMEPAGE PRVI B. LOGIN' ? 'tirka banner' : 'my top5 banner' });
        }
        return;
      case 'tirkacard_wizard':
        if (signedIn) {
          await this.setRoot('TirkaOrderConnectPage', {
            analyticsSource: banner.title === 'HOMEPAGE PRVI B. TIRKA' ? 'tirka banner' : 'my top 5 banner',
          });
        }
        return;
      case 'consents_wizard':
        await this.openConsents();
        return;
      default:
        this.menuService.sendNavigationEvent(link);
    }
  }

  /**
   * The consent form, or the top-5 offer for someone without consents to change. After the form
   * closes with a result the consents and the home content are read again behind a loader.
   */
  private async openConsents(): Promise<void> {
    const subscriptionInfo = this.loginDataService.getLoginInfoOnce().subscriptionInfo;
    if (!subscriptionInfo) {
      this.menuService.sendNavigationEvent('personalized_offer');
      return;
    }
    let result: unknown;
    try {
      const modal = await this.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo, showHeader: true });
      result = (await modal.onDidDismiss()).data;
    } catch {
      // A form that could not be shown changed nothing.
      return;
    }
    if (!result) {
      return;
    }
    const loader = await this.presentLoader();
    const status = await this.tirkaMarketingService.getUserMarketingStatus();
    if (status.subscriptionInfo) {
      this.loginService.updateLoginDataSubscriptions(status.subscriptionInfo);
    }
    await loader?.dismiss().catch(() => undefined);
  }

  openTopMessageBanner(banner: HomeBanner): void {
    this.analyticsHelper.trackSelectPromotion(banner, 'header CTA banner', '');
    this.followServerLink(banner.link, banner.linkIsUrl);
  }

  openTopMessageLink(message: HomeMessage): void {
    this.analyticsHelper.trackSelectPromotionCtaText(message, 'header CTA text');
    this.followServerLink(message.link, message.linkIsUrl);
  }

  closeTopMessage(message: HomeMessage): void {
    this.analyticsHelper.trackHeaderCtaTextClose(message);
    this.promotionsService.setTopMessageClosed();
  }

  openPromotionBanner(promotion: HomeBanner): void {
    this.analyticsHelper.trackSelectPromotion(promotion, 'recent promotions', '');
    this.followServerLink(promotion.link, promotion.linkIsUrl);
  }

  // ---- tiles and lower sections ----

  openStaticTile(key: string): void {
    this.analyticsHelper.trackFunctionalityTabClick(key);
    this.menuService.sendNavigationEvent(key);
  }

  async openMyPromotions(banner: HomeBanner | undefined): Promise<void> {
    this.analyticsHelper.trackSelectPromotion(banner ?? {}, 'my choice', '');
    await this.setRoot('MyPromotionsPage');
  }

  /** The donations behind their gates: a sign-in, then a card. */
  async openDonations(banner: HomeBanner | undefined): Promise<void> {
    if (!this.loginDataService.isLoggedIn()) {
      await this.setRoot('LoginPage');
    } else if (!this.loginDataService.getLoginInfoOnce().hasTirkaCard) {
      await this.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage', analyticsSource: 'donations banner' });
    } else {
      this.analyticsHelper.trackSelectPromotion(banner ?? {}, 'donations', '');
      await this.setRoot('DonationsPage');
    }
  }

  async openNearestStore(): Promise<void> {
    this.analytics.trackEvent('select_promotion', {
      promotion_name: 'Point of sale banner',
      promotion_type: 'website',
      promotion_category: 'point of sale',
    });
    await this.setRoot('LocationsPage');
  }

  // ---- challenges ----

  async openChallenges(all: boolean): Promise<void> {
    if (all) {
      this.analytics.trackEvent('tirka_all_challenges_click');
    } else {
      this.analytics.trackEvent('tirka_points_overview', { location: 'chart icon' });
    }
    await this.setRoot('ChallengesPage');
  }

  async openChallenge(challenge: TirkaChallenge): Promise<void> {
    this.analytics.trackEvent('tirka_challenge_more_click', { challenge_name: challengeAnalyticsName(challenge), challenge_id: challenge.id });
    await this.setRoot('ChallengesPage', { scrollToChallengeId: challenge.id });
  }

  /**
   * Activates the challenge behind a loader. On success the cycle and challenges are read again
   * and `activated` runs (the screen redraws) before the confirmation; on failure the server's
   * text shows under "Napaka" and the section keeps its data. Once the home screen is `gone`, a
   * success is told in a toast on the screen the customer is on and a failure is not told.
   */
  async activateChallenge(challenge: TirkaChallenge, activated: () => void, gone: () => boolean = () => false): Promise<void> {
    const loader = await this.presentLoader();
    try {
      await this.tirkaDataService.activateTirkaChallenge(challenge.id);
    } catch (error) {
      await loader?.dismiss().catch(() => undefined);
      if (!(error instanceof SessionChangedError) && !gone()) {
        await this.alert({ header: 'Napaka', message: apiErrorText(error), buttons: ['OK'] });
      }
      return;
    }
    try {
      await this.tirkaDataService.updateTirkaChallengesDataFromApi();
      activated();
    } catch (error) {
      // The activation stands; the section shows what the session holds.
      this.errors.report(error, 'home challenge redraw');
    }
    await loader?.dismiss().catch(() => undefined);
    if (gone()) {
      void showToast(this.toastCtrl, CHALLENGE_ACTIVATED);
    } else {
      await this.alert({ message: CHALLENGE_ACTIVATED, buttons: ['OK'] });
    }
    this.analytics.trackEvent('tirka_challenge_activation_click', {
      challenge_name: challengeAnalyticsName(challenge),
      challenge_id: challenge.id,
    });
  }

  // ---- refresh ----

  /**
   * What pull-to-refresh reloads. Signed in: the tile counters (not waited for), then the cycle and
   * challenges, the inbox and the home content together; every load settles before this resolves,
   * so a failed one never keeps the screen from reading what the others brought.
   */
  async reload(): Promise<void> {
    if (!this.loginDataService.isLoggedIn()) {
      await this.loadHomeContent();
      return;
    }
    const envelope = this.loginDataService.getLoginDataForApi();
    this.couponsService.getNewCoupons(envelope);
    this.stampsService.getNumberOfPromotions(envelope);
    await Promise.allSettled([
      this.tirkaDataService.updateTirkaChallengesDataFromApi(),
      this.userNotificationsService.loadBasicNotifications(true),
      this.promotionsService.loadHomePagePromotions(),
    ]);
  }

  private async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    try {
      await this.navigator.setRoot(screen, params);
    } catch {
      // A navigation that fails leaves the home screen as it is.
    }
  }

  private async presentLoader(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loader = await this.loadingCtrl.create({ showBackdrop: true, duration: HOME_LOADER_MS });
      await loader.present();
      return loader;
    } catch {
      // The work goes on without its overlay.
      return undefined;
    }
  }

  private async alert(options: { header?: string; message: string; buttons: string[] }): Promise<void> {
    try {
      const alert = await this.alertCtrl.create(options);
      await alert.present();
    } catch {
      // An alert that cannot be shown changes nothing.
    }
  }
}
