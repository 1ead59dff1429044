import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { AppUtils } from '../../../../shared/app-utils';
import { ROW_INDEX_ATTRIBUTE, WindowedList } from '../../../../shared/windowed-list/windowed-list';
import { LocationRowComponent } from '../../components/location-row/location-row.component';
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
        <div class="locations-list" role="list" aria-label="Priljubljena prodajna mesta" [style.height.px]="rows.totalSize()">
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
                  <button location-row [record]="record" [showPartnerType]="false" [revision]="revision()" (click)="onSelectLocation(record)"></button>
                </div>
              }
            }
          </div>
        </div>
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
    .locations-list {
      position: relative;
    }
    .locations-list-item {
      min-height: 58px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LocationRowComponent],
})
export class LocationsFavouritesPage {
  private readonly dataService = inject(LocationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorReporter);

  /** Advances each time the tab is shown: its screen name is reported then. */
  readonly visit = input(0);

  protected readonly locations = signal<MinimizedStoreLocation[]>([]);
  protected readonly revision = this.dataService.revision;
  private opening = false;

  protected readonly icons = LOCATOR_ICONS;
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  /** Every store can be a favourite: only the rows near the view exist. */
  protected readonly rows = new WindowedList({
    count: computed(() => this.locations().length),
    changes: this.locations,
    estimateSize: 58,
    overscan: 8,
    key: (index) => this.locations()[index]?.id ?? `at-${index}`,
  });

  constructor() {
    afterNextRender(() => this.rows.attach(this.scroller()!.nativeElement));
    afterRenderEffect(() => {
      this.rows.rows();
      const scroller = this.scroller()?.nativeElement;
      if (scroller) this.rows.measure(scroller.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`));
    });
    this.dataService
      .getFavouriteLocations()
      ?.pipe(takeUntilDestroyed())
      .subscribe((list) => this.locations.set(list));
    effect(() => {
      if (this.visit() > 0) {
        untracked(() => this.analytics.setCurrentScreen('Point of sale - favourites'));
      }
    });
  }

  protected async onSelectLocation(record: MinimizedStoreLocation): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      await this.navigator.push('LocationDetailsPage', { location: AppUtils.deepCopy(record) });
    } catch (error) {
      this.errors.report(error, 'locations favourites: open details');
    } finally {
      this.opening = false;
    }
  }
}
