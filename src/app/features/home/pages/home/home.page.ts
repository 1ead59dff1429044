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
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { EventBus } from '../../../../core/event-bus';
import { StateStore } from '../../../../core/store/state-store.service';
import { SessionState } from '../../../../core/store/session.slice';
import { SingleFlight } from '../../../../shared/single-flight';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { registerSlides } from '../../../../shared/slides';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ProfilePage } from '../../../../shell/pages/profile/profile.page';
import { TUTORIAL_HOME_TIRKA_REWARD, TutorialService } from '../../../../shell/tutorials/tutorial.service';
import { LoginService } from '../../../account/login.service';
import { Features } from '../../../../shell/ports/feature-ports';
import { TirkaCircleData, TirkaDataService } from '../../../loyalty-card/tirka-data.service';
import { NotificationsBellComponent } from '../../../notifications/components/notifications-bell/notifications-bell.component';
import { UserNotificationsService } from '../../../notifications/user-notifications.service';
import { LocationsService } from '../../../store-locator/locations.service';
import { VuroService } from '../../../wallet/vuro.service';
import { HomeBannerSliderComponent } from '../../components/home-banner-slider/home-banner-slider.component';
import { HomeChallengesComponent } from '../../components/home-challenges/home-challenges.component';
import { HomeGamificationEntryComponent } from '../../components/home-gamification-entry/home-gamification-entry.component';
import { HomeGamificationPromotionComponent } from '../../components/home-gamification-promotion/home-gamification-promotion.component';
import { HomeNearestStoreComponent } from '../../components/home-nearest-store/home-nearest-store.component';
import { HomePointsCircleComponent } from '../../components/home-points-circle/home-points-circle.component';
import { HomePromotionsComponent } from '../../components/home-promotions/home-promotions.component';
import { HomeTilesComponent } from '../../components/home-tiles/home-tiles.component';
import { HomeTopCtaComponent } from '../../components/home-top-cta/home-top-cta.component';
import { GamificationService } from '../../gamification.service';
import { HomeAreasService } from '../../home-areas.service';
import { HomeChallengeActivation } from '../../home-challenge-activation.service';
import { ANIMATION_FRAMES, FrameClock, HomeBanner, HomeContent, HomeMessage, elementIsInViewport, gamificationSlides, hasTop5Banner, homeContentOf, oncePerFrame } from '../../home-content';
import { HomeEntryService } from '../../home-entry.service';
import { homeIcon } from '../../home-icons';
import { HomeNavigationService } from '../../home-navigation.service';
import { HomePointsSection } from '../../home-points-section';
import { HomeRefreshService } from '../../home-refresh.service';
import { HomeViewReports } from '../../home-view-reports';
import { NearestStorePoller } from '../../nearest-store-poller';
import { PromotionsService } from '../../promotions.service';
import { Top5ProductImages } from '../../top5-product-images';

/** The app counts as ready this long after the home screen has been entered. */
export const APP_READY_AFTER_ENTRY_MS = 1;
/** The "Aktualno" slider's swiping follows its number of promotions this long after they arrive. */
export const PROMOTIONS_LOCK_AFTER_MS = 100;

/** The home screen's frames: a change of its server content applies once a frame, and its lower sections follow its first frame. */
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
    HomeTopCtaComponent,
    HomeBannerSliderComponent,
    HomePointsCircleComponent,
    HomeChallengesComponent,
    HomeTilesComponent,
    HomeNearestStoreComponent,
    HomeGamificationPromotionComponent,
    HomeGamificationEntryComponent,
    HomePromotionsComponent,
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
  private readonly analytics = inject(AnalyticsService);
  private readonly loginService = inject(LoginService);
  private readonly promotionsService = inject(PromotionsService);
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly features = inject(Features);
  private readonly userNotificationsService = inject(UserNotificationsService);
  private readonly locationsService = inject(LocationsService);
  private readonly vuroService = inject(VuroService);
  private readonly entry = inject(HomeEntryService);
  private readonly areas = inject(HomeAreasService);
  protected readonly homeNavigation = inject(HomeNavigationService);
  private readonly refresh = inject(HomeRefreshService);
  protected readonly gamificationService = inject(GamificationService);
  private readonly errors = inject(ErrorReporter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild.required(IonContent);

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
  protected readonly promotionsSwipeable = signal(true);
  protected readonly showQrHint = signal(false);
  protected readonly refresherEnabled = signal(false);
  protected readonly gamificationSlides = computed(() => gamificationSlides(this.homeContent()));
  /**
   * The sections from the challenges on, below the first view, are drawn right after the screen's
   * first frame: the frame the customer sees first costs only what it shows.
   */
  protected readonly lowerSectionsDrawn = signal(false);
  private readonly frames = inject(HOME_CONTENT_FRAMES);

  protected readonly points = new HomePointsSection(this.tirkaDataService, this.loginService, inject(HomeChallengeActivation), {
    isDead: () => this.pageIsDead,
    showRewardTutorial: (circle) => this.showRewardTutorial(circle),
    setRefresherEnabled: (enabled) => this.refresherEnabled.set(enabled),
  });
  protected readonly nearestStorePoller = new NearestStorePoller(() => this.locationsService.getNearestStore());
  protected readonly storeDisplayState = this.nearestStorePoller.state;
  protected readonly nearestStore = this.nearestStorePoller.store;
  protected readonly productImages = new Top5ProductImages((ms, act) => this.later(ms, act));
  protected readonly viewReports = new HomeViewReports(inject(AnalyticsHelper));

  protected readonly closeIcon = homeIcon('ios-close-outline');
  protected readonly contentLinks = this.menuService.customUrlInContentHandler();

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** One tap, one action: a banner tapped while the previous tap's work runs does nothing. */
  private readonly bannerTap = new SingleFlight();
  private pageIsDead = false;

  constructor() {
    this.topMessageClosed.set(this.promotionsService.getTopMessageClosedStatus());
    // Every way to the home screen (a sign-in, an authorisation, "Preskočite", back) shows the menu.
    this.menuService.changeBottomMenuVisibility(true);
    this.points.read();
    this.areas
      .areaRequests()
      .pipe(takeUntilDestroyed())
      .subscribe(({ area, id }) => void this.areas.openArea(area, id));
    oncePerFrame(this.promotionsService.getSessionObservable(), this.frames)
      .pipe(takeUntilDestroyed())
      .subscribe((session) => this.applySession(session));
    void registerSlides().catch(this.errors.reporter('home slides'));
  }

  ngOnInit(): void {
    const flags = {
      openGamification: this.openGamification(),
      openMyPromotions: this.openMyPromotions(),
      openDonations: this.openDonations(),
      openDonationId: this.openDonationId(),
      openGamificationPromotion: this.openGamificationPromotion(),
      openGamificationPromotionId: this.openGamificationPromotionId(),
    };
    void this.areas.openPendingArea(flags, (ms, act) => this.later(ms, act), () => this.pageIsDead);
  }

  ngAfterViewInit(): void {
    void this.points.afterRender();
    this.viewReports.firstRender(this.homeContent());
  }

  ionViewWillEnter(): void {
    if (!this.lowerSectionsDrawn()) {
      // A frame's callbacks run before it is drawn; a task they post runs after.
      this.frames.request(() => !this.pageIsDead && this.later(0, () => this.lowerSectionsDrawn.set(true)));
    }
    this.analytics.setCurrentScreen('Homepage');
    // The quick-QR drawer: for a signed-in customer who wants it and has a method stored here.
    const quickQr = this.entry.quickQrEnabled();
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
    this.entry.followCouponRedirect(this.openGamification());
    // Deep links, the gamification redirect and the wallet onboarding from a link wait for this.
    this.later(APP_READY_AFTER_ENTRY_MS, () => this.menuService.setAppReady());
  }

  ngOnDestroy(): void {
    this.pageIsDead = true;
    this.points.stop();
    this.nearestStorePoller.stop();
    this.productImages.stop();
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
      this.productImages.show(this.store.snapshot().personalizedOffer, content.personalizedOfferBannerParams);
    }
  }

  // ---- header, refresh and scrolling ----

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
        this.points.challenges.set([]);
        this.homeContent.update((content) => ({ ...content, gamificationPromotion: undefined }));
      }
      await this.refresh.reload();
      if (signedIn && !this.pageIsDead) {
        this.points.redraw(true);
      }
    } finally {
      await refresher?.complete();
    }
  }

  protected onContentScrollEnd(): void {
    void this.viewReports.sectionsInView(this.homeContent(), this.gamificationSlides(), {
      scrollElement: () => this.content().getScrollElement(),
      inView: (id) => elementIsInViewport(this.host.nativeElement.querySelector(`#${id}`)),
    });
  }

  // ---- sections ----

  protected onTemporaryAccountConvert(): void {
    this.features
      .get('convertTemporaryAccount')
      .then((convert) => convert(this.navigator))
      .catch(this.errors.reporter('temporary account conversion'));
  }

  protected onCloseTopMessage(message: HomeMessage): void {
    this.homeNavigation.closeTopMessage(message);
    this.topMessageClosed.set(true);
  }

  protected onOpenBanner(banner: HomeBanner): void {
    void this.bannerTap.run(() => this.homeNavigation.openBanner(banner));
  }

  protected onNearestStore(): void {
    if (this.storeDisplayState() !== 'loading') void this.homeNavigation.openNearestStore();
  }

  protected onGamificationSlideChanged(active: number): void {
    void this.gamificationService.onGamificationSlideChanged(active, this.viewReports.viewed, (ids) => this.promotionsService.getGamificationPromotionBanners(ids));
  }

  // ---- points circle ----

  /** Once per points cycle, when the first reward of the cycle's group is reached. */
  private showRewardTutorial(circle: TirkaCircleData): void {
    this.tutorialService.showTutorial(
      TUTORIAL_HOME_TIRKA_REWARD,
      () => undefined,
      () => {
        this.analytics.trackEvent('tirka_find_out_more_click', { location: 'Čestitamo! Osvojili ste nove ugodnosti!' });
        void this.homeNavigation.openChallenges(false);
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
}
