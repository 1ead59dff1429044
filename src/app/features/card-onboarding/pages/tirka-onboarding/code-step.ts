import { DestroyRef, Directive, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { SmsReader } from '../../../account/sms-reader.service';
import { OnboardingStep } from './onboarding-step';

/** What the two code steps share: the code field that the SMS reader fills, the terms and the two choices. */
@Directive()
export abstract class CodeStep extends OnboardingStep {
  private readonly smsReader = inject(SmsReader);

  readonly phoneNumber = input<string>('');
  /** The terms of use as HTML, from the step before. */
  readonly termsKovik = input<string>();

  protected readonly authorizationCode = new FormControl('', { nonNullable: true });
  protected readonly acceptTerms = signal(false);
  protected readonly enableVirtualReceipt = signal(true);
  protected readonly termsLorbo = signal(true);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.smsReader.stopListener());
  }

  /** Starts the SMS reader: a code it finds replaces what is typed; no code leaves the field to the customer. */
  protected listenForCode(): void {
    this.smsReader
      .startListener('CDE')
      .then((code) => {
        if (!this.isPageDead()) this.authorizationCode.setValue(code);
      })
      .catch(() => undefined);
  }

  onShowTermsKovik(): Promise<void> {
    return this.showTerms(this.termsKovik());
  }

  /** The device-side checks before the code goes out; false after showing what is missing. */
  protected checked(): boolean {
    if (!this.authorizationCode.value) {
      this.pageIsError('Vpišite avtorizacijsko kodo.');
      return false;
    }
    if (!this.acceptTerms()) {
      this.pageIsError('Strinjati se morate s pogoji uporabe.');
      return false;
    }
    return true;
  }
}

/** The code field, the terms box and the two choices, as both code steps show them; the terms link's text between. */
export const CODE_FIELDS_START = `
  <ion-input
    class="code-input"
    label="Avtorizacijska koda"
    labelPlacement="stacked"
    type="text"
    inputmode="numeric"
    autocomplete="one-time-code"
    [formControl]="authorizationCode"
  />
  <div class="check-row">
    <ion-checkbox
      class="terms-checkbox"
      aria-label="Strinjam se s splošnimi pogoji uporabe"
      [checked]="acceptTerms()"
      (ionChange)="acceptTerms.set($event.detail.checked)"
    />
    <p class="terms-text">Strinjam se s <a class="terms-link" href="" (click)="$event.preventDefault(); onShowTermsKovik()">`;

export const CODE_FIELDS_END = `</a></p>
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
`;
