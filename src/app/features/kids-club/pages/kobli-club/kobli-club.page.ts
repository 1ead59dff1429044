import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { AppUtils } from '../../../../shared/app-utils';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { flyIn } from '../../../../shell/navigation/screen-animations';
import { CouponDetails, CouponsService, KVX_COUPON_TYPE } from '../../../offers/coupons.service';
import type { CouponDetailsResult } from '../../../offers/pages/coupon-details/coupon-details.page';
import { KobliPromotionSliderComponent } from '../../components/kobli-promotion-slider/kobli-promotion-slider.component';
import { KOBLI_ICONS } from '../../kobli-icons';
import { BANNER_LIST, BANNER_SLIDER, KobliBanner, KobliCoupon, KobliData, KobliPromotionSection } from '../../kobli.model';
import { couponLayout, isPromotionActive, ownCouponDetails, starImageStyle } from '../../kobli-rules';
import { KobliOverlays } from '../../kobli-overlays';

export const CLUB_TEXTS = {
  notEnoughPoints: 'Trenutno še niste zbrali dovolj Kobli točk.',
  detailsFailed: 'Prišlo je do napake pri pridobivanju podatkov kupona. Poskusite ponovno.',
} as const;

const PROMOTION_CATEGORY = 'kobli';
/** How near the end of the content counts as having scrolled to the bottom. */
const BOTTOM_MARGIN_PX = 80;

/**
 * The club tab: the club points with the star picture and the club's coupons while the points
 * campaign runs, and below them the club's promotion banners, whose views and taps are reported.
 */
@Component({
  selector: 'page-kobli-club',
  templateUrl: './kobli-club.page.html',
  styleUrl: './kobli-club.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ImgPreloaderComponent, IonContent, IonIcon, KobliPromotionSliderComponent, NgTemplateOutlet],
})
export class KobliClubPage implements OnInit, OnDestroy {
  private readonly couponService = inject(CouponsService);
  private readonly navigator = inject(Navigator);
  private readonly menuService = inject(MenuService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly overlays = inject(KobliOverlays);

  /** The member's data, shared with the profile tab and never changed. */
  readonly kobliData = input<KobliData | null | undefined>();

  protected readonly flyIn = flyIn;
  protected readonly icons = KOBLI_ICONS;
  protected readonly BANNER_LIST = BANNER_LIST;
  protected readonly BANNER_SLIDER = BANNER_SLIDER;
  protected readonly data = signal<KobliData>({});
  protected readonly firstCoupon = signal<KobliCoupon | undefined>(undefined);
  protected readonly otherCoupons = signal<KobliCoupon[]>([]);
  protected readonly expandedCoupons = signal(false);
  protected readonly activePromotion = signal(false);
  protected readonly starImageStyle = signal(starImageStyle(0));
  protected readonly promotions = signal<KobliPromotionSection[]>([]);
  /** Titles already reported as viewed while this screen lives. */
  private readonly viewedPromotions: string[] = [];
  private selecting = false;
  private destroyed = false;

  ngOnInit(): void {
    const data = this.kobliData() ?? {};
    this.data.set(data);
    // Decided once: a campaign that ends while the screen is open keeps showing until the next visit.
    if (data.mainPromotion) {
      this.activePromotion.set(isPromotionActive(data.mainPromotion, Math.floor(Date.now() / 1000)));
    }
    const coupons = couponLayout(data.coupons);
    this.firstCoupon.set(coupons.first);
    this.expandedCoupons.set(coupons.expanded);
    this.otherCoupons.set(coupons.others);
    this.starImageStyle.set(starImageStyle(data.starIndex));
    this.promotions.set(Array.isArray(data.promotions) ? data.promotions : []);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  protected onShowAllCoupons(): void {
    this.expandedCoupons.set(true);
  }

  protected async onSelectCoupon(coupon: KobliCoupon): Promise<void> {
    if (this.selecting) {
      return;
    }
    this.selecting = true;
    try {
      await this.selectCoupon(coupon);
    } finally {
      this.selecting = false;
    }
  }

  protected onBannerClick(banner: KobliBanner): void {
    this.analyticsHelper.trackSelectPromotion(banner, PROMOTION_CATEGORY, '');
    // Banner links are web addresses, never navigation keys.
    if (banner.link) {
      this.menuService.openUrlExternalWithWebshopCheck(banner.link);
    }
  }

  /** The element id of a banner of a list section; the first list section keeps the plain "banner_<index>". */
  protected bannerId(sectionIndex: number, index: number): string {
    return sectionIndex === this.firstListSection() ? `banner_${index}` : `banner_${sectionIndex}_${index}`;
  }

  protected onContentScrollEnd(event: Event): void {
    try {
      void this.reportViews(event.target as HTMLIonContentElement);
    } catch {
      // Reporting views never stops the screen.
    }
  }

  /** A slider moved: its shown banner counts as viewed. */
  protected onPromotionsSlideChanged(section: KobliPromotionSection, index: number): void {
    const banner = section.banners?.[index];
    if (banner) {
      this.analyticsHelper.trackViewPromotion(banner, PROMOTION_CATEGORY, '', this.viewedPromotions);
    }
  }

  private firstListSection(): number {
    return this.promotions().findIndex((section) => section.displayType === BANNER_LIST);
  }

  private async reportViews(content: HTMLIonContentElement | null): Promise<void> {
    const sections = this.promotions();
    if (!sections.length) return;
    const scroller = await content?.getScrollElement?.().catch(() => undefined);
    if (this.destroyed) return;
    if (scroller && scroller.scrollHeight - scroller.scrollTop <= scroller.clientHeight + BOTTOM_MARGIN_PX) {
      for (const section of sections) {
        const first = section.displayType === BANNER_SLIDER ? section.banners?.[0] : undefined;
        if (first) this.analyticsHelper.trackViewPromotion(first, PROMOTION_CATEGORY, '', this.viewedPromotions);
      }
    }
    sections.forEach((section, s) => {
      if (section.displayType !== BANNER_LIST) return;
      (section.banners ?? []).forEach((banner, i) => {
        if (AppUtils.elementIsInViewport('#' + this.bannerId(s, i))) {
          this.analyticsHelper.trackViewPromotion(banner, PROMOTION_CATEGORY, '', this.viewedPromotions);
        }
      });
    });
  }

  private async selectCoupon(coupon: KobliCoupon): Promise<void> {
    if (coupon.disabled) {
      await this.overlays.okAlert(CLUB_TEXTS.notEnoughPoints);
      return;
    }
    let details: CouponDetails;
    if (coupon.type === KVX_COUPON_TYPE) {
      try {
        details = await this.overlays.withLoader(() => this.couponService.getCouponDetails(coupon.packageElementId, coupon.flowId));
      } catch (error) {
        if (!(error instanceof SessionChangedError) && !this.destroyed) {
          // The failure's own words are not shown: the customer may simply try again.
          await this.overlays.okAlert(CLUB_TEXTS.detailsFailed, false);
        }
        return;
      }
    } else {
      details = ownCouponDetails(coupon);
    }
    if (this.destroyed) return;
    let modal: HTMLIonModalElement;
    try {
      modal = await this.navigator.openModal('CouponDetailsPage', { coupon: details, analyticsCouponCategory: 'Kobli' });
    } catch {
      // The club stays; the customer may tap the coupon again.
      return;
    }
    void modal.onDidDismiss<CouponDetailsResult>().then(({ data }) => {
      if (data?.barcodeOpened === true) {
        // The whole club is loaded anew: the opened coupon may have changed the points and coupons.
        this.navigator.setRoot('KobliInfoPage').catch(() => undefined);
      }
    });
  }
}
