/*
 * Loads a campaign of promotions, lets the customer toggle choices locally, and sends the chosen
 * codes to the server in one go. Loading fills the signals that hold the campaign, the view and
 * the top message; a tap swaps in a new campaign record and recomputes the counts from it.
 * Activation sends the pending codes and, if the page is still open, loads again so that the
 * server's answer replaces the local choices. The load and the activation check that the page is
 * still alive after their requests, because either can finish after the customer has left. The
 * sticky bar is placed and shown from heights measured in the DOM.
 */
import { AlertController, ModalController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, chevronBack } from 'ionicons/icons';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PromoBanner, PromoMessage } from '../../../../core/store/personalized-offer.slice';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { registerMayLeave } from '../../../../shell/navigation/may-leave';
import { NavParams, Navigator, ScreenName } from '../../../../shell/navigation/navigator.service';
import { presentMarkupAlert } from '../../../../shared/components/markup-alert/markup-alert.component';
import { PromoTopCtaComponent } from '../../components/promo-top-cta/promo-top-cta.component';
import {
  ACTIVATION_DONE,
  ACTIVATION_FAILED,
  LOCKED_PROMOTION,
  MAX_SELECTED,
  MyPromotion,
  MyPromotionsCampaign,
  MyPromotionsService,
  MyPromotionsViewState,
  myPromotionsCounts,
  myPromotionsLeave,
  myPromotionsViewState,
  pendingCodes,
  promotionAnalyticsName,
  promotionTap,
} from '../../my-promotions.service';
import { showToast } from '../../../../shared/toast';
import { followServerLink } from '../../../../shared/server-link';

/** How far past the header and the top call-to-action the list scrolls before the sticky bar shows. */
const STICKY_AFTER_PX = 200;

/** "Moja izbira": the customer picks promotions up to the cap and activates them. */
@Component({
  selector: 'page-my-promotions',
  templateUrl: './my-promotions.page.html',
  styleUrl: './my-promotions.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    PromoTopCtaComponent,
  ],
})
export class MyPromotionsPage extends PageStatusBase implements OnInit {
  private readonly dataService = inject(MyPromotionsService);
  private readonly myPromotionsService = this.dataService;
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly content = viewChild(IonContent);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This starting value holds until the first answer arrives; loadMyPromotions sets the real state
   * before it calls pageIsReady.
   */
  protected readonly viewState = signal<MyPromotionsViewState>('NO-PROMOTION');
  protected readonly ctaMessage = signal('');
  protected readonly promotion = signal<MyPromotionsCampaign | undefined>(undefined);
  /**
   * This signal and the next three are derived from the campaign and written only by
   * updateActivatedCounts, so every change to promotion must be followed by that call.
   */
  protected readonly activatedCount = signal(0);
  protected readonly maxActivatedReached = signal(false);
  protected readonly pendingActivations = signal(false);
  protected readonly everythingLocked = signal(false);
  protected readonly promoTopMessage = signal<PromoMessage | null>(null);
  protected readonly promoTopMessageBanner = signal<PromoBanner | null>(null);
  protected readonly showStickyBanner = signal(false);
  /** An activation is under way: one tap, one request. */
  protected readonly activating = signal(false);

  private stickyCalculationsDone = false;
  /**
   * Zero means not measured yet; see getTopOffsetForSticky.
   */
  private topOffsetForSticky = 0;

  constructor() {
    super();
    addIcons({ 'ios-arrow-back': chevronBack, 'ios-arrow-forward': arrowForward });
    registerMayLeave(this);
    // Marks the page dead on destroy, which is what the isPageDead checks after each request rely
    // on.
    this.destroyRef.onDestroy(() => this.pageIsDead());
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('My choice');
    void this.loadMyPromotions();
  }

  /** With chosen promotions not yet activated, the first way out shows the reminder instead. */
  mayLeave(): boolean {
    const leave = myPromotionsLeave(this.pendingActivations(), this.viewState());
    // The view set here is what the next call hands to myPromotionsLeave, so a second attempt is
    // judged with the reminder already showing.
    if (leave.kind === 'stay') this.viewState.set(leave.view);
    return leave.kind === 'leave';
  }

  /**
   * Serves both the first load and the reload after an activation. A failed request ends here and
   * is not rethrown, so callers can't tell it from a success.
   */
  protected async loadMyPromotions(): Promise<void> {
    let result;
    try {
      result = await this.myPromotionsService.getMyPromotions();
    } catch (error) {
      // A changed session means the answer was meant for someone else, so it is dropped without an
      // error screen.
      if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
      return;
    }
    if (this.isPageDead()) return;
    this.promoTopMessage.set(result.promoMessage ?? null);
    this.promoTopMessageBanner.set(result.promoBanner ?? null);
    const state = myPromotionsViewState(result);
    this.viewState.set(state);
    if (state === 'PROMOTION') {
      this.promotion.set(result.promotion);
      this.updateActivatedCounts();
      this.calculateStickyTop();
      // The bar may not be rendered yet just after the signals are set. The first try then finds
      // nothing and leaves the done flag unset, so this later one still does the work; if the
      // first succeeded, it returns at once.
      const timer = setTimeout(() => this.calculateStickyTop(), 100);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    } else {
      this.ctaMessage.set(typeof result.message === 'string' ? result.message : '');
    }
    this.pageIsReady();
    // The text message wins over the banner when both are present. The reload after an activation
    // reports the view again.
    if (state !== 'NO-PROMOTION') {
      const message = this.promoTopMessage();
      const banner = this.promoTopMessageBanner();
      if (message) {
        this.analyticsHelper.trackViewPromotionCtaText(message, 'my choice CTA text');
      } else if (banner) {
        this.analyticsHelper.trackViewPromotion(banner, 'my choice CTA banner', undefined, []);
      }
    }
  }

  private updateActivatedCounts(): void {
    const counts = myPromotionsCounts(this.promotion());
    this.activatedCount.set(counts.activatedCount);
    this.maxActivatedReached.set(counts.maxActivatedReached);
    this.pendingActivations.set(counts.pendingActivations);
    this.everythingLocked.set(counts.everythingLocked);
  }

  /**
   * Changes only the local choice; nothing is sent until onActivate. The tapped card is found by
   * object identity, so the argument must come from the current campaign: after a toggle the card
   * is a new object, and an old reference would match nothing.
   */
  protected onActivatePromo(promotion: MyPromotion): void {
    const tap = promotionTap(promotion, this.maxActivatedReached());
    if (tap.kind === 'locked') {
      void this.alert(LOCKED_PROMOTION);
      return;
    }
    if (tap.kind === 'cap') {
      void this.alert(MAX_SELECTED);
      return;
    }
    // Only choosing is reported; taking a choice back sends no event.
    if (tap.selects) {
      this.analytics.trackEvent('my_choice_select', {
        promotion_name: promotionAnalyticsName(promotion),
        promotion_id: promotion.promoCode,
        promotion_type: 'website',
        promotion_category: 'my choice',
      });
    }
    // A new list record, so that the list re-renders the changed card.
    this.promotion.update((campaign) =>
      campaign && { ...campaign, promotions: campaign.promotions.map((p) => (p === promotion ? { ...p, activated: !p.activated } : p)) },
    );
    this.updateActivatedCounts();
    // The flag has just been recomputed, so the tap that fills the last place gets the message at
    // once. The check at the top used the value from before the tap.
    if (this.maxActivatedReached()) {
      void this.alert(MAX_SELECTED);
    }
  }

  protected async onActivate(): Promise<void> {
    await this.activate().catch(() => undefined);
  }

  /**
   * The campaign is read once at the start, so the codes sent and the events reported describe the
   * same choices. Later taps build new records and leave this one unchanged.
   */
  private async activate(): Promise<void> {
    const campaign = this.promotion();
    const codes = pendingCodes(campaign);
    // Returning before the try matters: the finally block would otherwise clear the flag of the
    // activation still running.
    if (!codes.length || this.activating()) return;
    // Set before the first await, so a second tap is stopped even while the loader is still being
    // fetched.
    this.activating.set(true);
    try {
      // The loader is optional: if it can't be obtained or presented, the request still goes out.
      const loader = await this.menuService.getShoppingListsLoader().catch(() => undefined);
      await loader?.present().catch(() => undefined);
      try {
        await this.myPromotionsService.activatePromotions(codes);
      } catch (error) {
        await loader?.dismiss().catch(() => undefined);
        if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
          // Awaiting the alert keeps activating true until the customer closes it. The success
          // alert below is not awaited, so the reload goes on behind it.
          await this.alert(ACTIVATION_FAILED);
        }
        return;
      }
      await loader?.dismiss().catch(() => undefined);
      // Once the customer has left, the screen they are on is told in a toast, not an alert.
      const gone = this.isPageDead();
      if (gone) {
        void showToast(this.toastCtrl, ACTIVATION_DONE);
      } else {
        void this.alert(ACTIVATION_DONE);
      }
      // One counter value is shared by all events of this activation, which ties them together:
      // three promotions give three events with the same id.
      const counter = this.myPromotionsService.getNextAnalyticsCounter();
      for (const promotion of campaign?.promotions ?? []) {
        // Locked promotions were not part of this round. With one locked and two freshly chosen,
        // two events are sent.
        if (promotion.activated === true && promotion.activatedLocked !== true) {
          this.analytics.trackEvent('my_choice_activate', {
            promotion_name: promotionAnalyticsName(promotion),
            promotion_id: promotion.promoCode,
            my_choice_activation_id: counter,
          });
        }
      }
      if (gone || this.isPageDead()) return;
      this.pageIsLoading();
      this.viewState.set('PROMOTION');
      // Awaited so that activating stays true until the fresh campaign is in place.
      await this.loadMyPromotions();
    } finally {
      this.activating.set(false);
    }
  }

  protected async onPromoTerms(promotion: MyPromotion): Promise<void> {
    await presentMarkupAlert(this.modalCtrl, {
      header: 'Pogoji uporabe',
      message: typeof promotion.description === 'string' ? promotion.description : '',
      buttons: [{ text: 'OK', role: 'ok' }],
    });
  }

  /**
   * A message without a link is not reported as selected, though followServerLink is still called
   * with the missing value.
   */
  protected onTopMessageLink(message: PromoMessage): void {
    if (message['link']) this.analyticsHelper.trackSelectPromotionCtaText(message, 'my choice CTA text');
    followServerLink(this.menuService, message['link'], message['linkIsUrl']);
  }

  protected onTopMessageBanner(banner: PromoBanner): void {
    if (banner.link) this.analyticsHelper.trackSelectPromotion(banner, 'my choice CTA banner');
    followServerLink(this.menuService, banner.link, banner['linkIsUrl']);
  }

  /**
   * The parameters name this page as the place to return to after a successful login.
   */
  protected onRedirectToLogin(): void {
    void this.setRoot('LoginPage', { afterSuccessRedirect: 'MyPromotionsPage', analyticsLabel: 'my choice banner' });
  }

  protected onRedirectToTirkaConnect(): void {
    void this.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'MyPromotionsPage', analyticsSource: 'my choice banner' });
  }

  protected onHomePage(): void {
    void this.setRoot('HomePage');
  }

  /**
   * Only the view changes, so the choices made before the reminder are still there.
   */
  protected onBackToPromotions(): void {
    this.viewState.set('PROMOTION');
  }

  protected async onScrollEnd(): Promise<void> {
    if (this.everythingLocked()) return;
    const scroller = await this.content()?.getScrollElement().catch(() => undefined);
    if (!scroller || this.isPageDead()) return;
    const offset = this.getTopOffsetForSticky();
    // Another chance to place the bar, in case it was not in the DOM during the tries made on
    // load.
    this.calculateStickyTop();
    this.showStickyBanner.set(scroller.scrollTop >= STICKY_AFTER_PX + offset);
  }

  /**
   * Repeats harmlessly until the bar exists, then places it once, directly below the header.
   */
  private calculateStickyTop(): void {
    if (this.stickyCalculationsDone) return;
    const banner = this.host.nativeElement.querySelector('.my-promotions-sticky') as HTMLElement | null;
    if (!banner) return;
    banner.style.top = `${this.getHeaderHeight()}px`;
    this.stickyCalculationsDone = true;
  }

  private getHeaderHeight(): number {
    return (this.host.nativeElement.querySelector('ion-header') as HTMLElement | null)?.offsetHeight ?? 0;
  }

  /**
   * Measures once and keeps the result. A header of 56 px and a call-to-action of 140 px with 10
   * px padding above and below give 56 + 120 = 176, so the bar shows from a scroll position of 200
   * + 176 = 376. A result of 0 is not kept and is measured again on the next scroll.
   */
  private getTopOffsetForSticky(): number {
    if (this.topOffsetForSticky > 0) return this.topOffsetForSticky;
    const cta = this.host.nativeElement.querySelector('promo-top-cta') as HTMLElement | null;
    let ctaHeight = 0;
    if (cta) {
      const style = getComputedStyle(cta);
      // clientHeight includes the padding, so it is taken off. The '0' fallback keeps an empty
      // style value from turning the sum into NaN.
      ctaHeight = cta.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0');
    }
    this.topOffsetForSticky = this.getHeaderHeight() + Math.max(0, ctaHeight);
    return this.topOffsetForSticky;
  }

  protected buttonLabel(promotion: MyPromotion): string {
    // Checked first, because a locked promotion may also carry activated and must not read as a
    // mere choice.
    if (promotion.activatedLocked === true) return 'Aktivirano';
    return promotion.activated === true ? 'Izbrano' : 'Izberi';
  }

  /**
   * Turns loosely typed values into display text: 0 becomes '0', while null, undefined, booleans
   * and objects become an empty string.
   */
  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  private async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    try {
      await this.navigator.setRoot(screen, params);
    } catch {
      // A navigation that fails leaves the screen as it is.
    }
  }

  /**
   * Resolves only once the alert is closed, so callers that must carry on meanwhile call it with
   * void.
   */
  private async alert(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // An alert that cannot be shown changes nothing.
    }
  }
}
