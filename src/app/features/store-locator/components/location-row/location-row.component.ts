/*
 * Draws one store inside a native button, so focus, keyboard activation and the click stay with
 * the host element and the parent that binds the click decides what a tap does. The host's `type`
 * is fixed to `button`, which keeps a tap from submitting an enclosing form. Data only flows in:
 * the template reads the record's fields and computes neither distance nor opening state. A
 * distance that is undefined or 0 is left out. An `openFor` of 28800 shows the green badge with
 * `openForDisplay`, exactly 0 shows the red badge with ZAPRTO, and undefined shows no badge at
 * all.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DistancePipe } from '../../../../shared/pipes/distance.pipe';
import { MinimizedStoreLocation } from '../../store-list';
import { LOCATOR_ICONS } from '../../locator-icons';

/** One store of the list and favourites tabs: its name and address, its distance and whether it is open now. */
@Component({
  selector: 'button[location-row]',
  template: `
    @let store = record();
    <span class="location-row-title">
      <span class="location-row-name">
        {{ store.name }}
        @if (store.isFavourite) {
          <ion-icon class="location-row-heart" [src]="icons.heart" color="primary" aria-label="Priljubljena"></ion-icon>
        }
      </span>
      @if (showPartnerType() && store.partnerTypeName) {
        <span class="location-row-partner">{{ store.partnerTypeName }}</span>
      }
      <span class="location-row-address">{{ store.address }}, {{ store.post }} {{ store.location }}</span>
    </span>
    <span class="location-row-info">
      @if (store.distance !== undefined && store.distance > 0) {
        <span class="location-row-distance">
          <ion-icon [src]="icons.location" aria-hidden="true"></ion-icon>{{ store.distance | distance }}
        </span>
      }
      @if (store.openFor !== undefined && store.openFor > 0) {
        <span class="location-row-open"><span class="open-badge open" aria-hidden="true"></span>{{ store.openForDisplay }}</span>
      } @else if (store.openFor === 0) {
        <span class="location-row-open"><span class="open-badge closed" aria-hidden="true"></span>ZAPRTO</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      padding: 6px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    :host(:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .location-row-title {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .location-row-name {
      font-weight: 600;
    }
    .location-row-name,
    .location-row-partner,
    .location-row-address {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .location-row-partner,
    .location-row-address {
      font-size: 0.875em;
      color: var(--ion-color-step-600, #666);
    }
    .location-row-heart {
      vertical-align: -2px;
    }
    .location-row-info {
      display: flex;
      flex: 0 0 90px;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      font-size: 0.8125em;
    }
    .location-row-distance,
    .location-row-open {
      display: flex;
      align-items: center;
      gap: 4px;
      white-space: nowrap;
    }
    .open-badge {
      display: inline-block;
      width: 15px;
      height: 15px;
      border-radius: 50%;
      flex: none;
    }
    .open-badge.open {
      background: var(--ion-color-success);
    }
    .open-badge.closed {
      background: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DistancePipe],
  host: { type: 'button' },
})
export class LocationRowComponent {
  /**
   * Must be bound by the parent, as the template reads it on the first draw. With OnPush, changing
   * a field inside the same record object does not redraw the row; that takes a new object here or
   * a new value of `revision`.
   */
  readonly record = input.required<MinimizedStoreLocation>();
  /**
   * Even when true, the partner line appears only for a record whose `partnerTypeName` is not
   * empty.
   */
  readonly showPartnerType = input(true);
  /** The service's count of in-place changes: a new value draws the record's hearts and distances again. */
  readonly revision = input(0);

  /**
   * Template expressions reach only members of the class, so the imported constant has to be held
   * in a field before `[src]` can use it.
   */
  protected readonly icons = LOCATOR_ICONS;
}
