import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { ONBOARDING_STYLES } from '../../pages/tirka-onboarding/onboarding.styles';

/**
 * The code field, the terms box and the two choices, as both code steps of the onboarding show them.
 * The host draws no box of its own: the fields lay out as children of the step's form.
 */
@Component({
  selector: 'card-code-fields',
  template: `
    <ion-input
      class="code-input"
      label="Avtorizacijska koda"
      labelPlacement="stacked"
      type="text"
      inputmode="numeric"
      autocomplete="one-time-code"
      [formControl]="code()"
    />
    <div class="check-row">
      <ion-checkbox
        class="terms-checkbox"
        aria-label="Strinjam se s splošnimi pogoji uporabe"
        [checked]="acceptTerms()"
        (ionChange)="acceptTerms.set($event.detail.checked)"
      />
      <p class="terms-text">Strinjam se s <a class="terms-link" href="" (click)="$event.preventDefault(); termsRequested.emit()">{{ termsTitle() }}</a></p>
    </div>
    <div class="check-row">
      <ion-checkbox
        class="receipt-checkbox"
        labelPlacement="end"
        justify="start"
        [checked]="enableVirtualReceipt()"
        (ionChange)="enableVirtualReceipt.set($event.detail.checked)"
        >Račun ob nakupu s Tirko želim prejemati v virtualni obliki v Kovik.</ion-checkbox
      >
    </div>
    <div class="check-row">
      <ion-checkbox
        class="lorbo-checkbox"
        labelPlacement="end"
        justify="start"
        [checked]="termsLorbo()"
        (ionChange)="termsLorbo.set($event.detail.checked)"
        >Želim postati uporabnik Mobilnega Lorba.</ion-checkbox
      >
    </div>
  `,
  styles: [ONBOARDING_STYLES, ':host { display: contents; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonCheckbox],
})
export class CodeFieldsComponent {
  /** The authorisation code; the SMS reader fills it too. */
  readonly code = input.required<FormControl<string>>();
  /** The text of the terms link, after "Strinjam se s ". */
  readonly termsTitle = input.required<string>();
  readonly acceptTerms = model.required<boolean>();
  readonly enableVirtualReceipt = model.required<boolean>();
  readonly termsLorbo = model.required<boolean>();
  /** The terms link was tapped. */
  readonly termsRequested = output<void>();
}
