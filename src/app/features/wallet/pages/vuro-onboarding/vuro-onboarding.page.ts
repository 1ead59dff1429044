import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import type { ViewWillEnter } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';
import { registerSlides } from '../../../../shared/slides';
import { MenuService } from '../../../../shell/menu/menu.service';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { onBackButton } from '../../../../shell/back-button/screen-back-rule';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { CODE_MISSING, ONBOARDING_TEXTS, PHONE_NUMBER_MISSING, activationMessage } from '../../activation-outcome';
import { ReceiptType } from '../../../../core/store/vuro.slice';
import { VuroActivationService } from '../../vuro-activation.service';
import { ONBOARDING_LOGIN_SOURCE, VuroService } from '../../vuro.service';
import { showToast } from '../../../../shared/toast';

/** Above the shell's own back rule (1), below the overlays' (100), which close first. */
export const ONBOARDING_BACK_BUTTON_PRIORITY = 5;
const SLIDE_SPEED_MS = 500;

export const ONBOARDING_SLIDE_TEXTS = {
  useVuro:
    'Želite uporabljati Tirka kartico na telefonu? S tem jo boste imeli vedno pri sebi. Imetniki modre Tirke boste preko aplikacije Kovik zbirali in unovčevali tirke, imetniki zelene in zlate Tirke pa boste z njo tudi plačevali.',
  receipts:
    'Ali želite ob plačilu s Tirko preko Kovik prejemati virtualni račun? S tem boste imeli v aplikaciji pregled nad računi, hkrati pa boste poskrbeli za čistejše okolje.',
  phone: 'Vpišite svojo telefonsko število, na katero boste prejeli enkratno potrditveno kodo za registracijo vaše Tirka kartice.',
  code: 'Potrditvena koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje in zaključite registracijo vaše Tirka kartice.',
  consent:
    'Strinjam se, da se vpisana telefonska številka uporabi za potrebe aktivacije Tirke na telefonu oziroma prejema enkratne kode.',
} as const;

export const ONBOARDING_CANCEL_QUESTION = 'Ali želite prekiniti proces aktivacije Tirke na telefonu?';

/**
 * The guided activation of the wallet on this phone: the card on the phone, virtual receipts, the
 * phone number, the code sent to it. The slides only move forward, by the screen's own buttons;
 * every way out shows the bottom menu and sets the screen the opener chose as root.
 */
@Component({
  selector: 'page-vuro-onboarding',
  templateUrl: './vuro-onboarding.page.html',
  styleUrl: './vuro-onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [FieldErrorDirective, IonButton, IonCheckbox, IonContent, IonInput, PageStatusLoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VuroOnboardingPage implements ViewWillEnter {
  private readonly vuroService = inject(VuroService);
  private readonly dataService = inject(VuroActivationService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set as root on every way out; the home screen when none is given. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** When true, leaving through the cancellation does not mark the wallet onboarding as done. */
  readonly skipOnboardingCompletedFlag = input(false);

  /** Where the onboarding was started from, for analytics. */
  readonly analyticsSource = input<string>();

  protected readonly texts = ONBOARDING_SLIDE_TEXTS;
  protected readonly slide = signal(0);
  protected readonly receiptSetting = signal<ReceiptType>('');
  protected readonly phoneNumber = signal('');
  protected readonly terms = signal(false);
  protected readonly authorizationCode = signal('');
  protected readonly loadingState = signal(false);
  protected readonly errorMessage = signal('');
  /** A way out has been taken: nothing more is asked or sent. */
  protected readonly leaving = signal(false);
  protected readonly busy = computed(() => this.loadingState() || this.leaving());

  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  /** Settles once the deck is up, or could not be loaded (the slide in use is then shown alone). */
  private readonly slidesReady: Promise<void>;
  private cancellationOpen = false;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    this.slidesReady = new Promise<void>((ready) => afterNextRender(() => ready())).then(() => this.initSlides());
    // Back never leaves the onboarding half-way: it asks, as "Preskočite" does.
    onBackButton(ONBOARDING_BACK_BUTTON_PRIORITY, () => void this.showOnboardingCancellationAlert());
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Tirka - onboarding');
  }

  private source(): string {
    return this.analyticsSource() ?? ONBOARDING_LOGIN_SOURCE;
  }

  protected onCancel(): Promise<void> {
    return this.showOnboardingCancellationAlert();
  }

  protected onUseVuroYes(): void {
    if (this.busy()) return;
    this.analytics.trackEvent('tirka_phone_usage', { consent_type: true, consent_source: this.source() });
    void this.slideToNext();
  }

  protected async onUseVuroNo(): Promise<void> {
    if (this.busy()) return;
    this.analytics.trackEvent('tirka_phone_usage', { consent_type: false, consent_source: this.source() });
    // A plain "no" is an answer: the onboarding is not offered again, whoever opened it.
    this.vuroService.setLoginOnboardingComplete();
    await this.leave();
  }

  protected onUseReceiptYes(): void {
    this.chooseReceipt('1');
  }

  protected onUseReceiptNo(): void {
    this.chooseReceipt('2');
  }

  protected async onSubmitPhoneNumber(): Promise<void> {
    if (this.busy()) return;
    if (!this.phoneNumber()) {
      this.errorMessage.set(PHONE_NUMBER_MISSING);
      return;
    }
    this.errorMessage.set('');
    this.loadingState.set(true);
    try {
      await this.dataService.requestCode(this.phoneNumber());
    } catch (error) {
      this.failed(error);
      return;
    }
    if (!this.destroyed && !this.leaving()) {
      void this.slideToNext();
    }
  }

  protected onSkipPhoneNumber(): void {
    if (this.busy()) return;
    void this.slideToNext();
  }

  protected async onSubmitCode(): Promise<void> {
    if (this.busy()) return;
    if (!this.authorizationCode()) {
      this.errorMessage.set(CODE_MISSING);
      return;
    }
    this.errorMessage.set('');
    this.loadingState.set(true);
    const receiptSetting = this.receiptSetting();
    let message: string;
    try {
      const outcome = await this.dataService.completeOnboarding(this.authorizationCode(), receiptSetting);
      if (outcome.receiptSaved) {
        this.analyticsHelper.trackTirkaInvoiceSettings(receiptSetting, this.source());
      }
      message = activationMessage(outcome, ONBOARDING_TEXTS);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.destroyed || this.leaving()) {
      // Active on the server all the same: the card comes onto the phone, and the customer, elsewhere by now, is told.
      if (await this.dataService.loadWalletAfterLeaving()) void showToast(this.toastCtrl, message);
      return;
    }
    this.loadingState.set(false);
    await this.alertThenLeave(message);
  }

  protected typed(field: 'phoneNumber' | 'authorizationCode', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  /** "Preskočite" and, on Android, back: leaving is confirmed first. */
  async showOnboardingCancellationAlert(): Promise<void> {
    if (this.cancellationOpen || this.leaving()) {
      return;
    }
    this.cancellationOpen = true;
    let confirmed = false;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Potrditev',
        message: ONBOARDING_CANCEL_QUESTION,
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'OK', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // Without the question the customer stays on the slide.
    } finally {
      this.cancellationOpen = false;
    }
    if (!confirmed || this.destroyed || this.leaving()) {
      return;
    }
    if (!this.skipOnboardingCompletedFlag()) {
      this.vuroService.setLoginOnboardingComplete();
    }
    await this.leave();
  }

  private chooseReceipt(receiptType: ReceiptType): void {
    if (this.busy()) return;
    this.receiptSetting.set(receiptType);
    void this.slideToNext(true);
  }

  /**
   * One slide on, with the earlier error gone; the new slide's question takes the focus. With
   * `askPhoneHint`, the phone's own number goes into the phone field when the phone can tell it.
   */
  private async slideToNext(askPhoneHint = false): Promise<void> {
    if (askPhoneHint) {
      void this.dataService.phoneHint().then((phoneNumber) => {
        if (phoneNumber && !this.destroyed) this.phoneNumber.set(phoneNumber);
      });
    }
    this.errorMessage.set('');
    this.loadingState.set(false);
    const next = Math.min(this.slide() + 1, 3);
    this.slide.set(next);
    afterNextRender(() => this.focusQuestion(next), { injector: this.injector });
    await this.slidesReady;
    this.slides().nativeElement.swiper?.slideTo(next, SLIDE_SPEED_MS);
  }

  /** Only the screen's own buttons move the deck; the slides speak Slovenian to screen readers. */
  private async initSlides(): Promise<void> {
    try {
      await registerSlides();
    } catch {
      return;
    }
    if (this.destroyed) {
      return;
    }
    const deck = this.slides().nativeElement;
    Object.assign(deck, {
      allowTouchMove: false,
      speed: SLIDE_SPEED_MS,
      a11y: { slideLabelMessage: '{{index}} od {{slidesLength}}', itemRoleDescriptionMessage: 'stran' },
    });
    const focus = this.host.nativeElement.ownerDocument.activeElement;
    const hadFocus = !focus || focus === focus.ownerDocument.body || this.host.nativeElement.contains(focus);
    deck.initialize();
    // A move asked for while the deck was still loading.
    deck.swiper?.slideTo(this.slide(), 0);
    // Setting the deck up re-slots the slides, which drops the focus the screen's title had.
    if (hadFocus) {
      this.focusQuestion(this.slide());
    }
  }

  private focusQuestion(slide: number): void {
    this.host.nativeElement.querySelectorAll<HTMLElement>('.onboarding-heading')[slide]?.focus({ preventScroll: true });
  }

  private failed(error: unknown): void {
    if (this.destroyed || error instanceof SessionChangedError) {
      return;
    }
    this.loadingState.set(false);
    this.errorMessage.set(apiErrorText(error));
  }

  /** However the alert closes, the onboarding ends as on success. */
  private async alertThenLeave(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      void alert.onDidDismiss().then(() => this.leave());
      await alert.present();
    } catch {
      // Without the alert the customer still moves on.
      await this.leave();
    }
  }

  private async leave(): Promise<void> {
    if (this.leaving()) {
      return;
    }
    this.leaving.set(true);
    this.menuService.changeBottomMenuVisibility(true);
    let left = false;
    try {
      left = await this.navigator.setRoot(this.afterSuccessRedirect() ?? 'HomePage');
    } catch {
      // As when the change was refused: the screen stays.
    }
    if (!left && !this.destroyed) {
      // The customer can take the way out again.
      this.leaving.set(false);
    }
  }
}
