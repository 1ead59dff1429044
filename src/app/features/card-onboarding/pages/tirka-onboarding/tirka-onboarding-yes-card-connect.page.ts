/*
 * Puts a card on a profile, first automatically and, if that does not connect it, with an
 * authorization code. `viewStatus` moves from 'auto-connect' to 'connect-options' when the server
 * answers with options, and to 'authorization' once a code is requested or the customer already
 * has one. Both routes to a connected card end in `complete`, which hands the sign-in and the rest
 * to `completeCardConnection`. The base class's page status doubles as a lock: the handlers that
 * send a request return at once while it is 'loading'.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { SubscriptionInfo } from '../../../../core/store/login-info.slice';
import { LoginService } from '../../../account/login.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { VuroService } from '../../../wallet/vuro.service';
import { CARD_ONBOARDING_SETTINGS } from '../../card-onboarding-settings';
import { OnboardingHeaderComponent } from '../../components/onboarding-header/onboarding-header.component';
import { StatusAreaComponent } from '../../components/status-area/status-area.component';
import type { AuthorizationOption } from '../../tirka-connect.service';
import { OnboardingViewStatus } from '../../tirka-onboarding.service';
import { isConnected, readAuthorizationOptions } from '../../connect-answers';
import { completeCardConnection } from './card-connection-completion';
import { keptChoice } from './yes-card-steps';
import { ONBOARDING_STYLES } from './onboarding.styles';
import { OnboardingStep } from './onboarding-step';

export { CARD_CONNECTED } from './card-connection-completion';
/**
 * The types the template has a text for. An option of another type stays in `authorizationOptions`
 * but gets no row.
 */
const SHOWN_TYPES = new Set(['kcv', 'gsm', 'email']);

/** The last step for a card holder: the card goes onto the new profile, then the customer is signed in. */
@Component({
  selector: 'page-tirka-onboarding-yes-card-connect',
  template: `
    <ion-content class="ion-padding">
      <div class="onboarding-body">
        <onboarding-header [logo]="undefined" (closed)="onCancel()" />
        @switch (viewStatus()) {
          @case ('auto-connect') {
            <h1 class="visually-hidden">Povezava Tirka kartice</h1>
            <ion-button class="auto-connect" expand="block" [disabled]="loading()" (click)="onAutoConnect()">Poveži Tirka kartico</ion-button>
          }
          @case ('connect-options') {
            <h1 class="onboarding-heading">Avtorizacija dostopa do podatkov o Tirka kartici.</h1>
            <p>
              Za uspešno povezavo Tirka kartice z vašim profilom mora imetnik Tirka kartice dostop še avtorizirati. Avtorizacijo se izvaja s
              preverjanjem podatkov, ki ste nam jih zaupali na pristopnici za izdajo Tirka kartice (naslov, e-pošta, GSM). Glede na podatke s
              pristopnice lahko izberete enega od spodnjih načinov avtorizacije.
            </p>
            <p>
              Žal avtorizacije nismo uspeli izvesti avtomatično. Prosimo vas, da izberete način avtorizacije. Glede na izbran način vam bomo
              posredovali avtorizacijsko kodo.
            </p>
            <p class="call-us">
              Da bi avtorizacijo izvedli čim hitreje, vas prosimo, da pokličete brezplačno telefonsko številko {{ phone }}, kjer vam bodo
              agenti Kontaktnega centra Vestrano pomagali avtorizacijo izvesti najhitreje.
            </p>
            <ion-radio-group class="options" [value]="authorizationChannel()" (ionChange)="choose($event.detail.value)">
              <!-- The option record is the row's value: two options may share a value, or have none. -->
              @for (option of shownOptions(); track $index) {
                <div class="option">
                  <ion-radio [value]="option" labelPlacement="end" justify="start">{{ label(option) }}</ion-radio>
                  @if (authorizationChannel() === option) {
                    @switch (option.type) {
                      @case ('kcv') {
                        <p class="option-note">
                          Pokličite nas na številko <a [href]="'tel:' + phone">{{ phone }}</a>, kjer vam bomo uredili podatke za povezavo Tirka
                          kartice. Ko boste uredili podatke, kliknite na gumb Ponovno preveri za izvedbo povezave.
                        </p>
                        <ion-button class="recheck" [disabled]="loading()" (click)="onAutoConnect()">Ponovno preveri</ion-button>
                      }
                      @case ('gsm') {
                        <p class="option-note">
                          SMS z avtorizacijsko kodo bomo poslali na številko mobilnika, ki ste jo navedli na pristopnici ali ob morebitni včlanitvi
                          v katerega izmed klubov.
                        </p>
                      }
                      @case ('email') {
                        <p class="option-note">
                          Ker se e-naslov, ki ste ga ob naročilu kartice navedli na pristopnici, razlikuje od e-naslova v vašem profilu Vestrano,
                          kartice ne moremo samodejno avtorizirati. Avtorizacijsko kodo bomo poslali na e-naslov, ki ste ga navedli na pristopnici,
                          in ne na tega, s katerim ste se prijavili v profil.
                        </p>
                      }
                    }
                  }
                </div>
              }
            </ion-radio-group>
            <ion-button class="start-authorization" expand="block" [disabled]="startDisabled()" (click)="onSelectAuthorizationType()">Potrdi</ion-button>
          }
          @case ('authorization') {
            <h1 class="onboarding-heading">Vpišite avtorizacijsko kodo.</h1>
            <ion-input
              class="code-input"
              label="Avtorizacijska koda"
              labelPlacement="stacked"
              inputmode="numeric"
              autocomplete="one-time-code"
              [formControl]="authorizationCode"
            />
            <ion-button class="authorize" expand="block" [disabled]="loading()" (click)="onAuthorize()">Potrdi</ion-button>
          }
        }
        <card-status-area [status]="pageStatus()" [message]="pageStatusMessage()" />
        @if (viewStatus() === 'connect-options') {
          <ion-button class="skip" size="small" fill="outline" (click)="onSkipSelectAuthorizationType()">Že imam avtorizacijsko kodo</ion-button>
        }
        @if (viewStatus() === 'authorization') {
          <ion-button class="back" size="small" fill="outline" [disabled]="loading()" (click)="onBackToSelectAuthorizationChannel()">Nazaj</ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: [
    ONBOARDING_STYLES,
    `
      .call-us { color: var(--ion-color-danger); }
      .option { margin: 8px 0; }
      .option-note { font-size: 0.9rem; margin: 4px 0 8px 32px; }
      .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, IonRadioGroup, IonRadio, OnboardingHeaderComponent, StatusAreaComponent],
})
export class TirkaOnboardingYesCardConnectPage extends OnboardingStep implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly vuroService = inject(VuroService);
  private readonly smsReader = inject(SmsReader);
  protected readonly cancelKind = 'yescard';
  /**
   * Serves both as the visible number and as the target of the 'tel:' link.
   */
  protected readonly phone = inject(CARD_ONBOARDING_SETTINGS).contactCentre.freePhone;

  readonly tirkaNumber = input<string>('');
  readonly phoneNumber = input<string>('');
  /**
   * The credentials go along with the card requests and are used again for the sign-in in
   * `complete`.
   */
  readonly username = input<string>('');
  readonly password = input<string>('');
  readonly enableVirtualReceipt = input<boolean>(false);
  readonly termsLorbo = input<boolean>(false);

  /**
   * A first attempt that fails leaves this at 'auto-connect', where the button lets the customer
   * try again.
   */
  protected readonly viewStatus = signal<OnboardingViewStatus>('auto-connect');
  protected readonly authorizationOptions = signal<AuthorizationOption[]>([]);
  /**
   * Holds the option object itself, not its type or value: the template and `choose` compare by
   * identity. A new list brings new objects, so the choice has to be renewed together with it.
   */
  protected readonly authorizationChannel = signal<AuthorizationOption | undefined>(undefined);
  protected readonly authorizationCode = new FormControl('', { nonNullable: true });
  protected readonly loading = computed(() => this.pageStatus() === 'loading');
  protected readonly shownOptions = computed(() => this.authorizationOptions().filter((o) => SHOWN_TYPES.has(o.type)));
  /**
   * 'kcv' is settled by a phone call and has its own recheck button, so the confirm button stays
   * off for it. With 'gsm' chosen and nothing loading, all three tests are false and the button is
   * on.
   */
  protected readonly startDisabled = computed(() => this.loading() || !this.authorizationChannel() || this.authorizationChannel()!.type === 'kcv');

  constructor() {
    super();
    // A listener started for the SMS code would otherwise go on after the screen is gone.
    inject(DestroyRef).onDestroy(() => this.smsReader.stopListener());
  }

  ngOnInit(): void {
    // Starts the first attempt without a press. It need not be awaited, because the method handles
    // its own failures.
    void this.onAutoConnect();
  }

  protected label(option: AuthorizationOption): string {
    if (option.type === 'kcv') return 'Telefonski klic';
    // Rows exist only for the three types in `SHOWN_TYPES`, so what is neither 'kcv' nor 'gsm' is
    // 'email' here. A 'gsm' option with display value '***123' reads "SMS na mobilnik (***123)".
    return option.type === 'gsm' ? `SMS na mobilnik (${option.displayValue ?? ''})` : `E-pošta (${option.displayValue ?? ''})`;
  }

  protected choose(value: unknown): void {
    // The event's value is untyped. Looking it up gives a typed option and ignores anything that
    // is not in the current list, such as undefined.
    const chosen = this.authorizationOptions().find((o) => o === value);
    if (chosen) this.authorizationChannel.set(chosen);
  }

  /**
   * Serves the first attempt, the retry button and the recheck after a phone call alike.
   */
  async onAutoConnect(): Promise<void> {
    if (this.loading()) return;
    this.pageIsLoading();
    try {
      // Sent as a write although it may connect nothing: if the card does get connected after a
      // cancellation, the answer still has to arrive so that the completion can run.
      const { value: answer, here } = await this.write(() =>
        this.tirkaOnboardingService.autoConnectTirkaCard(this.tirkaNumber(), this.username(), this.password(), this.termsLorbo(), this.phoneNumber()),
      );
      // Tested before `here`, because a connected card is completed even for a customer who has
      // left. Only the options depend on the screen.
      if (isConnected(answer)) {
        await this.complete();
        return;
      }
      // Not connected: the server changed nothing, and the options are for a flow the customer left.
      if (!here) return;
      const options = readAuthorizationOptions(answer);
      // The earlier choice holds while the new list still has it.
      this.authorizationChannel.set(keptChoice(this.authorizationOptions(), this.authorizationChannel(), options));
      // Set after `keptChoice` has compared the old list with the new one. In the opposite order
      // it would be given the new list twice and could not find the earlier choice.
      this.authorizationOptions.set(options);
      this.pageIsReady();
      // After a recheck this view is already showing, so only the list and the choice are
      // refreshed.
      this.viewStatus.set('connect-options');
    } catch (error) {
      this.failed(error);
    }
  }

  async onSelectAuthorizationType(): Promise<void> {
    const option = this.authorizationChannel();
    // Without a chosen option, or with one that has no type, there is nothing to tell the server
    // about where the code should go.
    if (this.loading() || !option?.type) return;
    this.pageIsLoading();
    const claim = this.claim();
    try {
      // A claim is enough here: a late success only means that a code is on its way, which leaves
      // nothing to complete for a customer who has left.
      await claim.guard(
        this.tirkaOnboardingService.startTirkaCardAuthorization(this.tirkaNumber(), this.username(), this.password(), option.type, option.value),
      );
      this.pageIsReady();
      this.viewStatus.set('authorization');
      // Started only once the server has accepted the request, and not awaited, so the code can be
      // typed meanwhile. A code that is caught only fills the field; the customer still confirms
      // it. If listening fails, typing remains.
      this.smsReader
        .startListener('SNT2')
        .then((code) => !this.isPageDead() && this.authorizationCode.setValue(code))
        .catch(() => undefined);
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * For a code received earlier: no new one is requested and no SMS listener is started.
   */
  onSkipSelectAuthorizationType(): void {
    this.viewStatus.set('authorization');
  }

  async onAuthorize(): Promise<void> {
    if (this.loading()) return;
    const code = this.authorizationCode.value;
    // An empty field is answered here without a request; any other text goes to the server to be
    // judged.
    if (!code) {
      this.pageIsError('Vpišite avtorizacijsko kodo');
      return;
    }
    this.pageIsLoading();
    try {
      // The answer's value is not read: the write resolving counts as connected, and only a
      // rejection stops the flow.
      await this.write(() =>
        this.tirkaOnboardingService.completeTirkaCardAuthorization(
          code,
          this.tirkaNumber(),
          this.username(),
          this.password(),
          this.termsLorbo(),
          this.phoneNumber(),
        ),
      );
    } catch (error) {
      // The typed code stays in the field, so it can be corrected and sent again. Returning here
      // keeps `complete` outside the try block, so an error from the completion is not shown as a
      // refused code.
      this.failed(error);
      return;
    }
    // Runs without looking at `here`, since the card is connected whether or not the screen still
    // shows.
    await this.complete();
  }

  /**
   * Empties the field and clears any error, but keeps the chosen option, so another code can be
   * requested straight away.
   */
  onBackToSelectAuthorizationChannel(): void {
    this.authorizationCode.setValue('');
    this.pageIsReady();
    this.viewStatus.set('connect-options');
    // Stopped so that an SMS arriving later does not fill the field just emptied; the listener's
    // own handler checks only whether the page is gone.
    this.smsReader.stopListener();
  }

  /**
   * The card is on the profile: the completion runs to its end, also when the customer leaves
   * through the cancellation alert meanwhile (the close control stays offered throughout).
   */
  private complete(): Promise<void> {
    // A page that is gone gets no more status changes, yet the completion below goes ahead. On a
    // live page 'loading' keeps the other requests locked out meanwhile.
    if (!this.isPageDead()) this.pageIsLoading();
    // The completion gets plain functions instead of services, so it depends neither on this page
    // nor on injection. Credentials and the receipt choice are read now and passed as values.
    return completeCardConnection(
      {
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        login: (username, password) => this.loginService.login(username, password),
        getVuroData: () => this.vuroService.getVuroData(),
        setInformingStatus: (status) => this.vuroService.setInformingStatus(status),
        setVuroReceiptTypeDirect: (type) => this.vuroService.setVuroReceiptTypeDirect(type),
        // A function rather than a value: the login info is read when the completion asks for it,
        // not before the sign-in has had a chance to fill it.
        subscriptionInfo: () => this.loginService.getLoginInfoOnce().subscriptionInfo,
        endOnHome: (message, afterAlert) => this.endOnHome(message, afterAlert),
        openConsent: (subscriptionInfo) => this.openConsent(subscriptionInfo),
      },
      { username: this.username(), password: this.password(), enableVirtualReceipt: this.enableVirtualReceipt() },
    );
  }

  private openConsent(subscriptionInfo: SubscriptionInfo): void {
    // By now the card is connected, so a consent screen that fails to open is reported and not
    // shown to the customer as an error.
    this.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo }, { cssClass: 'no-header' }).catch((error) => this.errors.report(error, 'onboarding consent'));
  }
}
