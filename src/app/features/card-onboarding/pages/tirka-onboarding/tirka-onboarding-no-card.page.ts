/*
 * Takes a phone number, has a code sent to it and replaces the screen with the code step. The
 * field may be prefilled from the device; a submit then sends whatever the field holds. The number
 * and the terms from the server's answer travel on as navigation parameters. Page status, the
 * cancellation question and the claim on the flow come from `OnboardingStep`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { DeviceStatusService } from '../../../../core/device/device-status.service';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { SiFlagComponent } from '../../components/si-flag.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { OnboardingStep } from './onboarding-step';

/** The phone number of a customer without a card, to which the code for the temporary profile goes. */
@Component({
  selector: 'page-tirka-onboarding-no-card',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header (closed)="onCancel()" />
        <h1 class="onboarding-heading">Vpišite vašo mobilno telefonsko številko.</h1>
        <form (submit)="$event.preventDefault(); onSubmitPhoneNumber()">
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
          <ion-button class="submit" type="submit" expand="block" [disabled]="pageStatus() === 'loading'">Naprej</ion-button>
        </form>
        <p class="onboarding-note">S klikom NAPREJ boste na vpisano telefonsko številko prejeli SMS s kodo, ki jo vpišite za nadaljevanje prijave.</p>
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
      </div>
    </ion-content>
  `,
  styles: [ONBOARDING_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, OnboardingHeaderComponent, SiFlagComponent, StatusAreaComponent],
})
export class TirkaOnboardingNoCardPage extends OnboardingStep {
  private readonly deviceStatus = inject(DeviceStatusService);
  protected readonly cancelKind = 'nocard';
  /**
   * Non-nullable, so the value is a string at all times and the submit only has to test for the
   * empty one.
   */
  protected readonly phoneNumber = new FormControl('', { nonNullable: true });

  /**
   * The lookup is not awaited, so the field can be used at once. An empty result or a rejection
   * leaves the field and the page status alone.
   */
  ionViewWillEnter(): void {
    // The phone gives no number in most places; the customer then types it.
    this.deviceStatus
      .getPhoneNumber()
      .then((number) => number && this.phoneNumber.setValue(number))
      .catch(() => undefined);
  }

  async onSubmitPhoneNumber(): Promise<void> {
    // A submit during a running request is dropped, so pressing twice does not ask for two codes.
    if (this.isPageLoading()) return;
    const phoneNumber = this.phoneNumber.value;
    // Only emptiness is checked here: '041' would be sent just as typed, and the server's refusal
    // would come back through `failed`.
    if (!phoneNumber) {
      this.pageIsError('Vpišite vašo telefonsko številko.');
      return;
    }
    this.pageIsLoading();
    // Taken before the request goes out, so that it stands for the session and the flow the
    // request was sent from.
    const claim = this.claim();
    try {
      const answer = await claim.guard(this.tirkaOnboardingService.getAuthorizationCode(phoneNumber));
      // Reached only while the claim holds, so a customer who cancelled is not pulled into the
      // code step. An empty answer still navigates, with `termsKovik` undefined.
      await this.navigator.setRoot('TirkaOnboardingNoCardCodePage', { phoneNumber, termsKovik: answer?.termsKovik }).catch(() => undefined);
    } catch (error) {
      this.failed(error);
    }
  }
}
