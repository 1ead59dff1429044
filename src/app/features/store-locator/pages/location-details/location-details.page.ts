/*
 * Puts one store on screen from a single signal that is filled when the component starts. ngOnInit
 * sets the record, the heart, the colour and the customer's position, and the computed members
 * derive the week, exceptions, services and phone link from that record. ngAfterViewInit builds
 * the map afterwards, because it needs both the record and the rendered map element. The map
 * library loads asynchronously, so the loading code and ngOnDestroy share a flag that stops a late
 * map from being created.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { DayKey, OpeningException, StoreLocation } from '../../../../core/store/locations.slice';
import { MapAdapter, MapPoint, MapView } from '../../../../platform/map';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { LOCATIONS_SETTINGS } from '../../locations-settings';
import { LocationsService } from '../../locations.service';
import { OpenState } from '../../open-state';
import { MAP_MAX_ZOOM, PIN_SIZE, USER_PIN, USER_PIN_BLINK_MS, storePin } from '../../pins';
import { MinimizedStoreLocation, hasCoordinates } from '../../store-list';
import { LOCATOR_ICONS } from '../../locator-icons';

/**
 * Both open-state members are optional, so code that reads openFor has to cope with its absence.
 */
type DetailsRecord = StoreLocation & OpenState;

/**
 * Display order, Monday first. It differs from the Sunday-first order that Date.getDay needs, so
 * the two day tables cannot replace each other.
 */
const WEEK: readonly [DayKey, string][] = [
  ['monday', 'Pon:'],
  ['tuesday', 'Tor:'],
  ['wednesday', 'Sre:'],
  ['thursday', 'Čet:'],
  ['friday', 'Pet:'],
  ['saturday', 'Sob:'],
  ['sunday', 'Ned:'],
];
/**
 * The starting zoom around the store alone. When the customer's position is known, fitBounds
 * chooses the view instead.
 */
const STORE_ZOOM = 15;
const FIT_PADDING = 50;

/** Only what a telephone link can dial: digits, a leading plus and the pause and extension signs. */
export function telephoneLink(phone: unknown): string {
  // Spaces, slashes, hyphens and letters drop out, so "01 / 234-567" becomes "tel:01234567". A
  // missing phone gives the bare "tel:".
  return 'tel:' + String(phone ?? '').replace(/[^0-9+*#,;]/g, '');
}

/**
 * One store: its address and phone, the week's hours with today marked, the exceptions, whether it
 * is open now, a map with its pin and the customer's, the heart and the directions. What it shows is
 * computed when it opens, from the stored record of the store it was opened for.
 */
@Component({
  selector: 'page-location-details',
  templateUrl: './location-details.page.html',
  styleUrl: './location-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class LocationDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuService = inject(MenuService);
  private readonly errors = inject(ErrorReporter);
  private readonly mapAdapter = inject(MapAdapter);
  private readonly settings = inject(LOCATIONS_SETTINGS);
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('detailsMap');

  /** The list record the screen was opened with (a copy): only its id is used while the store is stored. */
  readonly paramLocation = input<MinimizedStoreLocation | undefined>(undefined, { alias: 'location' });

  protected readonly location = signal<DetailsRecord | undefined>(undefined);
  protected readonly isFavourite = signal(false);
  protected readonly openingHourColor = signal<'primary' | 'success'>('primary');
  /** The map library could not be had: the rest of the screen and the directions still work. */
  protected readonly mapUnavailable = signal(false);
  /**
   * Inside the arrow function the bare name is the imported helper, not this member, so the call
   * does not recurse.
   */
  protected readonly hasCoordinates = computed(() => {
    const record = this.location();
    return !!record && hasCoordinates(record);
  });
  /**
   * With opening hours there is one row per WEEK entry, and a day without a record keeps its label
   * with an empty text. Without opening hours the list is empty. Today's mark has to be exactly
   * true, the value calculateOpenForLocation sets.
   */
  protected readonly week = computed(() => {
    const hours = this.location()?.openingHours;
    return hours ? WEEK.map(([key, label]) => ({ label, display: hours[key]?.display ?? '', active: hours[key]?.active === true })) : [];
  });
  /**
   * Undefined means the record holds no list at all, while an empty array means a list without
   * usable entries. Null and non-object entries are dropped so that the members of the rest can be
   * read.
   */
  protected readonly exceptions = computed<OpeningException[] | undefined>(() => {
    const list = this.location()?.exceptions;
    return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : undefined;
  });
  protected readonly phoneLink = computed(() => telephoneLink(this.location()?.phone));
  /** The titles of the store's services, in the order the stores list names them. */
  protected readonly services = computed(() => {
    // Filtering the options rather than mapping the ids drops ids without an option: options 3 and
    // 7 with offered ids 7, 3 and 9 give the titles of 3 and 7.
    const offered = this.location()?.services;
    if (!Array.isArray(offered) || !offered.length) {
      return '';
    }
    return this.dataService
      .getFilterServicesOnce()
      .filter((option) => offered.includes(option.id))
      .map((option) => option.title)
      .join(', ');
  });

  private hasUserLocation = false;
  /**
   * Has a meaning only while hasUserLocation is true; until then the zeros are a filler.
   */
  private currentPosition: MapPoint = { lat: 0, lon: 0 };
  private map?: MapView;
  private currentPositionMarkerBlinkInterval?: ReturnType<typeof setInterval>;
  /**
   * Tells loadMap, which may still be waiting for the library, that the screen is gone.
   */
  private destroyed = false;

  protected readonly icons = LOCATOR_ICONS;

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Point of sale - details');
    // Input values are bound by the time ngOnInit runs; in the constructor this would still be
    // undefined. It is read once, so a later change of the input is not followed.
    const param = this.paramLocation();
    if (param) {
      // A store gone from the stored list since the list was built: what the list knew of it still shows.
      const record: DetailsRecord = this.dataService.getFullLocation(param.id) ?? (param as unknown as DetailsRecord);
      this.location.set(record);
      this.isFavourite.set(this.dataService.isFavourite(param.id));
      // An absent openFor counts as 0 here: 1800 seconds left turns the colour to success, while a
      // closed store and one with an unknown closing time both keep primary.
      if ((record.openFor ?? 0) > 0) {
        this.openingHourColor.set('success');
      }
    }
    const filter = this.dataService.getFiltersOnce();
    // Both coordinates must be present and non-zero; otherwise the map shows the store alone.
    if (filter.latitude && filter.longitude) {
      this.hasUserLocation = true;
      this.currentPosition = { lat: filter.latitude, lon: filter.longitude };
    }
  }

  /**
   * Angular does not wait for this promise, so a failure has to be caught here or it would end as
   * an unhandled rejection.
   */
  async ngAfterViewInit(): Promise<void> {
    try {
      await this.loadMap();
    } catch (error) {
      this.errors.report(error, 'location details: map');
    }
  }

  /** Measures the map again once the screen has slid in. */
  ionViewDidEnter(): void {
    // Does nothing when the library is still loading as the screen finishes its entry.
    this.map?.refreshSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Stops the blink before the map goes, so no later tick touches a pin of a destroyed map. An
    // interval that was never started is undefined, which clearInterval accepts.
    clearInterval(this.currentPositionMarkerBlinkInterval);
    this.map?.destroy();
    this.map = undefined;
  }

  private async loadMap(): Promise<void> {
    const record = this.location();
    const element = this.mapElement()?.nativeElement;
    if (!record || !element || !hasCoordinates(record)) {
      return;
    }
    const engine = await this.mapAdapter.load();
    // The screen may have closed during the wait. A map created now would have no owner, since
    // ngOnDestroy has already run.
    if (this.destroyed) {
      return;
    }
    if (!engine) {
      this.mapUnavailable.set(true);
      return;
    }
    // The assertions rest on the hasCoordinates check made before the wait.
    const store: MapPoint = { lat: record.latitude!, lon: record.longitude! };
    const map = engine.createMap(element, {
      center: store,
      zoom: STORE_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      tileUrl: this.settings.mapTileUrl,
      attribution: this.settings.mapTileAttribution,
    });
    // Kept before the pins are added, so ngOnDestroy can still release the map if a later step
    // throws.
    this.map = map;
    map.createPin({ position: store, iconUrl: storePin(record.type), size: PIN_SIZE, title: String(record.name ?? ''), className: 'store-pin' }).show();
    if (this.hasUserLocation) {
      const user = map.createPin({ position: this.currentPosition, iconUrl: USER_PIN, size: PIN_SIZE, title: 'Vaša lokacija', className: 'user-pin' });
      user.show();
      map.fitBounds([store, this.currentPosition], FIT_PADDING);
      // Each tick asks the pin for its state and flips it, so no separate flag is kept. The handle
      // is stored for ngOnDestroy.
      this.currentPositionMarkerBlinkInterval = setInterval(() => (user.isShown() ? user.hide() : user.show()), USER_PIN_BLINK_MS);
    }
  }

  protected onAddToFavourites(): void {
    const record = this.location();
    if (!record) {
      return;
    }
    this.analytics.trackEvent('point_of_sale_favourites', { selected_store: String(record.name ?? ''), action: 'add' });
    this.dataService.addToFavourites(record.id);
    // Set by hand because this screen reads the favourite state once at opening and does not
    // subscribe to it.
    this.isFavourite.set(true);
  }

  protected onRemoveFromFavourites(): void {
    const record = this.location();
    if (!record) {
      return;
    }
    // Sends the same event name as adding does; the action member tells the two apart.
    this.analytics.trackEvent('point_of_sale_favourites', { selected_store: String(record.name ?? ''), action: 'remove' });
    this.dataService.removeFromFavourites(record.id);
    this.isFavourite.set(false);
  }

  protected onDirections(): void {
    const record = this.location();
    if (!record || !hasCoordinates(record)) {
      return;
    }
    // Number keeps anything but numeric text out of the address: 46.05 and 14.5 give
    // "destination=46.05,14.5".
    this.menuService.openUrlExternal(
      `${this.settings.mapsDirectionsHost}/maps/dir/?api=1&destination=${Number(record.latitude)},${Number(record.longitude)}`,
    );
  }
}
