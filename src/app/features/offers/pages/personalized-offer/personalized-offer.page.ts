import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ShoppingListsDataService } from '../../../shopping-lists/shopping-lists-data.service';
import { ShoppingList } from '../../../shopping-lists/shopping-list.model';
import { BottomScrollerComponent } from '../../components/bottom-scroller/bottom-scroller.component';
import { OfferRow, NoProductsMessageCode, buildOfferView } from '../../personalized-offer-view';
import { PersonalizedOfferService, PromoBanner, PromoMessage, SubscriptionInfo } from '../../personalized-offer.service';
import { OfferListsFlow } from './offer-lists-flow';

const NO_IMAGE = 'assets/no-image-mini.jpg';
const CTA_TEXT = 'my top 5 CTA text';
const CTA_BANNER = 'my top 5 CTA banner';
const SCROLL_DELAY_MS = 750;
const SCROLL_DURATION_MS = 1000;

/**
 * "Mojih top 5": the customer's own top 5 and the retailer's, with prices, the lowest price of the
 * last 30 days and the validity; ticked products go onto shopping lists. An empty offer says why,
 * and leads to the card connection or the consent form where those are missing.
 */
@Component({
  selector: 'page-personalized-offer',
  templateUrl: './personalized-offer.page.html',
  styleUrl: './personalized-offer.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    BottomScrollerComponent,
    ImgPreloaderComponent,
    PageStatusErrorComponent,
    PageStatusLoadingComponent,
  ],
})
export class PersonalizedOfferPage extends PageStatusBase implements OnInit {
  private readonly personalizedOfferService = inject(PersonalizedOfferService);
  private readonly shoppingListsDataService = inject(ShoppingListsDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Scroll to the retailer's top 5 once the offer is shown. */
  readonly scrollToVestranoOffer = input(false, { transform: (value: unknown) => value === true });

  protected readonly products1 = signal<OfferRow[]>([]);
  protected readonly products0 = signal<OfferRow[]>([]);
  /** The order of additions, metrics and reports: the retailer's list, then the own one. */
  protected readonly products = computed(() => [...this.products0(), ...this.products1()]);
  protected readonly noProductsMessageCode = signal<NoProductsMessageCode>(0);
  protected readonly promoTopMessage = signal<PromoMessage | null>(null);
  protected readonly promoTopMessageBanner = signal<PromoBanner | null>(null);
  protected readonly shoppingLists = signal<ShoppingList[]>([]);
  /** An addition is on its way: one tap, one addition. */
  protected readonly busy = signal(false);
  protected readonly noImage = NO_IMAGE;
  private readonly scroller = viewChild(BottomScrollerComponent);
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private marketingSubscriptionInfo: SubscriptionInfo = {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly lists = new OfferListsFlow({
    dataService: this.shoppingListsDataService,
    offerService: this.personalizedOfferService,
    analytics: this.analytics,
    alertCtrl: this.alertCtrl,
    toastCtrl: this.toastCtrl,
    loader: () => this.menuService.getShoppingListsLoader(),
    lists: this.shoppingLists,
    alive: () => !this.isPageDead(),
  });

  constructor() {
    super();
    this.analytics.setCurrentScreen('My top 5');
    inject(DestroyRef).onDestroy(() => {
      this.pageIsDead();
      // The screen's timers end with it.
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** The offer and, beside it, the customer's lists; a failure of the lists leaves them empty. A failed offer stays on show until the screen is opened again. */
  async load(): Promise<void> {
    this.shoppingListsDataService
      .getShoppingLists()
      .then((lists) => !this.isPageDead() && this.shoppingLists.set(lists))
      // Without lists the add button leads to a new list: nothing to tell the customer.
      .catch(() => undefined);
    let view;
    try {
      view = buildOfferView(await this.personalizedOfferService.getPersonalizedOfferProducts(false, true));
    } catch (error) {
      if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.products1.set(view.products1);
    this.products0.set(view.products0);
    this.promoTopMessage.set(view.promoTopMessage);
    this.promoTopMessageBanner.set(view.promoTopMessageBanner);
    this.noProductsMessageCode.set(view.noProductsMessageCode);
    this.marketingSubscriptionInfo = view.marketingSubscriptionInfo ?? {};
    if (view.toCardConnection) {
      const moved = await this.navigator
        .setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'PersonalizedOfferPage', analyticsSource: 'my top 5 screen' })
        .catch(() => false);
      if (moved !== false) {
        return;
      }
      // Without the card screen the customer at least reads why there is no offer.
    }
    this.pageIsReady();
    if (this.products().length) {
      this.reportShownOffer();
      this.after(0, () => void this.scroller()?.checkPosition());
      if (this.scrollToVestranoOffer()) {
        this.after(SCROLL_DELAY_MS, () => void this.scrollToRetailerOffer());
      }
    }
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected toggle(row: OfferRow, checked = !row.checked): void {
    const change = (rows: OfferRow[]) => rows.map((candidate) => (candidate === row ? { ...candidate, checked } : candidate));
    this.products0.update(change);
    this.products1.update(change);
  }

  protected async onAddToShoppingList(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await this.lists.onAddToShoppingList(this.products().filter((row) => row.checked));
    } finally {
      this.busy.set(false);
    }
  }

  protected async onGoToMarketingSubscriptions(): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo: this.marketingSubscriptionInfo, showHeader: true });
    } catch {
      return;
    }
    // Whatever the form's outcome, the offer is asked for anew.
    void modal.onDidDismiss().then(() => this.navigator.setRoot('PersonalizedOfferPage').catch(() => undefined));
  }

  protected onTopMessageLink(): void {
    const message = this.promoTopMessage();
    if (!message?.['link']) {
      return;
    }
    this.analyticsHelper.trackSelectPromotionCtaText(message, CTA_TEXT);
    this.follow(message['link'], message['linkIsUrl']);
  }

  protected onTopMessageBanner(banner: PromoBanner): void {
    if (!banner.link) {
      return;
    }
    this.analyticsHelper.trackSelectPromotion(banner, CTA_BANNER, '');
    this.follow(banner.link, banner['linkIsUrl']);
  }

  protected async onPc30Explanation(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message: 'PC30 je najnižja cena zadnjih 30 dni.', buttons: ['OK'] });
      await alert.present();
    } catch {
      // Nothing more can be shown.
    }
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }

  protected rowKey(row: OfferRow, index: number): string {
    return `${this.text(row['packageElementId'])}-${this.text(row['flowId'])}-${index}`;
  }

  protected onContentScrollStart(): void {
    this.scroller()?.startScrolling();
  }

  protected onContentScrollEnd(): void {
    this.scroller()?.stopScrolling();
  }

  private follow(link: unknown, linkIsUrl: unknown): void {
    const target = typeof link === 'string' ? link : '';
    if (linkIsUrl === true) {
      this.menuService.openUrlExternalWithWebshopCheck(target);
    } else {
      this.menuService.sendNavigationEvent(target);
    }
  }

  /** The call-to-action's view and the shown offer; the reports never stop the screen. */
  private reportShownOffer(): void {
    try {
      const message = this.promoTopMessage();
      const banner = this.promoTopMessageBanner();
      if (message) {
        this.analyticsHelper.trackViewPromotionCtaText(message, CTA_TEXT);
      } else if (banner) {
        this.analyticsHelper.trackViewPromotion(banner, CTA_BANNER, '', []);
      }
    } catch {
      // A view report that cannot be made is no reason to hide the offer.
    }
    this.personalizedOfferService.trackOpenEvent(this.products());
  }

  private async scrollToRetailerOffer(): Promise<void> {
    const title = this.host.querySelector<HTMLElement>('.offer-retailer-title');
    const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    if (!title || !content) {
      return;
    }
    const scrolling = await content.getScrollElement();
    const top = title.getBoundingClientRect().top - scrolling.getBoundingClientRect().top + scrolling.scrollTop;
    await content.scrollToPoint(0, top, SCROLL_DURATION_MS);
  }

  private after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
