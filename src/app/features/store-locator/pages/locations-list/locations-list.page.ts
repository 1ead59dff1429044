import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { AppUtils } from '../../../../shared/app-utils';
import { LocationRowComponent } from '../../components/location-row/location-row.component';
import { LocationsSearch, LocationsSearchBarComponent } from '../../components/locations-search-bar/locations-search-bar.component';
import { ROW_INDEX_ATTRIBUTE, WindowedList } from '../../../../shared/windowed-list/windowed-list';
import { LocationsService } from '../../locations.service';
import { MinimizedStoreLocation } from '../../store-list';

/** The height of a row until it has been measured, and the rows kept beyond the visible ones. */
const ESTIMATED_ROW_HEIGHT = 58;
const OVERSCAN_ROWS = 8;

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
      <div class="locations-list-spacer" [style.height.px]="rows.totalSize()">
        <div class="locations-list-window" [style.transform]="'translateY(' + rows.offset() + 'px)'">
          @for (row of rows.rows(); track row.key) {
            @let record = locations()[row.index];
            @if (record) {
              <div
                class="locations-list-item"
                role="listitem"
                [attr.data-index]="row.index"
                [attr.aria-posinset]="row.index + 1"
                [attr.aria-setsize]="locations().length"
              >
                <button location-row [record]="record" [revision]="revision()" (click)="onSelectLocation(record)"></button>
              </div>
            }
          }
        </div>
      </div>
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
    .locations-list-spacer {
      position: relative;
    }
    .locations-list-window {
      will-change: transform;
    }
    .locations-list-item {
      min-height: 58px;
      box-sizing: border-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocationRowComponent, LocationsSearchBarComponent],
})
export class LocationsListPage implements AfterViewInit {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorReporter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');

  /** Advances each time the tab is shown: its screen name is reported then. */
  readonly visit = input(0);

  protected readonly locations = signal<MinimizedStoreLocation[]>([]);
  protected readonly filterSearch = signal('');
  protected readonly revision = this.dataService.revision;
  protected readonly sortedByDistance = this.dataService.sortedByDistance;
  private opening = false;
  private filtersOpening = false;

  /** Only the rows near the view exist; each is measured once drawn, as larger text makes rows taller. */
  protected readonly rows = new WindowedList({
    count: computed(() => this.locations().length),
    changes: this.locations,
    estimateSize: ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    key: (index) => this.locations()[index]?.id ?? `at-${index}`,
  });

  constructor() {
    this.dataService
      .getStoreLocations()
      ?.pipe(takeUntilDestroyed())
      .subscribe((list) => {
        this.locations.set(list);
        // A new result starts at its top: the nearest store, or the first match of a search.
        const scroller = this.scroller();
        if (scroller) {
          scroller.nativeElement.scrollTop = 0;
        }
      });
    effect(() => {
      if (this.visit() > 0) {
        untracked(() => this.analytics.setCurrentScreen('Point of sale - list'));
      }
    });
    afterRenderEffect(() => {
      this.rows.rows();
      const scroller = this.scroller()?.nativeElement;
      if (scroller) this.rows.measure(scroller.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`));
    });
  }

  ngAfterViewInit(): void {
    this.dataService
      .getFilters()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((filter) => {
        if (filter.search !== this.filterSearch()) {
          this.filterSearch.set(filter.search);
        }
      });
    this.rows.attach(this.scroller()!.nativeElement);
  }

  protected async onSelectLocation(record: MinimizedStoreLocation): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      await this.navigator.push('LocationDetailsPage', { location: AppUtils.deepCopy(record) });
    } catch (error) {
      this.errors.report(error, 'locations list: open details');
    } finally {
      this.opening = false;
    }
  }

  protected async onFilters(): Promise<void> {
    if (this.filtersOpening) {
      return;
    }
    this.filtersOpening = true;
    try {
      const modal = await this.navigator.openModal('LocationsFilterPage');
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
    this.filterSearch.set(text);
    if (track && text !== '') {
      this.analytics.trackEvent('point_of_sale_search', { search_type: 'list', search_term: text });
    }
    this.dataService.setFilter({ search: text });
  }
}
