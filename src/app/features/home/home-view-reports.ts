import type { AnalyticsHelper } from '../../core/analytics/analytics-helper';
import type { GamificationPromotionBanner, HomeBanner, HomeContent } from './home-content';

/** Scrolled this close to the bottom, the content counts as scrolled to the end. */
export const SCROLL_END_MARGIN = 80;

/** Where the home screen's sections are, for the reports of what has come into view. */
export interface HomeViewProbe {
  /** The content's scrolling element. */
  scrollElement(): Promise<HTMLElement>;
  /** Whether the screen's element with this id is in the viewport. */
  inView(id: string): boolean;
}

/**
 * The home screen's reports of the promotions a customer has seen. One instance lives with one
 * screen: a promotion is reported once per screen, by its title in `viewed`.
 */
export class HomeViewReports {
  /** The titles reported as viewed on this screen. */
  readonly viewed: string[] = [];

  constructor(private readonly analyticsHelper: AnalyticsHelper) {}

  /** Once the screen has first rendered: the first homepage banner and the top call-to-action. */
  firstRender(content: HomeContent): void {
    const first = content.promoHomepageBanners?.[0];
    if (first) {
      this.analyticsHelper.trackViewPromotionHomepageSlider(first, this.viewed);
    }
    if (content.promoTopMessage) {
      this.analyticsHelper.trackViewPromotionCtaText(content.promoTopMessage, 'header CTA text');
    } else if (content.promoTopMessageBanner) {
      // A list of its own: this report does not count as a view of the banner for later reports.
      this.analyticsHelper.trackViewPromotion(content.promoTopMessageBanner, 'header CTA banner', '', []);
    }
  }

  /** A homepage banner swiped into view. */
  homepageBanner(banner: HomeBanner): void {
    this.analyticsHelper.trackViewPromotionHomepageSlider(banner, this.viewed);
  }

  /** An "Aktualno" promotion swiped into view. */
  promotion(promotion: HomeBanner): void {
    this.analyticsHelper.trackViewPromotion(promotion, 'recent promotions', '', this.viewed);
  }

  /** After a scroll: each section in view is reported once per screen; a check that fails leaves the others. */
  async sectionsInView(content: HomeContent, gamificationSlides: GamificationPromotionBanner[], probe: HomeViewProbe): Promise<void> {
    const view = (promotion: HomeBanner | undefined, category: string) =>
      promotion && this.analyticsHelper.trackViewPromotion(promotion, category, '', this.viewed);
    const checks: (() => Promise<unknown> | unknown)[] = [
      async () => {
        const scroll = await probe.scrollElement();
        const atEnd = scroll.scrollHeight - scroll.scrollTop <= scroll.clientHeight + SCROLL_END_MARGIN;
        if (atEnd && (content.homepagePromotions?.length ?? 0) > 1) view(content.homepagePromotions![0], 'recent promotions');
      },
      () => probe.inView('nearestStoreElement') && view({ title: 'Point of sale banner', link: '', image: '', linkIsUrl: false }, 'point of sale'),
      () => probe.inView('myPromotionsElement') && view(content.myPromotionsBanner, 'my choice'),
      () => probe.inView('donationsElement') && view(content.donationsBanner, 'donations'),
      () => {
        const first = gamificationSlides[0];
        if (first?.title && probe.inView('gamificationPromotionElement')) {
          view({ title: first.title, link: first.actionUrl, image: first.image, linkIsUrl: true }, 'gamification promotions');
        }
      },
    ];
    for (const check of checks) {
      try {
        await check();
      } catch {
        // A view report is not worth a failure.
      }
    }
  }
}
