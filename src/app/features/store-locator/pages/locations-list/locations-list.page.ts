/*
 * Shows the filtered stores as a scrolling list under a search bar. The service is the hub: the
 * search text and the position request go to it, and the resulting list and filter come back
 * through its streams into signals. The list is subscribed to in the constructor, the filter after
 * the view exists. The filter modal is opened from here but reports its choices to the service,
 * not to this component.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LocationRowsComponent } from '../../components/location-rows/location-rows.component';
import { LocationsSearch, LocationsSearchBarComponent } from '../../components/locations-search-bar/locations-search-bar.component';
import { LocationsService } from '../../locations.service';
import { MinimizedStoreLocation } from '../../store-list';

/**
 * The list tab: every store that passes the filter, nearest first once the position is known.
 * Only the rows near the visible part of the list exist, so a thousand stores scroll smoothly.
 */
@Component({
  selector: 'page-locations-list',
  template: `
    <locations-search-bar
      searchId="locations-search"
      filtersId="locations-filters-button"
      geolocationId="locations-geolocation-button"
      [value]="filterSearch()"
      (search)="applySearch($event)"
      (filters)="onFilters()"
      (geolocation)="onGeolocation()"
    />
    @if (!sortedByDistance() && locations().length) {
      <p class="locations-order-note">Vaša lokacija ni znana, zato so prodajna mesta razvrščena po imenu.</p>
    }
    @if (!locations().length) {
      <p class="locations-empty" role="status">Za izbrani filter ni rezultatov</p>
    }
    <div #scroller class="locations-list" role="list" aria-label="Prodajna mesta">
      <div location-rows class="locations-list-spacer" tab="locations list" [locations]="locations()" [scroller]="scroller"></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .locations-order-note,
    .locations-empty {
      margin: 8px 16px;
    }
    .locations-order-note {
      font-size: 0.875em;
      color: var(--ion-color-step-600, #666);
    }
    .locations-empty {
      text-align: center;
    }
    .locations-list {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocationRowsComponent, LocationsSearchBarComponent],
})
export class LocationsListPage implements AfterViewInit {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');

  /** Advances each time the tab is shown: its screen name is reported then. */
  readonly visit = input(0);

  protected readonly locations = signal<MinimizedStoreLocation[]>([]);
  protected readonly filterSearch = signal('');
  /**
   * The service's own member rather than a copy, so the note about ordering by name follows it.
   */
  protected readonly sortedByDistance = this.dataService.sortedByDistance;
  /**
   * True while the modal is being opened, not while it is on screen.
   */
  private filtersOpening = false;

  constructor() {
    this.dataService
      .getStoreLocations()
      ?.pipe(takeUntilDestroyed())
      .subscribe((list) => {
        this.locations.set(list);
        // A new result starts at its top: the nearest store, or the first match of a search.
        const scroller = this.scroller();
        // A list emitted during construction arrives before the element exists, and then there is
        // nothing to scroll.
        if (scroller) {
          scroller.nativeElement.scrollTop = 0;
        }
      });
    effect(() => {
      if (this.visit() > 0) {
        // untracked leaves visit as the one trigger, so signals read by the analytics call cannot
        // cause another report.
        untracked(() => this.analytics.setCurrentScreen('Point of sale - list'));
      }
    });
  }

  ngAfterViewInit(): void {
    // This hook runs outside an injection context, so takeUntilDestroyed is handed the DestroyRef
    // explicitly.
    this.dataService
      .getFilters()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((filter) => {
        // Text typed here is already in the signal when the filter brings it back, so this matters
        // for a search changed elsewhere.
        if (filter.search !== this.filterSearch()) {
          this.filterSearch.set(filter.search);
        }
      });
  }

  protected async onFilters(): Promise<void> {
    // A second tap before the modal has opened would otherwise open another one.
    if (this.filtersOpening) {
      return;
    }
    this.filtersOpening = true;
    try {
      const modal = await this.navigator.openModal('LocationsFilterPage');
      // Not awaited, so the flag is released as soon as the modal is open. The modal reports its
      // own screen name, hence the list's name is sent again after it closes.
      void modal.onDidDismiss().then(() => this.analytics.setCurrentScreen('Point of sale - list'));
    } catch {
      // A filter modal that cannot open leaves the list as it is.
    } finally {
      this.filtersOpening = false;
    }
  }

  protected onGeolocation(): void {
    this.dataService.getGeolocation();
  }

  protected applySearch({ text, track }: LocationsSearch): void {
    // Set before the service call, so the comparison in the filter subscription finds equal text.
    this.filterSearch.set(text);
    // Clearing the search is applied below but not reported, and neither is a search the bar sends
    // without track.
    if (track && text !== '') {
      this.analytics.trackEvent('point_of_sale_search', { search_type: 'list', search_term: text });
    }
    // Passes the search alone; the filter modal passes the other three choices.
    this.dataService.setFilter({ search: text });
  }
}
