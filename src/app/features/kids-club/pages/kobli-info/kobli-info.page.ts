import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusComponent } from '../../../../shared/components/page-status/page-status.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { fadeIn } from '../../../../shell/navigation/screen-animations';
import { KobliTermComponent } from '../../components/kobli-term/kobli-term.component';
import { KobliBanner, KobliData, KobliTerm } from '../../kobli.model';
import { kobliShape } from '../../kobli-rules';
import { KobliService } from '../../kobli.service';

/** The join button's move to the sign-up screen comes this long after the tap. */
const SIGNUP_DELAY_MS = 50;

/** Resolves once the picture has loaded; rejects when it cannot be. */
function preloadImage(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('picture not loaded'));
    image.src = address;
  });
}

/**
 * The kids' club's entry: fetches the club's data and sends the customer on by it — to the card
 * screen without a card, to the club's tabs as a member — or shows the start content with the join
 * button.
 */
@Component({
  selector: 'page-kobli-info',
  templateUrl: './kobli-info.page.html',
  styleUrl: './kobli-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, KobliTermComponent, PageStatusComponent, PageStatusLoadingComponent],
})
export class KobliInfoPage extends PageStatusBase implements OnInit, OnDestroy {
  private readonly navCtrl = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuService = inject(MenuService);
  private readonly kobliService = inject(KobliService);

  protected readonly fadeIn = fadeIn;
  protected readonly preTerms = signal<KobliTerm[]>([]);
  protected readonly bannerTop = signal<KobliBanner | undefined>(undefined);
  protected readonly bannerBottom = signal<KobliBanner | undefined>(undefined);
  private terms: KobliData['terms'];
  private terms2: KobliData['terms2'];
  private dateLimits: KobliData['dateLimits'];
  private existingPhoneNumber = '';
  private joining = false;

  ngOnInit(): void {
    void this.getData();
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  protected async getData(): Promise<void> {
    this.pageIsLoading();
    let data: KobliData;
    try {
      data = await this.kobliService.getKobliData();
    } catch (error) {
      if (!this.isPageDead() && !(error instanceof SessionChangedError)) {
        this.pageIsError(apiErrorText(error));
      }
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    switch (kobliShape(data)) {
      case 'noCard':
        // The card screen comes back here once a card is connected or ordered.
        this.navCtrl.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'KobliInfoPage', analyticsSource: 'kobli screen' }).catch(() => undefined);
        return;
      case 'member':
        this.navCtrl.setRoot('KobliTabsPage', { kobliData: data }).catch(() => undefined);
        return;
      case 'signup':
        await this.showStart(data);
    }
  }

  protected onConfirm(): void {
    if (this.joining) {
      return;
    }
    this.joining = true;
    this.analytics.trackEvent('kobli_membership_start', {});
    const params = { terms: this.terms, terms2: this.terms2, dateLimits: this.dateLimits, existingPhoneNumber: this.existingPhoneNumber };
    setTimeout(() => {
      this.navCtrl.setRoot('KobliSignupPage', params).then(
        (done) => (this.joining = done),
        () => (this.joining = false),
      );
    }, SIGNUP_DELAY_MS);
  }

  protected onTerms(term: KobliTerm): void {
    if (term.link) {
      this.menuService.openUrlExternal(term.link);
    }
  }

  protected onHomePage(): void {
    // A navigation that fails leaves the club open; there is nothing to tell.
    this.navCtrl.setRoot('HomePage').catch(() => undefined);
  }

  /** Ready once every banner picture has loaded, or as soon as one of them fails. */
  private async showStart(data: KobliData): Promise<void> {
    this.terms = data.terms;
    this.terms2 = data.terms2;
    this.dateLimits = data.dateLimits;
    this.existingPhoneNumber = typeof data.mobileNumber === 'string' ? data.mobileNumber : '';
    this.preTerms.set(Array.isArray(data.preTerms) ? data.preTerms : []);
    const banners = [data.bannerTop, data.bannerBottom].filter((banner): banner is KobliBanner => !!banner);
    this.bannerTop.set(data.bannerTop || undefined);
    this.bannerBottom.set(data.bannerBottom || undefined);
    this.analytics.setCurrentScreen('Kobli - start');
    const pictures = banners.filter((banner) => !!banner.image).map((banner) => preloadImage(banner.image!));
    // A picture that cannot load only makes the screen ready sooner; its element still shows its address.
    await Promise.all(pictures).catch(() => undefined);
    if (!this.isPageDead()) {
      this.pageIsReady();
    }
  }
}
