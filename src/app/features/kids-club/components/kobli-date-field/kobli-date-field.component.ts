import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, computed, inject, input, model, output, signal } from '@angular/core';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { displayDate } from '../../kobli-rules';
import { DATE_PICKED, KobliDatePickerComponent } from './kobli-date-picker.component';

let nextId = 0;

/**
 * A date of the children editor: shows the chosen day as "DD.MM.YYYY", or the placeholder while
 * none is chosen, and opens the wheels between its bounds. `picked` tells of every day the
 * customer confirms, so that a form can react to a change made by hand.
 */
@Component({
  selector: 'kobli-date-field',
  template: `
    <button
      type="button"
      class="kobli-date-value"
      [class.kobli-date-empty]="!shown()"
      [id]="id"
      [attr.aria-label]="shown() ? placeholder() + ': ' + shown() : placeholder()"
      [disabled]="disabled()"
      (click)="openPicker()"
    >
      {{ shown() || placeholder() }}
    </button>
  `,
  styles: `
    kobli-date-field {
      display: block;
    }
    ion-modal.kobli-date-modal {
      --height: auto;
      --width: min(360px, 92vw);
    }
    kobli-date-field .kobli-date-value {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 10px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-medium);
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    kobli-date-field .kobli-date-value.kobli-date-empty {
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The picker's modal lives outside the field: its size is set from here.
  encapsulation: ViewEncapsulation.None,
})
export class KobliDateFieldComponent {
  private readonly modalCtrl = inject(ModalController);
  private destroyed = false;

  readonly placeholder = input('');
  /** The chosen day, "YYYY-MM-DD"; empty or none while none is chosen. */
  readonly value = model<string | null | undefined>();
  readonly min = input<string | null | undefined>();
  readonly max = input<string | null | undefined>();
  readonly disabled = input(false);
  readonly picked = output<string>();

  protected readonly id = `kobli-date-${++nextId}`;
  protected readonly shown = computed(() => displayDate(this.value()));
  private readonly opening = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected async openPicker(): Promise<void> {
    if (this.opening()) {
      return;
    }
    this.opening.set(true);
    try {
      const modal = await this.modalCtrl.create({
        component: KobliDatePickerComponent,
        componentProps: { label: this.placeholder(), value: this.value() || null, min: this.min(), max: this.max() },
        cssClass: 'kobli-date-modal',
        htmlAttributes: { 'aria-label': this.placeholder() },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<string>();
      if (role === DATE_PICKED && data && !this.destroyed) {
        this.value.set(data);
        this.picked.emit(data);
      }
    } catch {
      // The wheels could not be shown: the field keeps its day, and a new tap tries again.
    } finally {
      this.opening.set(false);
    }
  }
}
