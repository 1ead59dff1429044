import { DestroyRef, Directive, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { SmsReader } from '../../../../shared/sms-reader.service';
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
