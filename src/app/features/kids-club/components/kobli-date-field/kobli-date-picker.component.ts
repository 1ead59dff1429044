/*
 * Lets the user choose a calendar day on three wheels and hands it back as the data of the modal
 * that hosts it. The chosen day is held in one signal of year, month and day. The wheels show that
 * signal, and their options are computed from it and from the bounds. A turned wheel goes through
 * the clamp before the signal changes, so the template shows the clamped day. The day leaves the
 * component only through the confirm button, as text.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { MONTH_SHORT_NAMES } from '../../../../shared/month-names';
import { DateParts, clampDate, dateBounds, dateColumns, formatDate, parseDate } from './date-columns';

/** The role the picker closes with when a day was confirmed; its data is the day, "YYYY-MM-DD". */
export const DATE_PICKED = 'confirm';

/** Today as the device's calendar has it. */
function today(): DateParts {
  // The clock is read once for all three parts, so a call at midnight cannot mix two days.
  const now = new Date();
  // getMonth counts from 0, so July comes as 6 and is kept as 7; the month wheel takes the 1 off
  // again to look up its name.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The wheels of day, short month name and year between two bounds, with "Prekliči" and "Potrdi"; opened as a modal. */
@Component({
  selector: 'kobli-date-picker',
  template: `
    <h2 class="kovik-visually-hidden">{{ label() }}</h2>
    <ion-picker class="kobli-date-wheels">
      <ion-picker-column class="kobli-date-day" aria-label="Dan" [value]="parts().day" (ionChange)="turn('day', $event.detail.value)">
        @for (day of columns().days; track day) {
          <ion-picker-column-option [value]="day">{{ two(day) }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column class="kobli-date-month" aria-label="Mesec" [value]="parts().month" (ionChange)="turn('month', $event.detail.value)">
        @for (month of columns().months; track month) {
          <ion-picker-column-option [value]="month">{{ monthNames[month - 1] }}</ion-picker-column-option>
        }
      </ion-picker-column>
      <ion-picker-column class="kobli-date-year" aria-label="Leto" [value]="parts().year" (ionChange)="turn('year', $event.detail.value)">
        @for (year of columns().years; track year) {
          <ion-picker-column-option [value]="year">{{ year }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
    <ion-buttons class="kobli-date-buttons">
      <ion-button class="kobli-date-cancel" (click)="cancel()">Prekliči</ion-button>
      <ion-button class="kobli-date-confirm" (click)="confirm()">Potrdi</ion-button>
    </ion-buttons>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    .kobli-date-buttons {
      justify-content: flex-end;
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class KobliDatePickerComponent implements OnInit {
  /**
   * Null when no modal provides the token; both buttons then do nothing.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  readonly label = input('');
  /** The day chosen before, "YYYY-MM-DD"; the wheels start on it, else on today within the bounds. */
  readonly value = input<string | null | undefined>();
  readonly min = input<string | null | undefined>();
  readonly max = input<string | null | undefined>();

  protected readonly monthNames = MONTH_SHORT_NAMES;
  private readonly bounds = computed(() => dateBounds(this.min(), this.max()));
  /**
   * The inputs are not bound yet while fields are set up, so today holds the place until ngOnInit.
   */
  protected readonly parts = signal<DateParts>(today());
  protected readonly columns = computed(() => dateColumns(this.parts(), this.bounds().min, this.bounds().max));

  ngOnInit(): void {
    const { min, max } = this.bounds();
    // A value that parses to null or undefined falls back to today, and either one is clamped
    // before the wheels see it.
    this.parts.set(clampDate(parseDate(this.value()) ?? today(), min, max));
  }

  protected two(value: number): string {
    return String(value).padStart(2, '0');
  }

  /** A wheel turned: the other wheels keep their places as far as the bounds allow. */
  protected turn(part: keyof DateParts, value: unknown): void {
    // The event's value is untyped: "7" becomes 7, while undefined becomes NaN and leaves the
    // wheels as they are.
    const number = Number(value);
    if (!Number.isInteger(number)) return;
    const { min, max } = this.bounds();
    // The raw mix may be a day that does not exist: 31 January with the month wheel on 2 gives 31
    // February, so it is clamped before it is stored.
    this.parts.update((parts) => clampDate({ ...parts, [part]: number }, min, max));
  }

  protected cancel(): void {
    // Closes without data; a dismissal that fails is swallowed, so no unhandled rejection is left.
    void this.hostModal?.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  protected confirm(): void {
    // The opener tells this closing from a cancelled one by the role.
    void this.hostModal?.dismiss(formatDate(this.parts()), DATE_PICKED).catch(() => undefined);
  }
}
