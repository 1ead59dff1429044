import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { LocationsFilter, StoreId } from '../../../../core/store/locations.slice';
import { MapAdapter, MapPin, MapPoint, MapView, PinCluster } from '../../../../platform/map';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LocationsSearch, LocationsSearchBarComponent } from '../../components/locations-search-bar/locations-search-bar.component';
import { LOCATIONS_SETTINGS } from '../../locations-settings';
import { LocationsService } from '../../locations.service';
import { MAP_MAX_ZOOM, PIN_SIZE, USER_PIN, USER_PIN_BLINK_MS, storePin, storesCount } from '../../pins';
import { storeDetailsOpener } from '../../store-details';
import { MinimizedStoreLocation, hasCoordinates } from '../../store-list';

/** One store's pin, and whether the store is in the last filtered list. */
interface LocationMarker {
  pin: MapPin;
  locationId: StoreId;
  isVisible: boolean;
}

/** The map's first view without a position: the whole country. */
export const GEOSS: MapPoint = { lat: 46.119944, lon: 14.815333 };
const COUNTRY_ZOOM = 8;
const USER_ZOOM = 14;
/** Pins closer than this many pixels are grouped, up to zoom 12. */
const CLUSTER_RADIUS = 40;
const CLUSTER_UNTIL_ZOOM = 12;

/**
 * The map tab: a pin for every store with coordinates, grouped where they crowd, the filter's
 * stores only, and a blinking pin at the customer's position. Without the map library the tab
 * keeps its search and buttons, which still change the shared filter.
 */
@Component({
  selector: 'page-locations-map',
  template: `
    <locations-search-bar
      searchId="locations-map-search"
      filtersId="locations-map-filters-button"
      geolocationId="locations-map-geolocation-button"
      [value]="filterSearch()"
      (search)="applySearch($event)"
      (filters)="onFilters()"
      (geolocation)="onGeolocation()"
    />
    <div #map id="map" class="locations-map" role="region" aria-label="Zemljevid prodajnih mest">
      @if (mapUnavailable()) {
        <p class="map-unavailable" role="status">Zemljevid trenutno ni na voljo.</p>
      }
    </div>
  `,
  styles: `
    page-locations-map {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    page-locations-map .locations-map {
      flex: 1;
      min-height: 0;
    }
    page-locations-map .map-unavailable {
      margin: 24px 16px;
      text-align: center;
    }
    page-locations-map .cluster-marker {
      width: 24px;
      height: 24px;
      line-height: 24px;
      text-align: center;
      font-size: 13px;
      font-weight: bold;
      color: #fff;
      background: #e0144c;
    }
    page-locations-map .info-window-name {
      font-weight: bold;
    }
    page-locations-map .info-window-link {
      padding: 4px 0 0;
      border: 0;
      background: none;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-weight: bold;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  // The pins, clusters and information windows are made by the map library, outside the template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocationsSearchBarComponent],
})
export class LocationsMapPage implements AfterViewInit, OnDestroy {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorReporter);
  private readonly mapAdapter = inject(MapAdapter);
  private readonly settings = inject(LOCATIONS_SETTINGS);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Advances each time the tab is shown: its screen name is reported and the map measured again. */
  readonly visit = input(0);

  protected readonly filterSearch = signal('');
  /** The map library could not be had (offline before it was first fetched): the search and buttons still work. */
  protected readonly mapUnavailable = signal(false);
  private readonly locations = this.dataService.getStoreLocations();
  private currentPosition: MapPoint = { lat: 0, lon: 0 };
  private locationsMarkers: LocationMarker[] = [];
  private map?: MapView;
  private locationsMarkersCluster?: PinCluster;
  private currentPositionMarker?: MapPin;
  private currentPositionMarkerBlinkInterval?: ReturnType<typeof setInterval>;
  private locationsSub?: Subscription;
  private filtersSub?: Subscription;
  private destroyed = false;
  private readonly openDetails = storeDetailsOpener();
  private filtersOpening = false;

  constructor() {
    effect(() => {
      if (this.visit() > 0) {
        untracked(() => {
          this.analytics.setCurrentScreen('Point of sale - map');
          // A map laid out while its tab was hidden has no size until it is measured again.
          this.map?.refreshSize();
        });
      }
    });
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      await this.loadMap();
    } catch (error) {
      this.errors.report(error, 'locations map: load');
    }
    if (this.destroyed) {
      return;
    }
    this.filtersSub = this.dataService.getFilters().subscribe((filter) => this.followFilter(filter));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.locationsSub?.unsubscribe();
    this.filtersSub?.unsubscribe();
    clearInterval(this.currentPositionMarkerBlinkInterval);
    this.map?.destroy();
    this.map = undefined;
  }

  private async loadMap(): Promise<void> {
    const engine = await this.mapAdapter.load();
    if (this.destroyed) {
      return;
    }
    if (!engine) {
      this.mapUnavailable.set(true);
      return;
    }
    this.map = engine.createMap(this.mapElement().nativeElement, {
      center: GEOSS,
      zoom: COUNTRY_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      tileUrl: this.settings.mapTileUrl,
      attribution: this.settings.mapTileAttribution,
    });
    this.initMapMarkers(this.map);
    this.locationsMarkersCluster = this.map.createCluster({
      radius: CLUSTER_RADIUS,
      disableAtZoom: CLUSTER_UNTIL_ZOOM + 1,
      className: 'cluster-marker',
      label: storesCount,
    });
    this.locationsSub = this.locations?.subscribe((list) => this.updateMapMarkers(list));
  }

  /** One pin per store with coordinates, made once for the tab's life; a store without them has no place on the map. */
  private initMapMarkers(map: MapView): void {
    this.locationsMarkers = this.dataService
      .getStoreLocationsFullMinimizedList()
      .filter(hasCoordinates)
      .map((record) => ({
        pin: map.createPin({
          position: { lat: record.latitude, lon: record.longitude },
          iconUrl: storePin(record.type),
          size: PIN_SIZE,
          title: record.name,
          popup: this.createInfoViewContent(record),
          className: 'store-pin',
        }),
        locationId: record.id,
        isVisible: true,
      }));
  }

  /** Only the pins of the filtered stores go to the clusters. */
  private updateMapMarkers(list: readonly MinimizedStoreLocation[]): void {
    const shown = new Set(list.map((record) => record.id));
    for (const marker of this.locationsMarkers) {
      marker.isVisible = shown.has(marker.locationId);
    }
    this.locationsMarkersCluster?.setPins(this.locationsMarkers.filter((marker) => marker.isVisible).map((marker) => marker.pin));
  }

  private followFilter(filter: LocationsFilter): void {
    // Both coordinates must differ: a change of one alone does not move the pin.
    if (filter.latitude !== this.currentPosition.lat && filter.longitude !== this.currentPosition.lon) {
      this.currentPosition = { lat: filter.latitude, lon: filter.longitude };
      if (this.currentPosition.lat && this.currentPosition.lon) {
        this.setUserMarker();
      }
    }
    if (filter.search !== this.filterSearch()) {
      this.filterSearch.set(filter.search);
    }
  }

  private setUserMarker(): void {
    const map = this.map;
    if (!map) {
      return;
    }
    if (this.currentPositionMarker) {
      this.currentPositionMarker.setPosition(this.currentPosition);
    } else {
      const pin = map.createPin({ position: this.currentPosition, iconUrl: USER_PIN, size: PIN_SIZE, title: 'Vaša lokacija', className: 'user-pin' });
      pin.show();
      this.currentPositionMarker = pin;
      this.currentPositionMarkerBlinkInterval = setInterval(() => (pin.isShown() ? pin.hide() : pin.show()), USER_PIN_BLINK_MS);
    }
    map.setView(this.currentPosition, USER_ZOOM);
  }

  /** The information window of a store: its name, address and the link to its details, as text. */
  private createInfoViewContent(record: MinimizedStoreLocation): HTMLElement {
    const content = document.createElement('div');
    content.className = 'info-window';
    const line = (text: string, className?: string) => {
      const element = document.createElement('div');
      element.textContent = text;
      if (className) element.className = className;
      content.appendChild(element);
    };
    line(record.name, 'info-window-name');
    line(record.address);
    line(`${record.post} ${record.location}`);
    const link = document.createElement('button');
    link.type = 'button';
    link.className = 'info-window-link';
    link.textContent = 'Podrobnosti';
    link.addEventListener('click', () => void this.selectLocation(record));
    content.appendChild(link);
    return content;
  }

  protected selectLocation(record: MinimizedStoreLocation): Promise<void> {
    return this.openDetails(record, 'locations map');
  }

  protected async onFilters(): Promise<void> {
    if (this.filtersOpening) {
      return;
    }
    this.filtersOpening = true;
    try {
      await this.navigator.openModal('LocationsFilterPage');
    } catch {
      // A filter modal that cannot open leaves the map as it is.
    } finally {
      this.filtersOpening = false;
    }
  }

  protected onGeolocation(): void {
    // Forgetting the pin's position makes the next position re-centre the map, even the same one.
    this.currentPosition = { lat: 0, lon: 0 };
    this.dataService.getGeolocation();
  }

  protected applySearch({ text, track }: LocationsSearch): void {
    this.filterSearch.set(text);
    if (track && text !== '') {
      this.analytics.trackEvent('point_of_sale_search', { search_type: 'map', search_term: text });
    }
    this.dataService.setFilter({ search: text });
  }
}
