import { ChangeDetectionStrategy, Component, afterNextRender, afterRenderEffect, computed, inject, input } from '@angular/core';
import { ROW_INDEX_ATTRIBUTE, WindowedList } from '../../../../shared/windowed-list/windowed-list';
import { LocationsService } from '../../locations.service';
import { storeDetailsOpener } from '../../store-details';
import { MinimizedStoreLocation } from '../../store-list';
import { LocationRowComponent } from '../location-row/location-row.component';

/** The height of a row until it has been measured, and the rows kept beyond the visible ones. */
const ESTIMATED_ROW_HEIGHT = 58;
const OVERSCAN_ROWS = 8;

/**
 * The stores of the list and favourites tabs, of which only the rows near the visible part exist,
 * so that a thousand stores scroll smoothly; a tap on a row opens the store's details. The element
 * stands for the whole list's height inside `scroller`, which scrolls it.
 */
@Component({
  selector: 'div[location-rows]',
  template: `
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
            <button location-row [record]="record" [showPartnerType]="showPartnerType()" [revision]="revision()" (click)="onSelectLocation(record)"></button>
          </div>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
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
  host: { '[style.height.px]': 'rows.totalSize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocationRowComponent],
})
export class LocationRowsComponent {
  private readonly openDetails = storeDetailsOpener();

  /** Not required: the windowed list counts the rows as it is made, before the inputs are set. */
  readonly locations = input<MinimizedStoreLocation[]>([]);
  /** The element that scrolls the list. */
  readonly scroller = input.required<HTMLElement>();
  readonly showPartnerType = input(true);
  /** Names the tab in the report of a details screen that does not open. */
  readonly tab = input.required<string>();

  protected readonly revision = inject(LocationsService).revision;

  /** Each row is measured once drawn, as larger text makes rows taller. */
  protected readonly rows = new WindowedList({
    count: computed(() => this.locations().length),
    changes: this.locations,
    estimateSize: ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    key: (index) => this.locations()[index]?.id ?? `at-${index}`,
  });

  constructor() {
    afterNextRender(() => this.rows.attach(this.scroller()));
    afterRenderEffect(() => {
      this.rows.rows();
      this.rows.measure(this.scroller().querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`));
    });
  }

  protected onSelectLocation(record: MinimizedStoreLocation): Promise<void> {
    return this.openDetails(record, this.tab());
  }
}
