/*
 * Lets the customer change one filter choice, then writes the filter and closes. The fields copy
 * the filter as it is at opening, and each change handler stores the new value, compares it with
 * that copy, reports it and calls applyFilter. A flag in applyFilter makes the first real change
 * the last one that counts. The segment above the options switches between the type and service
 * groups and changes nothing in the filter.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LocationFilterOption } from '../../../../core/store/locations.slice';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { LocationsService } from '../../locations.service';

/**
 * The two values match the segment buttons in the template, and onSegmentButton lets no other
 * value through.
 */
type FilterSegment = 'type' | 'service';

/**
 * The filter modal: only open stores, one store type or one service. A change applies at once and
 * closes the modal; what the list and map show follows through the service's list.
 */
@Component({
  selector: 'page-locations-filter',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Filtriranje lokacij</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-checkbox justify="space-between" [checked]="onlyOpen" (ionChange)="onOnlyOpenChange($event.detail.checked)">
            Samo odprte
          </ion-checkbox>
        </ion-item>
      </ion-list>
      <ion-segment [value]="selectedFilterSegment()" (ionChange)="onSegmentButton($event.detail.value)">
        <ion-segment-button value="type"><ion-label>Tip trgovine</ion-label></ion-segment-button>
        <ion-segment-button value="service"><ion-label>Storitve</ion-label></ion-segment-button>
      </ion-segment>
      @if (selectedFilterSegment() === 'type') {
        <!-- The group holds the list: a list may hold only its items. -->
        <ion-radio-group class="filter-options" aria-label="Tip trgovine" [value]="selectedType" (ionChange)="onTypeChange($event.detail.value)">
          <ion-list>
            <ion-item><ion-radio value="0" justify="space-between">Vse</ion-radio></ion-item>
            @for (option of filterTypes; track option.id) {
              <ion-item><ion-radio [value]="'' + option.id" justify="space-between">{{ option.title }}</ion-radio></ion-item>
            }
          </ion-list>
        </ion-radio-group>
      } @else {
        <!-- The group holds the list: a list may hold only its items. -->
        <ion-radio-group class="filter-options" aria-label="Storitve" [value]="selectedService" (ionChange)="onServiceChange($event.detail.value)">
          <ion-list>
            <ion-item><ion-radio value="0" justify="space-between">Vse</ion-radio></ion-item>
            @for (option of filterServices; track option.id) {
              <ion-item><ion-radio [value]="'' + option.id" justify="space-between">{{ option.title }}</ion-radio></ion-item>
            }
          </ion-list>
        </ion-radio-group>
      }
    </ion-content>
  `,
  styles: `
    ion-segment {
      margin: 12px 0 4px;
    }
    ion-segment-button {
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    NavBackButtonComponent,
  ],
})
export class LocationsFilterPage implements OnInit {
  private readonly viewCtrl = inject(ModalController);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Has to stand above the fields that call it, because class fields are initialised in the order
   * they are written.
   */
  private readonly dataService = inject(LocationsService);

  protected readonly selectedFilterSegment = signal<FilterSegment>('type');
  /** The filter at opening: changes are measured against it, not against the previous tap. */
  private readonly selectedFilters = this.dataService.getFiltersOnce();
  /**
   * Read once, so the options stay the same for as long as the modal is open.
   */
  protected readonly filterTypes: LocationFilterOption[] = this.dataService.getFilterTypesOnce();
  protected readonly filterServices: LocationFilterOption[] = this.dataService.getFilterServicesOnce();
  protected onlyOpen = this.selectedFilters.onlyOpen;
  /**
   * Kept as text because the radio values are text: a stored type 24 becomes "24" and selects the
   * option whose id is 24, and 0 becomes "0", which selects "Vse".
   */
  protected selectedType = String(this.selectedFilters.type);
  protected selectedService = String(this.selectedFilters.service);
  /**
   * Turns true with the first write and is not reset; a new opening starts with a new instance.
   */
  private applied = false;

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Point of sale - filter');
  }

  protected onSegmentButton(value: unknown): void {
    // The event value is untyped, so it is narrowed here; anything else leaves the current segment
    // in place.
    if (value === 'type' || value === 'service') {
      this.selectedFilterSegment.set(value);
    }
  }

  protected onOnlyOpenChange(checked: boolean): void {
    // Stored before the comparison, because applyFilter reads the field and not the argument.
    this.onlyOpen = checked;
    // Opened with false, a tick gives true and goes on to apply; an event that carries false ends
    // here, without a report and without closing the modal.
    if (checked === this.selectedFilters.onlyOpen) {
      return;
    }
    this.analytics.trackEvent('point_of_sale_filter', { only_opened: checked });
    this.applyFilter();
  }

  protected onTypeChange(value: unknown): void {
    // The value arrives untyped and is turned into text, so that it can be compared with both the
    // filter at opening and the option ids.
    this.selectedType = String(value);
    // With type 24 at opening, an event with "24" stops here, while "26" or "0" goes on.
    if (this.selectedType === String(this.selectedFilters.type)) {
      return;
    }
    // The report comes before the write and the closing. Its first argument goes out as the
    // filter_type value, so changing the text changes what analytics receives.
    this.trackOption('tip trgovine', this.filterTypes, this.selectedType);
    this.applyFilter();
  }

  protected onServiceChange(value: unknown): void {
    this.selectedService = String(value);
    // Works as in onTypeChange, but against the service at opening. The type field is untouched,
    // so applyFilter writes it back as it was.
    if (this.selectedService === String(this.selectedFilters.service)) {
      return;
    }
    this.trackOption('storitve', this.filterServices, this.selectedService);
    this.applyFilter();
  }

  /** "Vse" matches no option and sends nothing. */
  private trackOption(filterType: string, options: readonly LocationFilterOption[], value: string): void {
    try {
      // Ids are compared as text because the radio group works with text. The title is reported,
      // not the id.
      const option = options.find((o) => String(o.id) === value);
      if (option) {
        this.analytics.trackEvent('point_of_sale_filter', { filter_type: filterType, filter_value: option.title, only_opened: this.onlyOpen });
      }
    } catch {
      // The report is a side matter: the filter applies all the same.
    }
  }

  /** Writes all three choices at once and closes: one change per opening. */
  private applyFilter(): void {
    // Events that arrive while the modal is closing stop here. They may still change the fields,
    // but the filter has been written and dismiss has been called.
    if (this.applied) {
      return;
    }
    this.applied = true;
    // The choices go back from text to numbers: "24" becomes 24, while "0" and text that is not a
    // number both end as 0, the value "Vse" stands for.
    this.dataService.setFilter({
      onlyOpen: this.onlyOpen,
      type: parseInt(this.selectedType, 10) || 0,
      service: parseInt(this.selectedService, 10) || 0,
    });
    // A modal that fails to close has applied the filter already; there is nothing more to do.
    this.viewCtrl.dismiss().catch(() => undefined);
  }
}
