/*
 * Shows the store locator as one screen with a loading, an error and a ready state, the three tabs
 * being part of the ready one. Opening it starts one load of the stores, and the tabs are rendered
 * only after that succeeds, so the tab pages can count on a built list. The selected position
 * decides which panel is visible and which tab page is created, and a shared counter is passed to
 * the visible page while the hidden ones get 0. Closing marks the page dead before the service is
 * cleaned up, so a load still running then changes no status.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { apiErrorText } from '../../../../core/api/api-error';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { PageStatusComponent } from '../../../../shared/components/page-status/page-status.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { LazyTabs } from '../../../../shared/lazy-tabs';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { LocationsService } from '../../locations.service';
import { LocationsFavouritesPage } from '../locations-favourites/locations-favourites.page';
import { LocationsListPage } from '../locations-list/locations-list.page';
import { LocationsMapPage } from '../locations-map/locations-map.page';
import { LOCATOR_ICONS } from '../../locator-icons';

/**
 * A kind needs its own case in the template's inner switch; without one its button would open an
 * empty panel.
 */
type TabKind = 'list' | 'map' | 'favourites';

interface LocationsTab {
  /**
   * Also the track key of both template loops over the tabs, so it has to be unique within the
   * list.
   */
  kind: TabKind;
  title: string;
  /** The heart before the title. */
  icon: boolean;
}

const LIST: LocationsTab = { kind: 'list', title: 'Seznam', icon: false };
const MAP: LocationsTab = { kind: 'map', title: 'Zemljevid', icon: false };
const FAVOURITES: LocationsTab = { kind: 'favourites', title: 'Priljubljene', icon: true };

/**
 * The store locator: the list, the map and the favourites as three tabs, shown once the list of
 * this opening is built. A customer with favourites starts on them.
 */
@Component({
  selector: 'page-locations',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Nazaj" (click)="onHomePage()">
            <ion-icon slot="icon-only" name="ios-arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">Prodajna mesta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @switch (pageStatus()) {
        @case ('loading') {
          <page-status-loading [showText]="false" />
        }
        @case ('error') {
          <page-status pageStatus="error" [pageStatusMessage]="pageStatusMessage()" />
        }
        @case ('ready') {
          <div class="locations-ready">
            <div class="locations-tab-buttons" role="tablist" aria-label="Prikaz prodajnih mest">
              @for (tab of tabs; track tab.kind; let i = $index) {
                <button
                  type="button"
                  role="tab"
                  class="locations-tab-button"
                  [id]="'locations-tab-' + i"
                  [class.active]="selectedTab() === i"
                  [attr.aria-selected]="selectedTab() === i"
                  [attr.aria-controls]="'locations-panel-' + i"
                  (click)="onButton(i)"
                >
                  @if (tab.icon) {
                    <ion-icon [src]="icons.heart" color="primary" aria-hidden="true"></ion-icon>
                  }
                  {{ tab.title }}
                </button>
              }
            </div>
            @for (tab of tabs; track tab.kind; let i = $index) {
              <div
                class="locations-tab-panel"
                role="tabpanel"
                [id]="'locations-panel-' + i"
                [attr.aria-labelledby]="'locations-tab-' + i"
                [hidden]="selectedTab() !== i"
              >
                @if (created()[i]) {
                  @switch (tab.kind) {
                    @case ('list') {
                      <page-locations-list [visit]="selectedTab() === i ? visit() : 0" />
                    }
                    @case ('map') {
                      <page-locations-map [visit]="selectedTab() === i ? visit() : 0" />
                    }
                    @case ('favourites') {
                      <page-locations-favourites [visit]="selectedTab() === i ? visit() : 0" />
                    }
                  }
                }
              </div>
            }
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .locations-ready {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .locations-tab-buttons {
      display: flex;
      flex: none;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .locations-tab-button {
      display: flex;
      flex: 1;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-width: 0;
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      text-transform: uppercase;
      overflow-wrap: anywhere;
      cursor: pointer;
    }
    .locations-tab-button.active {
      border-bottom-color: var(--ion-color-primary);
      font-weight: bold;
    }
    .locations-tab-button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .locations-tab-panel {
      flex: 1;
      min-height: 0;
    }
    .locations-tab-panel[hidden] {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LocationsFavouritesPage,
    LocationsListPage,
    LocationsMapPage,
    PageStatusComponent,
    PageStatusLoadingComponent,
  ],
})
export class LocationsPage extends PageStatusBase implements OnInit, OnDestroy, ViewWillEnter {
  private readonly navCtrl = inject(Navigator);
  /**
   * Has to stand before the tabs: field initialisers run from top to bottom, and the tab order is
   * read from this service.
   */
  private readonly dataService = inject(LocationsService);

  /** Fixed for the screen's life: a favourite added or removed here moves the tabs at the next opening. */
  protected readonly tabs: readonly LocationsTab[] = this.dataService.hasFavourites() ? [FAVOURITES, LIST, MAP] : [LIST, MAP, FAVOURITES];
  /** A tab is made when first shown and kept, so the map is drawn once. */
  private readonly lazyTabs = new LazyTabs(this.tabs.length);
  /**
   * A position in tabs, not a kind: index 1 is the list for a customer with favourites and the map
   * for one without.
   */
  protected readonly selectedTab = this.lazyTabs.selected;
  /**
   * Indexed like tabs. The panel elements are rendered for all tabs, so that aria-controls has a
   * target, but the page inside a panel is built only once its entry here is set.
   */
  protected readonly created = this.lazyTabs.created;
  /** Advances on every showing of a tab, so that the shown tab reports its screen name. */
  protected readonly visit = signal(1);

  protected readonly icons = LOCATOR_ICONS;

  ngOnInit(): void {
    // Not awaited: the loading state is shown while this runs, and load() itself turns a failed
    // initialisation into the error state.
    void this.load();
  }

  /** Coming back from a store's details: the shown tab reports itself again. */
  ionViewWillEnter(): void {
    // Before the load is done there are no tab pages to notify, and the first one shown starts
    // from the counter's initial 1.
    if (this.pageStatus() === PageStatusBase.PAGE_STATUS_READY) {
      // With the map open, going from 2 to 3 changes its visit input and so runs its effect again;
      // the hidden pages keep receiving 0.
      this.visit.update((n) => n + 1);
    }
  }

  ngOnDestroy(): void {
    // Comes first, so that a load still waiting finds the page dead when it resumes and leaves the
    // status alone.
    this.pageIsDead();
    this.dataService.cleanup();
  }

  private async load(): Promise<void> {
    this.pageIsLoading();
    try {
      // Ready has to wait for this: the map page reads the full store list a single time, when it
      // makes its pins, and would have no pin for a store added later.
      await this.dataService.initStoreLocations();
      // The page can be destroyed during the await, so this is asked after it and not before.
      if (!this.isPageDead()) {
        this.pageIsReady();
      }
    } catch (error) {
      // A failure that arrives after the screen has closed is dropped, as there is no page left to
      // show it.
      if (!this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
    }
  }

  protected onHomePage(): void {
    // A navigation that fails leaves the locator open; there is nothing to tell.
    this.navCtrl.setRoot('HomePage').catch(() => undefined);
  }

  /**
   * Pressing the tab that is already selected also counts as a showing, because the counter
   * advances without comparing the index.
   */
  protected onButton(index: number): void {
    this.lazyTabs.select(index);
    // Both signals change before the template renders again. If the map is first opened with the
    // counter at 1, its page is created with visit 2 straight away, and the page left behind drops
    // to 0.
    this.visit.update((n) => n + 1);
  }
}
