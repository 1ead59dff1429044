/*
 * Registers a new profile in two views, the form and the wait for the e-mail confirmation. The
 * submission and the re-check send the same quick registration and read the answer's status alike:
 * not confirmed leads to or stays in the waiting view, confirmed moves on to connecting the card.
 * The record saved at submission ties the steps together, since the re-check resends it and the
 * connect page gets its e-mail and password. In the waiting view a return event on the event bus
 * triggers the re-check as the button does. Answers that arrive after the customer left end in a
 * toast at most.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { EventBus } from '../../../../core/event-bus';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { RemoteErrors } from '../../../account/remote-errors';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import { OnboardingViewStatus, QuickRegistrationForm } from '../../tirka-onboarding.service';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { OnboardingStep } from './onboarding-step';
import { RegistrationReading, readRegistrationStatus, registrationOutcomeAfterLeaving } from './yes-card-steps';
import { isStale } from '../../components/flow-claim';

export const REGISTRATION_FAILED = 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke';
export const RECHECK_FAILED = 'Pri preverjanju stanja registracije je prišlo do napake.';
export const NOT_YET_CONFIRMED = 'Dokončajte registracijo po navodilih v elektronski pošti.';

/**
 * Drives the form rows, the clearing of errors and the locking, so each name must also be a
 * control of registrationForm. The const assertion keeps the names as literals, which lets them
 * index the controls. Only the e-mail is not lockable: it is the one entry that can be corrected
 * after a submission.
 */
const FIELDS = [
  { name: 'email', label: 'E-naslov', type: 'email', autocomplete: 'email', lockable: false },
  { name: 'password', label: 'Geslo', type: 'password', autocomplete: 'new-password', lockable: true },
  { name: 'repeat_password', label: 'Ponovite geslo', type: 'password', autocomplete: 'new-password', lockable: true },
  { name: 'name', label: 'Ime', type: 'text', autocomplete: 'given-name', lockable: true },
  { name: 'surname', label: 'Priimek', type: 'text', autocomplete: 'family-name', lockable: true },
] as const;

/** A new profile for a card that is on none: e-mail, password and name, confirmed through an e-mail. */
@Component({
  selector: 'page-tirka-onboarding-yes-card-registration',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header [logo]="undefined" (closed)="onCancel()" />
        @if (viewStatus() === 'form') {
          <h1 class="onboarding-heading">Izpolnite podatke za kreiranje Tirka profila</h1>
          <form [formGroup]="registrationForm" (submit)="$event.preventDefault(); onConfirm()">
            @for (field of fields; track field.name) {
              <ion-input
                [class]="'field-' + field.name"
                [label]="field.label"
                labelPlacement="stacked"
                [type]="field.type"
                [autocomplete]="field.autocomplete"
                [formControlName]="field.name"
                [fieldError]="remote.message(field.name)"
                [fieldErrorId]="'registration-' + field.name + '-error'"
              />
              @if (remote.message(field.name); as message) {
                <p class="field-error" [id]="'registration-' + field.name + '-error'" role="alert">{{ message }}</p>
              }
            }
            <ion-input class="field-country" label="Država" labelPlacement="stacked" value="Slovenija" [readonly]="true" />
            <ion-input class="field-phone" label="Telefonska številka" labelPlacement="stacked" [value]="phoneNumber()" [readonly]="true" />
            <ion-button class="submit" type="submit" expand="block" [disabled]="pageStatus() === 'loading'">Potrdi</ion-button>
          </form>
        } @else {
          <h1 class="onboarding-heading sent-text">
            Poslali smo vam sporočilo na elektronski naslov {{ formData()?.email }}, v katerem so navodila za dokončanje registracije.
          </h1>
          <p class="fix-text">Če ste se zmotili pri vpisu elektronskega naslova, ga lahko popravite.</p>
          <ion-button class="back-to-form" expand="block" fill="outline" (click)="onBackToForm()">Popravi podatke</ion-button>
          <p class="recheck-text">Ko boste potrdili registracijo v elektronski pošti, sprožite ponovno preverjanje stanja registracije.</p>
          <ion-button class="recheck" expand="block" [disabled]="pageStatus() === 'loading'" (click)="onCheckAuthorization()">Preverjanje stanja</ion-button>
        }
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
      </div>
    </ion-content>
  `,
  styles: [ONBOARDING_STYLES, `.field-error { color: var(--ion-color-danger); font-size: 0.85rem; margin: 4px 0 8px; }`],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, FieldErrorDirective, OnboardingHeaderComponent, StatusAreaComponent],
})
export class TirkaOnboardingYesCardRegistrationPage extends OnboardingStep {
  private readonly events = inject(EventBus);
  private readonly content = viewChild(IonContent);
  protected readonly cancelKind = 'yescard';
  protected readonly fields = FIELDS;

  readonly phoneNumber = input<string>('');
  readonly authorizationCode = input<string>('');
  readonly tirkaNumber = input<string>('');
  readonly enableVirtualReceipt = input<boolean>(false);
  readonly termsLorbo = input<boolean>(false);

  /**
   * The template shows the form for 'form' and the waiting view for any other value; this class
   * sets only 'form' and 'authorize'.
   */
  protected readonly viewStatus = signal<OnboardingViewStatus>('form');
  protected readonly registrationForm = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    repeat_password: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    surname: new FormControl('', { nonNullable: true }),
  });
  protected readonly remote = new RemoteErrors();
  /** The record of the last submission, kept in this screen only. */
  protected readonly formData = signal<QuickRegistrationForm | undefined>(undefined);
  private deepLinkListener?: Subscription;

  constructor() {
    super();
    this.remote.attach(this.registrationForm);
    // The event bus can outlive this page, so a subscription left open would go on starting
    // re-checks for a destroyed screen.
    inject(DestroyRef).onDestroy(() => {
      this.stopListenerForDeepLink();
      this.remote.detach();
    });
  }

  async onConfirm(): Promise<void> {
    if (this.isPageLoading()) return;
    // getRawValue also returns disabled controls. After onBackToForm only the e-mail is enabled,
    // so the form's plain value would hold just { email } and the password and names would be
    // lost.
    const data = this.registrationForm.getRawValue();
    // Stored before the request, because the waiting view, the re-check and completeRegistration
    // all read it afterwards.
    this.formData.set(data);
    // Drops the errors of the previous answer, so that a corrected field does not keep its old
    // mark during the new attempt.
    for (const field of FIELDS) this.registrationForm.controls[field.name].setErrors(null);
    this.remote.attach(this.registrationForm);
    this.pageIsLoading();
    let answer: { value: unknown; here: boolean };
    try {
      // Unlike a guarded claim, write also hands back an answer that comes after the customer
      // left, marked with here as false. A profile made in the meantime can thus still be
      // reported.
      answer = await this.write(() => this.tirkaOnboardingService.quickRegistration(data, this.phoneNumber(), this.authorizationCode()));
    } catch (error) {
      // Must come before the error is mapped to the fields: a stale failure belongs to a flow that
      // is over and shows nothing.
      if (isStale(error)) return;
      const record = this.remote.applyFieldErrors(error);
      // When the error could be mapped to fields, the details stand beside them and the status
      // area gets the general text. Otherwise the error itself is passed on, with that text as the
      // second argument.
      this.failed(record ? REGISTRATION_FAILED : error, REGISTRATION_FAILED);
      // The status area is at the bottom of the content. The target of 5000 pixels is meant to lie
      // past the end, where scrolling simply stops, and the move takes 500 ms.
      this.content()?.scrollToPoint(0, 5000, 500).catch(() => undefined);
      return;
    }
    const reading = readRegistrationStatus(answer.value);
    // Checked before any view change: with the customer gone, neither the waiting view nor the
    // connect page may open.
    if (!answer.here) {
      await this.tellAfterLeaving(reading);
      return;
    }
    if (reading === 'confirm-email') {
      this.viewStatus.set('authorize');
      // Listening starts only once the server waits for the confirmation, and formData is already
      // set for the re-check that the event starts.
      this.startListenerForDeepLink();
      this.pageIsReady();
    } else if (reading === 'registered') {
      this.pageIsReady();
      await this.completeRegistration();
    } else {
      // Reached for a status that is neither of the two known ones, for example 'success': the
      // form stays and can be submitted again.
      this.pageIsReady();
    }
  }

  onBackToForm(): void {
    if (this.isPageLoading()) return;
    setTimeout(() => {
      // The page may have been left during the 400 ms, so its state is checked again before
      // anything is touched.
      if (this.isPageDead()) return;
      this.pageIsReady();
      // While the e-mail is being corrected, a return event must not re-check the old submission.
      this.stopListenerForDeepLink();
      // Disabling keeps the values in the controls, and onConfirm still sends them through
      // getRawValue.
      for (const field of FIELDS) if (field.lockable) this.registrationForm.controls[field.name].disable();
      this.viewStatus.set('form');
    }, 400);
  }

  async onCheckAuthorization(): Promise<void> {
    const data = this.formData();
    // Without a submission there is nothing to ask about. A return event that arrives while a
    // request is running is dropped here too, so two checks never overlap.
    if (this.isPageLoading() || !data) return;
    this.pageIsLoading();
    let answer: { value: unknown; here: boolean };
    try {
      // Sends the stored record, not the current content of the form. The final true is the only
      // thing that sets this call apart from the submission.
      answer = await this.write(() => this.tirkaOnboardingService.quickRegistration(data, this.phoneNumber(), this.authorizationCode(), true));
    } catch (error) {
      this.failed(error, RECHECK_FAILED);
      return;
    }
    const reading = readRegistrationStatus(answer.value);
    if (!answer.here) {
      await this.tellAfterLeaving(reading);
      return;
    }
    if (reading === 'confirm-email') {
      // The view and the listener stay as they are, so the customer can confirm the e-mail and
      // check again.
      this.pageIsError(NOT_YET_CONFIRMED);
    } else if (reading === 'registered') {
      await this.completeRegistration();
    } else {
      this.pageIsReady();
    }
  }

  /**
   * A profile made after the customer left: the flow stays ended (the connection screen does not
   * open behind the customer's back), and a toast tells that the profile exists.
   */
  private async tellAfterLeaving(reading: RegistrationReading): Promise<void> {
    // Undefined for every reading except 'registered', and then no toast appears.
    const outcome = registrationOutcomeAfterLeaving(reading);
    if (outcome) await this.toast(outcome);
  }

  private async completeRegistration(): Promise<void> {
    // The assertion holds because onConfirm sets the record before its request and
    // onCheckAuthorization returns early without one.
    const data = this.formData()!;
    await this.navigator
      .setRoot('TirkaOnboardingYesCardConnectPage', {
        phoneNumber: this.phoneNumber(),
        tirkaNumber: this.tirkaNumber(),
        username: data.email,
        password: data.password,
        enableVirtualReceipt: this.enableVirtualReceipt(),
        termsLorbo: this.termsLorbo(),
      })
      .catch(() => undefined);
  }

  private startListenerForDeepLink(): void {
    // Ends an earlier subscription first. A customer who corrects the e-mail and submits again
    // would otherwise risk two re-checks for one event.
    this.stopListenerForDeepLink();
    this.deepLinkListener = this.events.on('temporary-profile-convert:return').subscribe(() => void this.onCheckAuthorization());
  }

  private stopListenerForDeepLink(): void {
    this.deepLinkListener?.unsubscribe();
    this.deepLinkListener = undefined;
  }
}
