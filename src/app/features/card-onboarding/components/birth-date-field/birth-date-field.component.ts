/*
 * Shows a date as a button and lets the customer change it in a modal. A press opens the picker
 * with the current value; when it closes with a confirmed date, that date goes into the two-way
 * value, from which the shown text is computed. Any other way of closing leaves the value as it
 * was. A failure on the way goes to the error reporter, and the field can then be pressed again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, computed, inject, input, model, signal } from '@angular/core';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { displayDate } from '../../../../shared/day-text';
import { BirthDatePickerComponent, PICKED } from './birth-date-picker.component';

/**
 * Shared by all the fields on the page, so that each gets its own ids and the ARIA references in
 * one field never point into another.
 */
let nextId = 0;

/**
 * A date field of the card forms: shows the picked date as "DD.MM.YYYY" and picks it on the wheels
 * of day, month name and year. It sets no earliest or latest date of its own.
 */
@Component({
  selector: 'birth-date-field',
  template: `
    <p class="field-label" [id]="id + '-label'">{{ label() }}</p>
    <div class="field-row birth-date-row" [class.invalid]="!!fieldError()">
      <button
        type="button"
        class="birth-date-value"
        [attr.aria-labelledby]="id + '-label ' + id + '-value'"
        [attr.aria-describedby]="fieldError() ? fieldErrorId() : null"
        [disabled]="disabled()"
        (click)="openPicker()"
      >
        <span [id]="id + '-value'">{{ shown() }}</span>
      </button>
    </div>
  `,
  styles: `
    birth-date-field {
      display: block;
    }
    birth-date-field .birth-date-value {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 10px 0;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      text-align: start;
    }
    ion-modal.birth-date-modal {
      --height: auto;
      --width: min(360px, 92vw);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class BirthDateFieldComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly errors = inject(ErrorReporter);
  /**
   * Read after the modal closes, since the field may have gone away while the picker was open.
   */
  private destroyed = false;

  readonly label = input('Datum rojstva');
  /** The picked date, "YYYY-MM-DD"; empty or absent while none is picked. */
  readonly value = model<string | null | undefined>();
  readonly disabled = input(false);
  /**
   * Only turns on the invalid look and the link to the describing element; the field does not show
   * the text itself.
   */
  readonly fieldError = input<string | null | undefined>();
  /** The id of the element that shows `fieldError`. */
  readonly fieldErrorId = input<string>('');

  protected readonly id = `birth-date-${++nextId}`;
  protected readonly opening = signal(false);
  protected readonly shown = computed(() => displayDate(this.value()));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected async openPicker(): Promise<void> {
    if (this.opening()) {
      return;
    }
    // Set before the first await, so a second press while the modal is still being created returns
    // early and opens no second one.
    this.opening.set(true);
    try {
      // An empty value is passed as null, so the picker starts without a date. Later changes of
      // the field's value do not reach the open picker.
      const modal = await this.modalCtrl.create({
        component: BirthDatePickerComponent,
        componentProps: { label: this.label(), value: this.value() || null },
        cssClass: 'birth-date-modal',
        htmlAttributes: { 'aria-label': this.label() },
      });
      await modal.present();
      // Resolves when the closing begins, so the new date is shown without waiting for the end of
      // the animation.
      const { data, role } = await modal.onWillDismiss<string>();
      // Cancelling closes with another role and no data. A destroyed field is skipped because
      // setting the model also emits, and Angular throws when the output of a destroyed component
      // does so.
      if (role === PICKED && data && !this.destroyed) {
        this.value.set(data);
      }
    } catch (error) {
      this.errors.report(error, 'date picker');
    } finally {
      // Runs after a pick, a cancel and an error alike; without it one failed opening would block
      // the button for good.
      this.opening.set(false);
    }
  }
}
