/*
 * Signs a card holder in to the profile that already holds the card. The phone number and
 * authorization code arrive as inputs from the earlier steps and go to the server together with
 * the typed credentials. Only when that check succeeds does the page commit the flow and call the
 * login service with the same credentials. A result of true ends on the home screen, while any
 * other result is handed to the authorisation page as its data.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { apiErrorText } from '../../../../core/api/api-error';
import { LoginService } from '../../../account/login.service';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { OnboardingStep } from './onboarding-step';

/** The card is on a profile already: the customer signs in to it. */
@Component({
  selector: 'page-tirka-onboarding-yes-card-login',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header [closable]="cancellable()" (closed)="onCancel()" />
        <h1 class="onboarding-heading">Tirka kartica je že povezana na Tirka profil. Prijavite se v vaš Tirka profil.</h1>
        <form (submit)="$event.preventDefault(); onLogin()">
          <ion-input
            class="username-input"
            label="Uporabniško ime (elektronski naslov)"
            labelPlacement="stacked"
            type="email"
            inputmode="email"
            autocomplete="username"
            [formControl]="username"
          />
          <ion-input
            class="password-input"
            label="Geslo"
            labelPlacement="stacked"
            type="password"
            autocomplete="current-password"
            [formControl]="password"
          />
          <ion-button class="submit" type="submit" expand="block" [disabled]="pageStatus() === 'loading'">Prijava</ion-button>
        </form>
        <ion-button class="forgotten-password" fill="clear" expand="block" (click)="onForgottenPassword()">Pozabljeno geslo</ion-button>
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
      </div>
    </ion-content>
  `,
  styles: [ONBOARDING_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, OnboardingHeaderComponent, StatusAreaComponent],
})
export class TirkaOnboardingYesCardLoginPage extends OnboardingStep {
  private readonly loginService = inject(LoginService);
  protected readonly cancelKind = 'yescard';
  readonly phoneNumber = input<string>('');
  readonly authorizationCode = input<string>('');
  protected readonly username = new FormControl('', { nonNullable: true });
  protected readonly password = new FormControl('', { nonNullable: true });

  async onLogin(): Promise<void> {
    if (this.isPageLoading()) return;
    // Both values are read once, so the check and the later login use the same credentials even if
    // the fields are edited in between.
    const username = this.username.value;
    const password = this.password.value;
    if (!username) {
      this.pageIsError('Vpišite uporabniško ime.');
      return;
    }
    if (!password) {
      this.pageIsError('Vpišite geslo.');
      return;
    }
    this.pageIsLoading();
    const claim = this.claim();
    try {
      await claim.guard(this.tirkaOnboardingService.checkLoginAndUpdatePhoneNumber(this.phoneNumber(), this.authorizationCode(), username, password));
    } catch (error) {
      // The return matters: neither the commit nor the login may run when the check did not
      // succeed.
      this.failed(error);
      return;
    }
    // Sits between the two calls because the server has accepted the check by now, whatever the
    // login then brings. After a failed login, another submit runs the whole method again,
    // starting with the check.
    this.commit();
    let result;
    try {
      result = await this.loginService.login(username, password);
    } catch (error) {
      // The card is the profile's now, but the customer is not signed in: say so and let them try again.
      this.cancellable.set(true);
      // The login is not wrapped in the claim, so it can fail after the page is gone, and then no
      // error is set.
      if (!this.isPageDead()) this.pageIsError(apiErrorText(error));
      return;
    }
    // A strict comparison: an object is truthy too, but it means authorisation data and must take
    // the other branch.
    if (result === true) {
      await this.endOnHome();
    } else {
      // The profile still has to authorise the app, as at any sign-in.
      await this.navigator.setRoot('AuthorizationPage', { authData: result }).catch(() => undefined);
    }
  }

  onForgottenPassword(): void {
    this.navigator.push('ForgottenPasswordPage').catch(() => undefined);
  }
}
