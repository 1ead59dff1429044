import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { KobliService } from '../../kobli.service';

export type AuthViewState = 'DISPLAY-PHONE' | 'ENTER-PHONE' | 'CODE';

/** What the consent screen closes with; the callers go on only with `success` true. */
export interface KobliAuthResult {
  success?: boolean;
}

export const AUTH_TEXTS = {
  heading: 'Predviden čas poroda je osebni podatek posebne vrste, zato je za nadaljnjo obdelavo potrebna vaša izrecna privolitev.',
  displayPhone: 'Potrdili jo boste z vpisom potrditvene kode, ki jo bomo preko SMS poslali na vaš mobilni telefon št. ',
  enterPhone:
    'Kode za verifikacijo vam ne moremo poslati, ker nimamo zabeležene vaše številke GSM. Prosimo vas, da vnesete GSM številko. Telefonska številka, ki jo boste vpisali, bo zavedena kot kontaktna številka na Tirka kartici.',
  code: 'Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje privolitve.',
  noPhone: 'Vpišite telefonsko številko.',
  noCode: 'Vpišite kodo.',
} as const;

/**
 * The customer's explicit consent, by a code sent by SMS, to the processing of an expected child's
 * due date. A modal: it closes with `{ success: true }` once the backend has confirmed the code.
 */
@Component({
  selector: 'page-kobli-auth',
  templateUrl: './kobli-auth.page.html',
  styleUrl: './kobli-auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    FieldErrorDirective,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
    PageStatusLoadingComponent,
  ],
})
export class KobliAuthPage extends PageStatusBase implements OnInit, ViewWillEnter, OnDestroy {
  private readonly kobliService = inject(KobliService);
  private readonly smsReader = inject(SmsReader);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly navigator = inject(Navigator);

  /** The mobile number on record; none counts as empty. */
  readonly phoneNumber = input<string | null | undefined>();
  /**
   * Told once the backend has confirmed the code, also when this screen was closed while the
   * confirmation ran: the consent is given then, and the opener must not ask for a new code.
   */
  readonly confirmed = input<(() => void) | null | undefined>();

  protected readonly texts = AUTH_TEXTS;
  protected readonly existingPhoneNumber = computed(() => this.phoneNumber() ?? '');
  protected readonly typedPhoneNumber = signal('');
  protected readonly authorizationCode = signal('');
  protected readonly viewState = signal<AuthViewState>('ENTER-PHONE');
  /** The error of the status area, shown only while the screen is in error. */
  protected readonly errorShown = computed(() => (this.pageStatus() === this.PAGE_STATUS_ERROR ? this.pageStatusMessage() : undefined));
  private closing = false;

  constructor() {
    super(true);
  }

  ngOnInit(): void {
    this.viewState.set(this.existingPhoneNumber() !== '' ? 'DISPLAY-PHONE' : 'ENTER-PHONE');
  }

  ionViewWillEnter(): void {
    if (this.viewState() !== 'ENTER-PHONE') {
      return;
    }
    this.smsReader
      .getPhoneNumber()
      .then((number) => {
        if (number && !this.isPageDead() && this.viewState() === 'ENTER-PHONE') this.typedPhoneNumber.set(number);
      })
      // Off Android, or without a number picked, the customer types it.
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.pageIsDead();
    this.smsReader.stopListener();
  }

  protected typed(field: 'typedPhoneNumber' | 'authorizationCode', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  protected async onConfirmExistingPhoneNumber(): Promise<void> {
    if (this.isPageLoading()) return;
    await this.start();
  }

  protected async onConfirmPhoneNumber(): Promise<void> {
    if (this.isPageLoading()) return;
    if (this.typedPhoneNumber() === '') {
      this.pageIsError(AUTH_TEXTS.noPhone);
      return;
    }
    await this.start(this.typedPhoneNumber());
  }

  protected async onConfirmCode(): Promise<void> {
    if (this.isPageLoading()) return;
    if (this.authorizationCode() === '') {
      this.pageIsError(AUTH_TEXTS.noCode);
      return;
    }
    this.pageIsLoading();
    try {
      await this.kobliService.completeAuthorization(this.authorizationCode(), this.sentPhoneNumber());
    } catch (error) {
      this.failed(error);
      return;
    }
    this.confirmed()?.();
    if (!this.isPageDead()) {
      this.close({ success: true });
    }
  }

  protected onCancel(): void {
    this.close({});
  }

  /** The number typed here goes with both calls, and only when there was none on record. */
  private sentPhoneNumber(): string | undefined {
    return this.existingPhoneNumber() === '' ? this.typedPhoneNumber() : undefined;
  }

  private async start(phoneNumber?: string): Promise<void> {
    this.pageIsLoading();
    try {
      await this.kobliService.startAuthorization(phoneNumber);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.viewState.set('CODE');
    this.pageIsReady();
    this.smsReader
      .startListener('CDE')
      .then((code) => {
        if (!this.isPageDead()) this.authorizationCode.set(code);
      })
      // No SMS retriever, or no code in the message: the customer types the code.
      .catch(() => undefined);
  }

  /** A field record stands under no field here: its first message is the error line. */
  private failed(error: unknown): void {
    if (this.isPageDead()) {
      return;
    }
    if (error instanceof SessionChangedError) {
      this.pageIsReady();
      return;
    }
    this.pageIsError(apiErrorText(error));
  }

  private close(result: KobliAuthResult): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    const closed = this.hostModal
      ? this.hostModal.dismiss(result)
      : // Opened as a screen of its own (by its address), it has no one to answer: it leaves for the home screen.
        this.navigator.setRoot('HomePage');
    closed.then(
      (done) => (this.closing = done === true),
      () => (this.closing = false),
    );
  }
}
