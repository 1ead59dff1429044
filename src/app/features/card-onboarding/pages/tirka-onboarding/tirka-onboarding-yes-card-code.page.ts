/*
 * Sends the SMS code with the phone and card number to the server and opens the screen its answer
 * calls for. `stepAfterOwnership` makes that choice, so this page only gathers the values and
 * navigates. The code field, the consents and the check before sending are inherited from
 * `CodeStep`.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CodeFieldsComponent } from '../../components/code-fields/code-fields.component';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { CodeStep } from './code-step';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { stepAfterOwnership } from './yes-card-steps';

/** The card holder's SMS code: the server tells whether the card is on a profile already. */
@Component({
  selector: 'page-tirka-onboarding-yes-card-code',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header (closed)="onCancel()" />
        <h1 class="onboarding-heading">{{ instructionsText() }}</h1>
        <form (submit)="$event.preventDefault(); onSubmitCode()">
          <card-code-fields
            [code]="authorizationCode"
            termsTitle="Splošnimi pogoji za uporabo portala Moja Tirka in mobilne aplikacije KOVIK"
            [(acceptTerms)]="acceptTerms"
            [(enableVirtualReceipt)]="enableVirtualReceipt"
            [(termsLorbo)]="termsLorbo"
            (termsRequested)="onShowTermsKovik()"
          />
          <ion-button class="submit" type="submit" expand="block" [disabled]="pageStatus() === 'loading'">Potrdi</ion-button>
        </form>
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
      </div>
    </ion-content>
  `,
  styles: [ONBOARDING_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The forms module marks the form "novalidate": the step checks its fields itself.
  imports: [ReactiveFormsModule, IonContent, IonButton, CodeFieldsComponent, OnboardingHeaderComponent, StatusAreaComponent],
})
export class TirkaOnboardingYesCardCodePage extends CodeStep implements OnInit {
  protected readonly cancelKind = 'yescard';
  /**
   * Stays an empty string when the opener gives no card number, and is sent on as it is.
   */
  readonly tirkaNumber = input<string>('');

  /**
   * Only the Android text speaks of a code that may fill itself in; on other platforms the
   * customer is simply asked to type it.
   */
  protected readonly instructionsText = computed(() =>
    this.platformInfo.is('android')
      ? 'V primeru, da se koda, ki smo vam jo poslali na vašo telefonsko številko, ni vpisala, jo vpišite sami.'
      : 'Vpišite kodo, ki smo vam jo poslali na vašo telefonsko številko.',
  );

  ngOnInit(): void {
    this.listenForCode();
  }

  async onSubmitCode(): Promise<void> {
    // The loading test comes first, so the fields are not checked again while a request is out.
    if (this.isPageLoading() || !this.checked()) return;
    // Phone number, card number and code are read once, before the wait. The next step thus
    // receives exactly the values the server has checked, even if the code field changes
    // meanwhile.
    const { phoneNumber, tirkaNumber } = { phoneNumber: this.phoneNumber(), tirkaNumber: this.tirkaNumber() };
    const authorizationCode = this.authorizationCode.value;
    this.pageIsLoading();
    const claim = this.claim();
    try {
      // Guarded as a read: an answer that arrives after the customer has left opens no screen, and
      // `failed` drops the stale rejection.
      const answer = await claim.guard(this.tirkaOnboardingService.checkCardOwnership(phoneNumber, authorizationCode, tirkaNumber));
      this.pageIsReady();
      // The two consents are read only now, so a change made while the request was running still
      // counts.
      const next = stepAfterOwnership(answer, {
        phoneNumber,
        authorizationCode,
        tirkaNumber,
        termsLorbo: this.termsLorbo(),
        enableVirtualReceipt: this.enableVirtualReceipt(),
      });
      await this.navigator.setRoot(next.screen, next.params).catch(() => undefined);
    } catch (error) {
      this.failed(error);
    }
  }
}
