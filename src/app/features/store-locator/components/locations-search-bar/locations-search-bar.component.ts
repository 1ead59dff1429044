import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabelDirective } from '../../../../shared/directives/searchbar-label.directive';
import { LOCATOR_ICONS } from '../../locator-icons';

/** What a search bar reports: the text, and whether it came from typing (reported) or the search key (not). */
export interface LocationsSearch {
  text: string;
  track: boolean;
}

/**
 * The search field of the list and map tabs with the filter and position buttons at its right.
 * Typing reports the text a second after the last change; the keyboard's search key reports it
 * at once and closes the keyboard.
 */
@Component({
  selector: 'locations-search-bar',
  template: `
    <ion-searchbar
      searchbarLabel="Iskanje prodajnih mest"
      [id]="searchId()"
      placeholder="Iskanje"
      type="search"
      enterkeyhint="search"
      showClearButton="always"
      [debounce]="1000"
      [value]="value()"
      (ionInput)="typed($event)"
      (keydown.enter)="submitted($event)"
    ></ion-searchbar>
    <ion-button [id]="filtersId()" fill="clear" color="dark" aria-label="Filtriranje" (click)="filters.emit()">
      <ion-icon slot="icon-only" [src]="icons.filters" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-button [id]="geolocationId()" fill="clear" color="dark" aria-label="Moja lokacija" (click)="geolocation.emit()">
      <ion-icon slot="icon-only" [src]="icons.locate" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      padding-right: 4px;
      background: var(--ion-background-color, #fff);
    }
    ion-searchbar {
      flex: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSearchbar, SearchbarLabelDirective],
})
export class LocationsSearchBarComponent {
  readonly searchId = input.required<string>();
  readonly filtersId = input.required<string>();
  readonly geolocationId = input.required<string>();
  /** The field's text, as the screen holds it. */
  readonly value = input('');

  readonly search = output<LocationsSearch>();
  readonly filters = output<void>();
  readonly geolocation = output<void>();

  protected readonly icons = LOCATOR_ICONS;

  protected typed(event: Event): void {
    this.search.emit({ text: (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '', track: true });
  }

  protected submitted(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    this.search.emit({ text: field?.value ?? '', track: false });
    field?.blur();
  }
}
