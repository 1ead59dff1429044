import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, input, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController, LoadingController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { DebugService } from '../../../../core/debug/debug.service';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { AppUtils } from '../../../../shared/app-utils';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { CouponsView, buildCouponsView, tabAnalyticsName } from '../../coupon-sections';
import { showOkAlert, withLoader } from '../../coupon-modals';
import { Coupon, CouponDetails, CouponsService, KVX_COUPON_TYPE, PromoBanner, RedirectCouponSettings } from '../../coupons.service';
import { showToast } from '../../../../shared/toast';

export const GENERATE_ERROR = 'Prišlo je do napake pri generiranju kupona. Poskusite ponovno.';
export const DETAILS_ERROR = 'Prišlo je do napake pri pridobivanju podatkov kupona. Poskusite ponovno.';
export const GENERATED_AFTER_LEAVING = 'Kupon je pripravljen. Najdete ga med svojimi kuponi.';
const BANNER_CATEGORY = 'coupons page banner';
type Collection = 'kobli' | 'tirka' | 'coupon' | 'stamps';
const COLLECTION_CATEGORY: Record<Collection, string> = { kobli: 'Kobli', tirka: 'Tirka', coupon: 'all', stamps: 'promotions' };

/**
 * "Moji kuponi": the customer's coupons in tabs by group, the screen's banners and collections. It
 * also finishes a coupon link: generates the coupon when the link asks for it and opens the linked
 * coupon once the list is there.
 */
@Component({
  selector: 'page-coupons',
  templateUrl: './coupons.page.html',
  styleUrl: './coupons.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ImgPreloaderComponent,
    PageStatusErrorComponent,
    PageStatusLoadingComponent,
  ],
})
export class CouponsPage extends PageStatusBase implements ViewWillEnter, ViewWillLeave {
  private readonly dataService = inject(CouponsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly debugService = inject(DebugService);

  /** The `couponId`, or decimal `packageElementId`, of a coupon to open once the list is there. */
  readonly openCouponId = input<string>();

  protected readonly view = signal<CouponsView | null>(null);
  protected readonly selectedSegment = signal(1);
  protected readonly expanded = signal<Record<Collection, boolean>>({ kobli: false, tirka: false, coupon: false, stamps: false });
  /** A coupon is being opened: one tap, one action. */
  protected readonly busy = signal(false);
  private readonly viewedPromotions: string[] = [];
  private openCouponIdUsed = false;
  private started = false;
  /** The pending link this screen took up and has not finished with. */
  private takenRedirect: RedirectCouponSettings | null = null;

  constructor() {
    super();
    addIcons({ add, remove });
    inject(DestroyRef).onDestroy(() => {
      this.pageIsDead();
      this.dataService.giveUpRedirectSettings(this.takenRedirect);
    });
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Coupon');
    if (!this.started) {
      this.started = true;
      this.preInitializeCoupons().catch(() => undefined);
    }
  }

  /** Before the next screen is entered: the home screen must not find the link this screen took up. */
  ionViewWillLeave(): void {
    this.dataService.giveUpRedirectSettings(this.takenRedirect);
  }

  /** Generates the coupon a link asks for, then loads the list. */
  async preInitializeCoupons(): Promise<void> {
    const settings = this.dataService.getRedirectSettings();
    this.takenRedirect = settings;
    let reload = false;
    if (settings && settings.code && settings.generateCoupon) {
      this.debugService.writeDebugLog('coupon-page generate coupon');
      const code = settings.code.toUpperCase();
      try {
        let answer: unknown;
        if (this.dataService.isOwnSystemCode(code)) {
          this.debugService.writeDebugLog('coupon-page generate coupon is CDE');
          answer = await this.dataService.generateCoupon(code);
        } else {
          this.debugService.writeDebugLog('coupon-page generate coupon is KVX');
          answer = await this.dataService.generateCouponKvx(code);
        }
        this.debugService.writeDebugLog('coupon-page generate coupon success: ' + JSON.stringify(answer ?? null));
        if (this.isPageDead()) {
          this.generatedAfterLeaving();
          return;
        }
        reload = true;
        // From here on it is a link to view the coupon, by the code as the link gave it.
        this.dataService.setRedirectSettings(settings.code, settings.requiresTirka, false);
        this.takenRedirect = this.dataService.getRedirectSettings();
      } catch (error) {
        if (error instanceof SessionChangedError || this.isPageDead()) {
          return;
        }
        this.debugService.writeDebugLog('coupon-page generate coupon error');
        void showOkAlert(this.alertCtrl, GENERATE_ERROR);
        this.dataService.clearRedirectSettings();
      }
    }
    await this.initializeCoupons(reload);
  }

  /** Loads, sorts and shows the list, then opens a coupon a link or the opener asked for. */
  async initializeCoupons(bypassCache = false): Promise<void> {
    let result;
    try {
      result = await this.dataService.getCoupons(bypassCache);
    } catch (error) {
      if (error instanceof SessionChangedError || this.isPageDead()) {
        return;
      }
      this.dataService.clearRedirectSettings();
      this.debugService.writeDebugLog('coupon-page view coupons API error');
      this.pageIsError(apiErrorText(error));
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.view.set(buildCouponsView(result));
    const settings = this.dataService.getRedirectSettings();
    if (settings && settings.code) {
      this.debugService.writeDebugLog('coupon-page view coupon');
      const coupon = this.dataService.findCoupon(result.coupons, settings.code);
      if (coupon) {
        this.debugService.writeDebugLog('coupon-page view coupon success');
        await this.openAtOnce(coupon);
        this.dataService.clearRedirectSettings();
        return;
      }
      this.dataService.clearRedirectSettings();
      this.debugService.writeDebugLog('coupon-page view coupon not found');
      this.pageIsReady();
      return;
    }
    const wanted = this.openCouponId();
    if (wanted && !this.openCouponIdUsed) {
      this.openCouponIdUsed = true;
      const coupon = this.dataService.findCoupon(result.coupons, wanted);
      if (coupon) {
        await this.openAtOnce(coupon);
        return;
      }
    }
    this.pageIsReady();
  }

  /** A retry after a failed load. */
  protected retry(): void {
    this.pageIsLoading();
    void this.initializeCoupons();
  }

  protected async onSelectCoupon(coupon: Coupon): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const category = this.analyticsHelper.mapCouponTypeToAnalytics(coupon.marketingType);
      let details: CouponDetails;
      if (coupon['type'] === KVX_COUPON_TYPE) {
        try {
          details = await withLoader(this.loadingCtrl, () => this.dataService.getCouponDetails(coupon.packageElementId, coupon['flowId']));
        } catch (error) {
          if (!(error instanceof SessionChangedError)) {
            await showOkAlert(this.alertCtrl, DETAILS_ERROR);
          }
          return;
        }
      } else {
        details = this.dataService.detailsOf(coupon);
      }
      await this.openDetails(details, category);
    } finally {
      this.busy.set(false);
    }
  }

  protected onSegmentButton(id: number): void {
    if (id === this.selectedSegment()) {
      return;
    }
    this.selectedSegment.set(id);
    this.analytics.trackEvent('coupon_tab_click', { coupon_category: tabAnalyticsName(id) });
    try {
      AppUtils.centerItVariableWidth(`page-coupons .coupons-tab-${id}`, 'page-coupons .coupons-tabs');
    } catch {
      // The bar stays where it is: the tab is chosen all the same.
    }
  }

  protected onContentScrollEnd(): void {
    try {
      (this.view()?.banners ?? []).forEach((banner, index) => {
        if (AppUtils.elementIsInViewport(`page-coupons .coupons-banner-${index}`)) {
          this.analyticsHelper.trackViewPromotion(banner, BANNER_CATEGORY, undefined, this.viewedPromotions);
        }
      });
    } catch {
      // A view report is a hint; a screen in the middle of changing may not have its banners.
    }
  }

  protected onBanner(banner: PromoBanner): void {
    this.analyticsHelper.trackSelectPromotion(banner, BANNER_CATEGORY);
    if (banner.linkIsUrl === true) {
      this.menuService.openUrlExternalWithWebshopCheck(banner.link ?? '');
    } else {
      this.menuService.sendNavigationEvent(banner.link ?? '');
    }
  }

  protected onStampsCoupon(banner: PromoBanner): void {
    this.analytics.trackEvent('promotions_coupon_click', { promotion_name: (banner.title ?? '').slice(0, 100) });
    this.menuService.sendNavigationEvent(`${banner.group ?? ''}_coupons`);
  }

  protected onKobliValueCoupon(): void {
    this.analytics.trackEvent('kobli_coupon_click', {});
    this.menuService.sendNavigationEvent('kobli');
  }

  protected onCollection(collection: Collection): void {
    const open = !this.expanded()[collection];
    this.expanded.update((state) => ({ ...state, [collection]: open }));
    if (open) {
      this.analytics.trackEvent('coupon_show_list_click', { coupon_category: COLLECTION_CATEGORY[collection] });
    }
  }

  protected isExpanded(collection: Collection): boolean {
    return this.expanded()[collection];
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected couponName(coupon: Coupon): string {
    const name = coupon['personalizationName'] ?? coupon['title'];
    return typeof name === 'string' && name ? name : 'Kupon';
  }

  protected couponKey(coupon: Coupon, index: number): string {
    return `${coupon.couponId ?? ''}|${coupon.packageElementId ?? ''}|${index}`;
  }

  /**
   * A coupon a link or the opener named, while the screen still shows its spinner. When its details
   * cannot be fetched the customer, who tapped nothing here, simply finds the list.
   */
  private async openAtOnce(coupon: Coupon): Promise<void> {
    let details: CouponDetails;
    if (coupon['type'] === KVX_COUPON_TYPE) {
      try {
        details = await this.dataService.getCouponDetails(coupon.packageElementId, coupon['flowId']);
      } catch (error) {
        if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
          this.pageIsReady();
        }
        return;
      }
    } else {
      details = this.dataService.detailsOf(coupon);
    }
    if (this.isPageDead()) {
      return;
    }
    await this.openDetails(details, '');
    this.pageIsReady();
  }

  /**
   * The coupon was issued after the customer left the screen: the stored list takes it in past the
   * server's cache, and a toast says where it is; the screen that is gone opens nothing.
   */
  private generatedAfterLeaving(): void {
    // The list is fetched again the next time the coupons open, so a failure here loses nothing.
    this.dataService.getCoupons(true).catch(() => undefined);
    // A toast is a courtesy; the coupon is issued either way.
    void showToast(this.toastCtrl, GENERATED_AFTER_LEAVING);
  }

  private async openDetails(coupon: CouponDetails, analyticsCouponCategory: string): Promise<void> {
    try {
      const modal = await this.navigator.openModal('CouponDetailsPage', { coupon, analyticsCouponCategory });
      void modal.onDidDismiss().then(() => this.analytics.setCurrentScreen('Coupon'));
    } catch {
      // The list stays; the customer may tap the coupon again.
    }
  }
}
