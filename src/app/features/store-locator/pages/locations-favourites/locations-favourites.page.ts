/*
 * Shows the favourite stores that the service streams, or a short hint when there are none. The
 * stream fills one signal, which the template passes to the row component together with the
 * scrolling element; a separate effect reports the screen name when the visit counter rises.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LocationRowsComponent } from '../../components/location-rows/location-rows.component';
import { LocationsService } from '../../locations.service';
import { MinimizedStoreLocation } from '../../store-list';
import { LOCATOR_ICONS } from '../../locator-icons';

/** The favourites tab: the stores marked with the heart, whatever the filter of the other tabs. */
@Component({
  selector: 'page-locations-favourites',
  template: `
    <div #scroller id="favourite-locations-list" class="favourites-content">
      @if (!locations().length) {
        <p class="favourites-empty">
          <ion-icon [src]="icons.heartOutline" aria-hidden="true"></ion-icon>
          Nimate izbranih priljubljenih lokacij.
        </p>
      } @else {
        <div
          location-rows
          class="locations-list"
          role="list"
          aria-label="Priljubljena prodajna mesta"
          tab="locations favourites"
          [locations]="locations()"
          [scroller]="scroller"
          [showPartnerType]="false"
        ></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .favourites-content {
      height: 100%;
      overflow-y: auto;
    }
    .favourites-empty {
      margin: 32px 16px;
      text-align: center;
    }
    .favourites-empty ion-icon {
      vertical-align: -3px;
      font-size: 1.25em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LocationRowsComponent],
})
export class LocationsFavouritesPage {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);

  /** Advances each time the tab is shown: its screen name is reported then. */
  readonly visit = input(0);

  /**
   * Starts empty, so the hint shows until the first list arrives.
   */
  protected readonly locations = signal<MinimizedStoreLocation[]>([]);
  protected readonly icons = LOCATOR_ICONS;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so this has to stay in
    // the constructor. If the service returns no stream, the list stays empty.
    this.dataService
      .getFavouriteLocations()
      ?.pipe(takeUntilDestroyed())
      .subscribe((list) => this.locations.set(list));
    // The effect also runs for the initial 0, which the check lets pass without a report.
    // untracked keeps signals read inside the analytics call from becoming triggers, so visit
    // remains the one dependency.
    effect(() => {
      if (this.visit() > 0) {
        untracked(() => this.analytics.setCurrentScreen('Point of sale - favourites'));
      }
    });
  }
}
