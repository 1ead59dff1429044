import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { DebugService } from '../../../../core/debug/debug.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { EventBus } from '../../../../core/event-bus';
import { CouponRedirect } from '../../../../core/session/coupon-redirect';
import { StateStore } from '../../../../core/store/state-store.service';
import { SessionState } from '../../../../core/store/session.slice';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { SlideMessagesDirective, activeSlide, registerSlides } from '../../../../shared/slides';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { enterLeave } from '../../../../shell/navigation/screen-animations';
import { ProfilePage } from '../../../../shell/pages/profile/profile.page';
import { TUTORIAL_HOME_TIRKA_REWARD, TutorialService } from '../../../../shell/tutorials/tutorial.service';
import { LoginService } from '../../../account/login.service';
import { TirkaOnboardingService } from '../../../card-onboarding/tirka-onboarding.service';
import { TirkaChallenge, TirkaCircleData, TirkaCircleDesign, TirkaDataService } from '../../../loyalty-card/tirka-data.service';
import { NotificationsBellComponent } from '../../../notifications/components/notifications-bell/notifications-bell.component';
import { UserNotificationsService } from '../../../notifications/user-notifications.service';
import { LocationsService } from '../../../store-locator/locations.service';
import { VuroService } from '../../../wallet/vuro.service';
import { HomeChallengesComponent } from '../../components/home-challenges/home-challenges.component';
import { HomeNearestStoreComponent } from '../../components/home-nearest-store/home-nearest-store.component';
import { HomePointsCircleComponent } from '../../components/home-points-circle/home-points-circle.component';
import { HomeTilesComponent } from '../../components/home-tiles/home-tiles.component';
import {
  ANIMATION_FRAMES,
  FrameClock,
  GamificationPromotionBanner,
  HomeBanner,
  elementIsInViewport,
  HomeContent,
  gamificationSlides,
  hasTop5Banner,
  homeContentOf,
  oncePerFrame,
  productImageInterval,
  productImagesFor,
} from '../../home-content';
import { homeIcon } from '../../home-icons';
import { HomeArea, HomeScreenService, PENDING_AREA_DELAY_MS } from '../../home-screen.service';
import { NearestStorePoller } from '../../nearest-store-poller';
import { GamificationService } from '../../gamification.service';
import { PromotionsService } from '../../promotions.service';
import { TirkaCircleAnimation } from '../../tirka-circle-animation';

/** The app counts as ready this long after the home screen has been entered. */
export const APP_READY_AFTER_ENTRY_MS = 1;
/** The "Aktualno" slider's swiping follows its number of promotions this long after they arrive. */
export const PROMOTIONS_LOCK_AFTER_MS = 100;
/** A top-5 image fades out this long before the next one fades in. */
export const PRODUCT_IMAGE_FADE_MS = 500;
/** Scrolled this close to the bottom, the content counts as scrolled to the end. */
const SCROLL_END_MARGIN = 80;

/** When the home screen applies a change of its server content: once a frame. */
export const HOME_CONTENT_FRAMES = new InjectionToken<FrameClock>('HOME_CONTENT_FRAMES', {
  providedIn: 'root',
  factory: () => ANIMATION_FRAMES,
});

/** The home screen, for a customer who is signed in as for one who is not. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideMessagesDirective,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    ImgPreloaderComponent,
    NotificationsBellComponent,
    HomePointsCircleComponent,
    HomeChallengesComponent,
    HomeTilesComponent,
    HomeNearestStoreComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Links inside the server's texts are routed by the app, never followed by the view.
  host: { '(click)': 'contentLinks($event)' },
})
export class HomePage implements OnInit, AfterViewInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly tutorialService = inject(TutorialService);
  protected readonly menuService = inject(MenuService);
  private readonly store = inject(StateStore);
  private readonly events = inject(EventBus);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly debugService = inject(DebugService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly loginService = inject(LoginService);
  private readonly promotionsService = inject(PromotionsService);
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly tirkaOnboardingService = inject(TirkaOnboardingService);
  private readonly userNotificationsService = inject(UserNotificationsService);
  private readonly locationsService = inject(LocationsService);
  private readonly vuroService = inject(VuroService);
  private readonly dataService = inject(HomeScreenService);
  private readonly gamificationService = inject(GamificationService);
  private readonly errors = inject(ErrorReporter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild.required(IonContent);
  private readonly promoHomepageSlider = viewChild<ElementRef<SwiperContainer>>('promoHomepageSlider');
  private readonly promotionSlider = viewChild<ElementRef<SwiperContainer>>('promotionSlider');
  private readonly gamificationPromotionSlider = viewChild<ElementRef<SwiperContainer>>('gamificationPromotionSlider');

  /** Opens the gamification area. */
  readonly openGamification = input(false);
  /** Opens my promotions. */
  readonly openMyPromotions = input(false);
  /** Opens the donations, at `openDonationId` when it is not 0. */
  readonly openDonations = input(false);
  /** Opens the gamification promotion `openGamificationPromotionId`. */
  readonly openGamificationPromotion = input(false);
  /** The donation to open; 0 for none. */
  readonly openDonationId = input(0);
  /** The gamification promotion to open; 0 for none. */
  readonly openGamificationPromotionId = input(0);

  protected readonly loginInfo = toSignal(this.loginService.getLoginInfo(), { requireSync: true });
  protected readonly homeTiles = toSignal(this.menuService.getHomeTiles(), { requireSync: true });
  protected readonly homeContent = signal<HomeContent>({});
  protected readonly topMessageClosed = signal(false);
  protected readonly productImages = signal<string[]>([]);
  protected readonly selectedImage = signal<string | undefined>(undefined);
  protected readonly productImageFaded = signal(false);
  protected readonly promotionsSwipeable = signal(true);
  protected readonly showQrHint = signal(false);
  protected readonly refresherEnabled = signal(false);
  protected readonly tirkaCircleData = signal<TirkaCircleData | undefined>(undefined);
  protected readonly tirkaChallenges = signal<TirkaChallenge[]>([]);
  protected readonly tirkaCircleDesign = signal<TirkaCircleDesign>(this.tirkaDataService.getDefaultTirkaCircleDesign());
  protected readonly activatingChallenge = signal(false);
  protected readonly gamificationSlides = computed(() => gamificationSlides(this.homeContent()));

  protected readonly tirkaCircle = new TirkaCircleAnimation({
    isDead: () => this.pageIsDead,
    playedThresholds: () => this.tirkaDataService.getTirkaCircleAnimationThresholds(),
    savePlayedThresholds: (thresholds) => this.tirkaDataService.saveTirkaCircleAnimationThresholds(thresholds),
    showRewardTutorial: (circle) => this.showRewardTutorial(circle),
    setRefresherEnabled: (enabled) => this.refresherEnabled.set(enabled),
  });
  protected readonly nearestStorePoller = new NearestStorePoller(() => this.locationsService.getNearestStore());
  protected readonly storeDisplayState = this.nearestStorePoller.state;
  protected readonly nearestStore = this.nearestStorePoller.store;

  protected readonly enterLeave = enterLeave;
  protected readonly closeIcon = homeIcon('ios-close-outline');
  protected readonly contentLinks = this.menuService.customUrlInContentHandler();

  private readonly viewedPromotions: string[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private productRotation?: ReturnType<typeof setInterval>;
  private pageIsDead = false;

  constructor() {
    this.topMessageClosed.set(this.promotionsService.getTopMessageClosedStatus());
    // Every way to the home screen (a sign-in, an authorisation, "Preskočite", back) shows the menu.
    this.menuService.changeBottomMenuVisibility(true);
    this.readCircleAndChallenges();
    const areas: [Parameters<EventBus['on']>[0], HomeArea][] = [
      ['gamification-nav', 'gamification'],
      ['mypromotions-nav', 'myPromotions'],
      ['donations-nav', 'donations'],
      ['gamification-promotion-nav', 'gamificationPromotion'],
    ];
    for (const [topic, area] of areas) {
      this.events
        .on(topic)
        .pipe(takeUntilDestroyed())
        .subscribe((id) => void this.dataService.openArea(area, typeof id === 'number' ? id : 0));
    }
    oncePerFrame(this.promotionsService.getSessionObservable(), inject(HOME_CONTENT_FRAMES))
      .pipe(takeUntilDestroyed())
      .subscribe((session) => this.applySession(session));
    void registerSlides().catch(this.errors.reporter('home slides'));
  }

  ngOnInit(): void {
    void this.openPendingArea();
  }

  ngAfterViewInit(): void {
    void this.tirkaCircle.afterRender(() => this.tirkaCircleData());
    const content = this.homeContent();
    const first = content.promoHomepageBanners?.[0];
    if (first) {
      this.analyticsHelper.trackViewPromotionHomepageSlider(first, this.viewedPromotions);
    }
    if (content.promoTopMessage) {
      this.analyticsHelper.trackViewPromotionCtaText(content.promoTopMessage, 'header CTA text');
    } else if (content.promoTopMessageBanner) {
      // A list of its own: this report does not count as a view of the banner for later reports.
      this.analyticsHelper.trackViewPromotion(content.promoTopMessageBanner, 'header CTA banner', '', []);
    }
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Homepage');
    // The quick-QR drawer: for a signed-in customer who wants it and has a method stored here.
    const quickQr = this.dataService.quickQrEnabled();
    this.events.publish('quick_qr:setup', quickQr);
    if (quickQr) {
      this.showQrHint.set(this.vuroService.showQrHint());
    }
  }

  ionViewDidEnter(): void {
    // One poller per screen: an earlier entry's is replaced.
    this.nearestStorePoller.start();
    if (this.loginService.isLoggedIn()) {
      // The bell shows what it has; a failed refresh is tried again at the next visit.
      this.userNotificationsService.loadBasicNotifications().catch(() => undefined);
    }
    const redirect = this.couponRedirect.get();
    if (!this.openGamification() && this.menuService.isAppReady() && this.loginService.isLoggedIn() && redirect) {
      this.debugService.writeDebugLog(`homepage redirectSettings: ${JSON.stringify(redirect)}`);
    }
    if (this.dataService.couponRedirectDue(this.openGamification())) {
      this.debugService.writeDebugLog('homepage redirectSettings conditions met for redirect');
      this.menuService.sendNavigationEvent('coupons');
    }
    // Deep links, the gamification redirect and the wallet onboarding from a link wait for this.
    this.later(APP_READY_AFTER_ENTRY_MS, () => this.menuService.setAppReady());
  }

  ngOnDestroy(): void {
    this.pageIsDead = true;
    this.tirkaCircle.stop();
    this.nearestStorePoller.stop();
    this.stopProductRotation();
    for (const timer of this.timers) clearTimeout(timer);
  }

  // ---- content ----

  private applySession(session: SessionState): void {
    const content = homeContentOf(session);
    this.homeContent.set(content);
    if (content.homepagePromotions) {
      const count = content.homepagePromotions.length;
      this.later(PROMOTIONS_LOCK_AFTER_MS, () => this.promotionsSwipeable.set(count > 1));
    }
    if (hasTop5Banner(content.promoHomepageBanners)) {
      this.showProductImages(content);
    }
  }

  /** The top-5 banner's product images, rotating when there are two or more. */
  private showProductImages(content: HomeContent): void {
    const products = this.store.snapshot().personalizedOffer;
    const images = productImagesFor(products, content.personalizedOfferBannerParams, this.productImages());
    this.productImages.set(images);
    this.stopProductRotation();
    if (!images.length) {
      return;
    }
    this.selectedImage.set(images[0]);
    this.productImageFaded.set(false);
    if (images.length > 1) {
      this.productRotation = setInterval(() => this.rotateProductImage(), productImageInterval(content.personalizedOfferBannerParams));
    }
  }

  private rotateProductImage(): void {
    this.productImageFaded.set(true);
    this.later(PRODUCT_IMAGE_FADE_MS, () => {
      this.setNextImage();
      this.productImageFaded.set(false);
    });
  }

  protected setNextImage(): void {
    const images = this.productImages();
    if (!images.length) return;
    const next = (images.indexOf(this.selectedImage() ?? '') + 1) % images.length;
    this.selectedImage.set(images[next]);
  }

  private stopProductRotation(): void {
    clearInterval(this.productRotation);
    this.productRotation = undefined;
  }

  private readCircleAndChallenges(): void {
    const circle = this.tirkaDataService.getTirkaCircleDataWithExtraFields();
    this.tirkaCircleData.set(circle);
    this.tirkaChallenges.set(this.tirkaDataService.getTirkaChallenges() ?? []);
    const name = circle?.circleDesignName;
    this.tirkaCircleDesign.set(name ? this.tirkaDataService.getTirkaCircleDesign(name) : this.tirkaDataService.getDefaultTirkaCircleDesign());
  }

  /** After a refresh or an activation: the session's cycle and challenges, and the circle drawn again. */
  private redrawCircleAndChallenges(updatePoints: boolean): void {
    this.readCircleAndChallenges();
    const circle = this.tirkaCircleData();
    if (!circle) {
      return;
    }
    const points = circle.currentTirkaPoints;
    if (updatePoints && typeof points === 'number' && Number.isFinite(points)) {
      this.loginService.updateLoginData(points);
    }
    void this.tirkaCircle.redraw(() => this.tirkaCircleData());
  }

  // ---- pending navigation ----

  /** The area the screen was opened for: at once when the home content is there, else once it has loaded. */
  private async openPendingArea(): Promise<void> {
    const pending = this.dataService.pendingArea({
      openGamification: this.openGamification(),
      openMyPromotions: this.openMyPromotions(),
      openDonations: this.openDonations(),
      openDonationId: this.openDonationId(),
      openGamificationPromotion: this.openGamificationPromotion(),
      openGamificationPromotionId: this.openGamificationPromotionId(),
    });
    if (!pending) {
      return;
    }
    if (this.dataService.hasHomeContent()) {
      this.later(PENDING_AREA_DELAY_MS, () => void this.dataService.openArea(pending.area, pending.id));
      return;
    }
    await this.dataService.loadHomeContent();
    if (!this.pageIsDead) {
      await this.dataService.openArea(pending.area, pending.id);
    }
  }

  // ---- header and refresh ----

  protected async onProfile(): Promise<void> {
    try {
      await this.navigator.push(ProfilePage);
    } catch {
      // A failed navigation leaves the home screen as it is.
    }
  }

  protected async doRefresh(event: Event): Promise<void> {
    const refresher = (event as RefresherCustomEvent).target;
    const signedIn = this.loginService.isLoggedIn();
    try {
      if (signedIn) {
        // Gone at once while they load; the promotion comes back with the next session value.
        this.tirkaChallenges.set([]);
        this.homeContent.update((content) => ({ ...content, gamificationPromotion: undefined }));
      }
      await this.dataService.reload();
      if (signedIn && !this.pageIsDead) {
        this.redrawCircleAndChallenges(true);
      }
    } finally {
      await refresher?.complete();
    }
  }

  protected onContentScrollEnd(): void {
    void this.reportViewedSections();
  }

  /** Each section in view is reported once per screen; a check that fails leaves the others. */
  private async reportViewedSections(): Promise<void> {
    const content = this.homeContent();
    const view = (promotion: HomeBanner | undefined, category: string) =>
      promotion && this.analyticsHelper.trackViewPromotion(promotion, category, '', this.viewedPromotions);
    const inView = (id: string) => elementIsInViewport(this.host.nativeElement.querySelector(`#${id}`));
    const checks: (() => Promise<unknown> | unknown)[] = [
      async () => {
        const scroll = await this.content().getScrollElement();
        const atEnd = scroll.scrollHeight - scroll.scrollTop <= scroll.clientHeight + SCROLL_END_MARGIN;
        if (atEnd && (content.homepagePromotions?.length ?? 0) > 1) view(content.homepagePromotions![0], 'recent promotions');
      },
      () => inView('nearestStoreElement') && view({ title: 'Point of sale banner', link: '', image: '', linkIsUrl: false }, 'point of sale'),
      () => inView('myPromotionsElement') && view(content.myPromotionsBanner, 'my choice'),
      () => inView('donationsElement') && view(content.donationsBanner, 'donations'),
      () => {
        const first = this.gamificationSlides()[0];
        if (first?.title && inView('gamificationPromotionElement')) {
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

  // ---- sections ----

  protected onTemporaryAccountConvert(): void {
    void this.tirkaOnboardingService.startTemporaryAccountConvertProcess(this.navigator);
  }

  protected onOpenTopMessageBanner(banner: HomeBanner): void {
    this.dataService.openTopMessageBanner(banner);
  }

  protected onTopMessageLink(): void {
    const message = this.homeContent().promoTopMessage;
    if (message) this.dataService.openTopMessageLink(message);
  }

  protected onCloseTopMessage(): void {
    const message = this.homeContent().promoTopMessage;
    if (message) this.dataService.closeTopMessage(message);
    this.topMessageClosed.set(true);
  }

  protected onTopBannersSlideChanged(): void {
    const banner = this.homeContent().promoHomepageBanners?.[activeSlide(this.promoHomepageSlider()?.nativeElement)];
    if (banner) this.analyticsHelper.trackViewPromotionHomepageSlider(banner, this.viewedPromotions);
  }

  protected onOpenBanner(banner: HomeBanner): void {
    void this.once('banner', () => this.dataService.openBanner(banner));
  }

  protected onPromotionsSlideChanged(): void {
    const promotion = this.homeContent().homepagePromotions?.[activeSlide(this.promotionSlider()?.nativeElement)];
    if (promotion) this.analyticsHelper.trackViewPromotion(promotion, 'recent promotions', '', this.viewedPromotions);
  }

  protected onOpenPromotionBanner(promotion: HomeBanner): void {
    this.dataService.openPromotionBanner(promotion);
  }

  protected onCarouselTile(key: string): void {
    this.menuService.sendNavigationEvent(key);
  }

  protected onStaticTileOpen(key: string): void {
    this.dataService.openStaticTile(key);
  }

  protected onMyPromotions(): void {
    void this.dataService.openMyPromotions(this.homeContent().myPromotionsBanner);
  }

  protected onDonations(): void {
    void this.dataService.openDonations(this.homeContent().donationsBanner);
  }

  protected onNearestStore(): void {
    if (this.storeDisplayState() !== 'loading') void this.dataService.openNearestStore();
  }

  protected onWebShopBanner(): void {
    this.menuService.sendNavigationEvent('shop');
  }

  protected onCloseQrHintPanel(): void {
    this.showQrHint.set(false);
  }

  // ---- gamification entries ----

  protected onGamificationBanner(): void {
    void this.gamificationService.onGamificationBanner(this.homeContent().gamificationData);
  }

  protected onGamificationText(): void {
    void this.gamificationService.onGamificationText(this.homeContent().gamificationData);
  }

  protected onOpenGamificationSlide(slide: GamificationPromotionBanner): void {
    void this.gamificationService.onOpenGamificationSlide(slide);
  }

  protected onGamificationSlideChanged(): void {
    const active = activeSlide(this.gamificationPromotionSlider()?.nativeElement);
    void this.gamificationService.onGamificationSlideChanged(active, this.viewedPromotions, (ids) => this.promotionsService.getGamificationPromotionBanners(ids));
  }

  // ---- points circle and challenges ----

  protected onOpenChallenges(all: boolean): void {
    void this.dataService.openChallenges(all);
  }

  protected onOpenChallenge(challenge: TirkaChallenge): void {
    void this.dataService.openChallenge(challenge);
  }

  protected async onActivateChallenge(challenge: TirkaChallenge): Promise<void> {
    if (this.activatingChallenge()) return;
    this.activatingChallenge.set(true);
    try {
      await this.dataService.activateChallenge(
        challenge,
        () => {
          if (!this.pageIsDead) this.redrawCircleAndChallenges(false);
        },
        () => this.pageIsDead,
      );
    } finally {
      this.activatingChallenge.set(false);
    }
  }

  /** Once per points cycle, when the first reward of the cycle's group is reached. */
  private showRewardTutorial(circle: TirkaCircleData): void {
    this.tutorialService.showTutorial(
      TUTORIAL_HOME_TIRKA_REWARD,
      () => undefined,
      () => {
        this.analytics.trackEvent('tirka_find_out_more_click', { location: 'Čestitamo! Osvojili ste nove ugodnosti!' });
        this.onOpenChallenges(false);
      },
      this.content(),
      `${TUTORIAL_HOME_TIRKA_REWARD}-id-${circle.cycleId}`,
    );
  }

  // ---- helpers ----

  private later(ms: number, act: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      act();
    }, ms);
    this.timers.add(timer);
  }

  private readonly running = new Set<string>();

  /** One tap, one action: a second tap while the first one's work runs does nothing. */
  private async once(what: string, act: () => Promise<void>): Promise<void> {
    if (this.running.has(what)) return;
    this.running.add(what);
    try {
      await act();
    } finally {
      this.running.delete(what);
    }
  }
}
