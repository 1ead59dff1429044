/*
 * Takes the phone number and card number of a customer without a session and asks the server to
 * send an authorization code. The phone field is filled from the device when it knows its number.
 * On submit both fields are checked for content, the card number is normalised, and the request
 * runs under a claim of the flow. Success replaces the root with the code page, which receives
 * both numbers and the terms flag from the answer; a failure stays here and shows in the status
 * area.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { DeviceStatusService } from '../../../../core/device/device-status.service';
import { CardNumberFormatDirective } from '../../../../shared/directives/card-number-format.directive';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { SiFlagComponent } from '../../components/si-flag.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { TirkaConnectService } from '../../tirka-connect.service';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { OnboardingStep } from './onboarding-step';

/** The phone number and the card number of a card holder who is not signed in. */
@Component({
  selector: 'page-tirka-onboarding-yes-card',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header (closed)="onCancel()" />
        <h1 class="onboarding-heading">Vpišite vašo telefonsko številko in številko Tirka kartice.</h1>
        <form (submit)="$event.preventDefault(); onSubmitPhoneNumberAndTirka()">
          <div class="phone-row">
            <si-flag />
            <ion-input
              class="phone-input"
              label="Telefonska številka"
              labelPlacement="stacked"
              type="tel"
              inputmode="tel"
              autocomplete="tel"
              placeholder="041000000"
              [formControl]="phoneNumber"
            />
          </div>
          <ion-input
            class="card-number-input"
            label="Številka Tirka kartice"
            labelPlacement="stacked"
            type="tel"
            inputmode="tel"
            autocomplete="off"
            cardNumberFormat
            [formControl]="tirkaNumber"
          />
          <ion-button class="submit" type="submit" expand="block" [disabled]="pageStatus() === 'loading'">Naprej</ion-button>
        </form>
        <p class="onboarding-note">S klikom NAPREJ boste na vpisano telefonsko številko prejeli SMS s kodo, ki jo vpišite za nadaljevanje prijave.</p>
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
      </div>
    </ion-content>
  `,
  styles: [ONBOARDING_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, CardNumberFormatDirective, OnboardingHeaderComponent, SiFlagComponent, StatusAreaComponent],
})
export class TirkaOnboardingYesCardPage extends OnboardingStep {
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly tirkaConnect = inject(TirkaConnectService);
  protected readonly cancelKind = 'yescard';
  protected readonly phoneNumber = new FormControl('', { nonNullable: true });
  /**
   * Holds the text as the cardNumberFormat directive leaves it in the field, so it is not passed
   * on before normalizeTirkaNumber has run.
   */
  protected readonly tirkaNumber = new FormControl('', { nonNullable: true });

  constructor() {
    super();
    // The phone gives no number in most places; the customer then types it.
    this.deviceStatus
      .getPhoneNumber()
      .then((number) => number && this.phoneNumber.setValue(number))
      .catch(() => undefined);
  }

  async onSubmitPhoneNumberAndTirka(): Promise<void> {
    // Keeps a second submit from requesting another code while the first request is still running.
    if (this.isPageLoading()) return;
    const phoneNumber = this.phoneNumber.value;
    // The fields are checked in their order on the screen, so with both empty only the phone
    // message shows. Only emptiness is tested here: an entry such as '041' goes on to the server.
    if (!phoneNumber) {
      this.pageIsError('Vpišite vašo telefonsko številko.');
      return;
    }
    if (!this.tirkaNumber.value) {
      this.pageIsError('Vpišite številko Tirka kartice.');
      return;
    }
    // The normalised number is used for the request and for the next page alike, so later steps
    // work with the same card number the code was requested for.
    const tirkaNumber = this.tirkaConnect.normalizeTirkaNumber(this.tirkaNumber.value);
    this.pageIsLoading();
    const claim = this.claim();
    try {
      // The navigation depends on this await: if the request fails or the guard rejects, control
      // jumps to the catch and the code page does not open.
      const answer = await claim.guard(this.tirkaOnboardingService.getAuthorizationCodeForConnect(phoneNumber, tirkaNumber));
      // The navigation has its own catch inside the try, so a failed page change is not reported
      // as a failed code request. An empty answer passes termsKovik on as undefined.
      await this.navigator
        .setRoot('TirkaOnboardingYesCardCodePage', { phoneNumber, tirkaNumber, termsKovik: answer?.termsKovik })
        .catch(() => undefined);
    } catch (error) {
      this.failed(error);
    }
  }
}
