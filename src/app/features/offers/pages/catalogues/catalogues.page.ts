import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { arrowForward, bookOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { PlatformInfo } from '../../../../platform/platform-info';
import { AppUtils } from '../../../../shared/app-utils';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { CatalogueItem, CatalogueSection, CatalogueService } from '../../catalogue.service';
import { withLoader } from '../../coupon-modals';
import { showToast } from '../../../../shared/toast';

/** How long a section's list waits before it fades in. */
const FADE_DELAY_MS = 300;

/** The address resolved against the app's own; an address that cannot be read stays as it is. */
function absolute(link: string): string {
  try {
    return new URL(link, document.baseURI).href;
  } catch {
    return link;
  }
}

/** "Katalogi in aktualno": the chain's catalogues and promotions in sections, one tab each. */
@Component({
  selector: 'page-catalogues',
  templateUrl: './catalogues.page.html',
  styleUrl: './catalogues.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, PageStatusErrorComponent, PageStatusLoadingComponent],
})
export class CataloguesPage extends PageStatusBase implements OnInit {
  private readonly catalogueService = inject(CatalogueService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformInfo);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  protected readonly catalogueSections = signal<CatalogueSection[]>([]);
  protected readonly selectedSegment = signal<string | undefined>(undefined);
  /** The section whose list has faded in. */
  protected readonly loadedSection = signal<string | undefined>(undefined);
  /** The items whose pictures have loaded, by section and place. */
  protected readonly loadedItems = signal<ReadonlySet<string>>(new Set());
  /** A document is being fetched: one tap, one action. */
  protected readonly opening = signal(false);
  private fadeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    addIcons({ arrowForward, bookOutline });
    this.analytics.setCurrentScreen('Catalogs');
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.fadeTimer);
      this.pageIsDead();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Loads once; a failure stays on show until the screen is opened again. */
  private async load(): Promise<void> {
    this.pageIsLoading();
    let sections: CatalogueSection[];
    try {
      sections = (await this.catalogueService.getCatalogues()).catalogues;
    } catch (error) {
      if (!this.isPageDead()) this.pageIsError(apiErrorText(error));
      return;
    }
    if (this.isPageDead()) return;
    this.catalogueSections.set(sections);
    if (sections.length) {
      this.choose(sections[0].type);
    }
    this.pageIsReady();
  }

  protected onSegmentButton(type: string): void {
    if (type === this.selectedSegment()) {
      return;
    }
    this.loadedItems.update((loaded) => new Set([...loaded].filter((key) => !key.startsWith(type + '|'))));
    this.choose(type);
    try {
      const index = this.catalogueSections().findIndex((section) => section.type === type);
      AppUtils.centerItVariableWidth(`page-catalogues .catalogues-tab-${index}`, 'page-catalogues .catalogues-tabs');
    } catch {
      // The row stays where it is: the section is shown all the same.
    }
  }

  protected openLink(item: CatalogueItem, sectionTitle: string | undefined): void {
    this.analytics.trackEvent('promo_view_more_click', { promotion_name: item.title ?? '', catalogue_type: sectionTitle ?? '' });
    this.menuService.openUrlInternal(item.link ?? '');
  }

  /**
   * On a phone the document goes to the system's way of showing it; in the browser the app shows it
   * in its own viewer, as the online viewer cannot read documents that are not public.
   */
  protected async onOpenCatalogue(item: CatalogueItem, sectionTitle: string | undefined): Promise<void> {
    if (this.opening()) {
      return;
    }
    this.analytics.trackEvent('view_catalogue_click', { catalogue_name: item.title ?? '', catalogue_type: sectionTitle ?? '' });
    const link = item.link ?? '';
    if (!link) {
      return;
    }
    if (this.platform.is('ios') || this.platform.is('android')) {
      // The viewer outside the app needs the whole address, also of a document the backend gave by its path.
      this.menuService.openExternalPdf(absolute(link), true);
      return;
    }
    this.opening.set(true);
    try {
      const pdfData = await withLoader(this.loadingCtrl, () => this.catalogueService.getCatalogueDocument(link));
      if (!this.isPageDead()) {
        await this.navigator.openModal('PdfViewerPage', { pdfData, pageTitle: item.title || 'Katalog' });
      }
    } catch (error) {
      if (!this.isPageDead()) await showToast(this.toastCtrl, apiErrorText(error));
    } finally {
      this.opening.set(false);
    }
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected itemKey(type: string, index: number): string {
    return `${type}|${index}`;
  }

  protected pictureLoaded(type: string, index: number): void {
    this.loadedItems.update((loaded) => new Set(loaded).add(this.itemKey(type, index)));
  }

  private choose(type: string): void {
    this.selectedSegment.set(type);
    this.loadedSection.set(undefined);
    clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => this.loadedSection.set(type), FADE_DELAY_MS);
  }
}
