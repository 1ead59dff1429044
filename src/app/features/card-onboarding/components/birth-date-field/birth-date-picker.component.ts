import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '../../../../core/ionic/overlay-controllers';
import { pickedDate } from './birth-date';

/** The role the picker closes with when a date was confirmed; its data is the date, "YYYY-MM-DD". */
export const PICKED = 'confirm';

/** The wheels of day, month name and year, with "Prekliči" and "Potrdi", opened as a modal by the date field. */
@Component({
  selector: 'birth-date-picker',
  template: `
    <h2 class="kovik-visually-hidden">{{ label() }}</h2>
    <ion-datetime presentation="date" locale="sl-SI" [preferWheel]="true" [value]="value() || null" />
    <ion-buttons class="birth-date-picker-buttons">
      <ion-button class="birth-date-cancel" (click)="cancel()">Prekliči</ion-button>
      <ion-button class="birth-date-confirm" (click)="confirm()">Potrdi</ion-button>
    </ion-buttons>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
    ion-datetime {
      margin: 0 auto;
    }
    .birth-date-picker-buttons {
      justify-content: flex-end;
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton],
})
export class BirthDatePickerComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly datetime = viewChild.required(IonDatetime, { read: ElementRef });

  readonly label = input('Datum rojstva');
  readonly value = input<string | null>();

  protected cancel(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  /** Takes the date the wheels stand on, also when the customer has not turned them. */
  protected async confirm(): Promise<void> {
    const element = this.datetime().nativeElement as HTMLIonDatetimeElement;
    await element.confirm();
    void this.modalCtrl.dismiss(pickedDate(element.value), PICKED).catch(() => undefined);
  }
}
