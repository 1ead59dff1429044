/*
 * Presents a nearest store that the parent has already found, together with the display state the
 * parent sets. The only thing worked out here is whether the store counts as open.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DistancePipe } from '../../../../shared/pipes/distance.pipe';
import type { NearestStore } from '../../../store-locator/store-list';
import { homeIcon } from '../../home-icons';
import type { StoreDisplayState } from '../../nearest-store-poller';

/** The box of the nearest open store; a tap anywhere on it leads to the store locator. */
@Component({
  selector: 'home-nearest-store',
  templateUrl: './home-nearest-store.component.html',
  styleUrl: './home-nearest-store.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, DistancePipe],
})
export class HomeNearestStoreComponent {
  readonly state = input.required<StoreDisplayState>();
  readonly store = input<NearestStore>();
  readonly opened = output<void>();

  /**
   * A missing store or openFor gives NaN and so counts as closed, as do 0 and negative values; 45
   * or "45" counts as open.
   */
  protected readonly open = computed(() => {
    const openFor = Number(this.store()?.openFor);
    // The finite check also keeps Infinity from counting as open, which the comparison alone would
    // let through.
    return Number.isFinite(openFor) && openFor > 0;
  });
  protected readonly icons = {
    location: homeIcon('vicon-lokacije'),
    pin: homeIcon('ios-pin-outline'),
    forward: homeIcon('ios-arrow-forward'),
  };
}
