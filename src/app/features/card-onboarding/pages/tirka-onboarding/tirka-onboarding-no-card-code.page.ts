import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { readString } from '../../../../core/api/readers';
import { LoginService } from '../../../account/login.service';
import { VuroService } from '../../../wallet/vuro.service';
import { CodeFieldsComponent } from '../../components/code-fields/code-fields.component';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { applyWalletChoice } from './card-connection-completion';
import { CodeStep } from './code-step';
import { ONBOARDING_STYLES } from './onboarding.styles';

export const TEMPORARY_ACCOUNT_SIGNED_IN =
  'Uspešno ste se prijavili v aplikacijo Kovik.\n\nInformacije o vašem profilu preverite v SMS sporočilu. Storitve Kovik lahko preverite v Info in jih urejate direktno v Nastavitvah.';
export const TEMPORARY_ACCOUNT_SIGN_IN_FAILED = 'Samodejna prijava v začasni Tirka profil ni uspela.';

/** The code for a temporary profile: it makes the profile, signs the customer in and ends on the home screen. */
@Component({
  selector: 'page-tirka-onboarding-no-card-code',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header (closed)="onCancel()" />
        <h1 class="onboarding-heading">Vpišite kodo, ki smo vam jo poslali na vašo telefonsko številko.</h1>
        <form (submit)="$event.preventDefault(); onSubmitCode()">
          <card-code-fields
            [code]="authorizationCode"
            termsTitle="Splošnimi pogoji za uporabo portala Moja Tirka in mobilne aplikacije Kovik"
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
export class TirkaOnboardingNoCardCodePage extends CodeStep {
  private readonly loginService = inject(LoginService);
  private readonly vuroService = inject(VuroService);
  protected readonly cancelKind = 'nocard';

  ionViewWillEnter(): void {
    this.listenForCode();
  }

  async onSubmitCode(): Promise<void> {
    if (this.isPageLoading() || !this.checked()) return;
    this.pageIsLoading();
    // A profile the server made goes on to the sign-in, the home screen and its alert, also when the
    // customer has left through the cancellation alert meanwhile (the close control stays offered).
    let credentials;
    try {
      ({ value: credentials } = await this.write(() =>
        this.tirkaOnboardingService.createTemporaryAccount(this.phoneNumber(), this.authorizationCode.value, this.termsLorbo()),
      ));
    } catch (error) {
      this.failed(error);
      return;
    }
    let signedIn = false;
    try {
      signedIn = (await this.loginService.login(readString(credentials?.username) ?? '', readString(credentials?.password) ?? '')) === true;
    } catch {
      // Reported to the customer as the flow's outcome on the home screen.
    }
    if (signedIn) await applyWalletChoice(this.vuroService, this.enableVirtualReceipt);
    await this.endOnHome(signedIn ? TEMPORARY_ACCOUNT_SIGNED_IN : TEMPORARY_ACCOUNT_SIGN_IN_FAILED);
  }
}
