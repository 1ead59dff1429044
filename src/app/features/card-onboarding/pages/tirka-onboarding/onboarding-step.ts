import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { AlertController, ModalController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { SessionEvents } from '../../../../core/session/session-events';
import { PlatformInfo } from '../../../../platform/platform-info';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { onBackButton } from '../../../../shell/back-button/screen-back-rule';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { FlowClaim, isStale, settleWrite } from '../../components/flow-claim';
import { OnboardingCancelKind, TirkaOnboardingService } from '../../tirka-onboarding.service';
import { showToast } from '../../../../shared/toast';

/** Above the shell's own back-button rule, so that back asks before the step is left. */
const ONBOARDING_BACK_BUTTON_PRIORITY = 5;
const OUTCOME_TOAST_MS = 5000;

/**
 * What every onboarding step set as the root shares: it starts ready, its close control and the
 * Android back button ask whether to cancel, and a read's answer is applied only while the
 * customer is still in the flow. "OK" in the cancellation alert ends the flow for reads and
 * failures; the success of a write that was already out (a profile made, a card connected, a
 * profile converted) is the server's change and still runs its completion (see `write`).
 */
@Directive()
export abstract class OnboardingStep extends PageStatusBase {
  protected readonly tirkaOnboardingService = inject(TirkaOnboardingService);
  protected readonly navigator = inject(Navigator);
  protected readonly sessionEvents = inject(SessionEvents);
  protected readonly errors = inject(ErrorReporter);
  protected readonly platformInfo = inject(PlatformInfo);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);

  /** False once a step has started that the server cannot undo: cancelling is then no longer offered. */
  protected readonly cancellable = signal(true);
  private cancelled = false;

  protected abstract readonly cancelKind: OnboardingCancelKind;

  constructor() {
    super(true);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.pageIsDead());
    onBackButton(ONBOARDING_BACK_BUTTON_PRIORITY, () => void this.onCancel());
  }

  async onCancel(): Promise<void> {
    if (!this.cancellable()) return;
    if (await this.tirkaOnboardingService.showOnboardingCancellationAlert(this.navigator, this.cancelKind, () => this.cancellable() && !this.isPageDead())) {
      this.cancelled = true;
    }
  }

  /** A hold on the flow, taken as a request starts. */
  protected claim(): FlowClaim {
    return new FlowClaim(() => !this.cancelled && !this.isPageDead(), this.sessionEvents.scope());
  }

  /**
   * Sends a write: its success comes back also after the customer cancelled or the screen went,
   * as long as the session that sent it lasts; a failure only while the flow holds (else a
   * `StaleAnswer`). `here` tells whether the screen may still show the outcome.
   */
  protected write<T>(work: () => Promise<T>): Promise<{ value: T; here: boolean }> {
    const claim = this.claim();
    return settleWrite(work(), claim, this.sessionEvents.scope());
  }

  /** The customer has left the flow through the cancellation alert, or the screen is gone. */
  protected isLeft(): boolean {
    return this.cancelled || this.isPageDead();
  }

  /** Marks the point of no return: from now on the flow runs to its end. */
  protected commit(): void {
    this.cancellable.set(false);
  }

  /**
   * Ends the flow on the home screen and, once it shows, the alert with the outcome. Paragraphs of
   * the message are separated by blank lines, which the alert keeps.
   */
  protected async endOnHome(message?: string, afterAlert?: () => void): Promise<void> {
    await this.navigator.setRoot('HomePage').catch(() => undefined);
    if (!message) return;
    try {
      const alert = await this.alertCtrl.create({ message, cssClass: 'onboarding-result-alert', buttons: ['OK'] });
      if (afterAlert) void alert.onDidDismiss().then(afterAlert);
      await alert.present();
    } catch {
      // An alert that cannot be shown leaves the customer on the home screen all the same.
    }
  }

  /** The outcome of a flow the customer has left, told where the customer is now. */
  protected toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message, OUTCOME_TOAST_MS);
  }

  /** The terms of use in their own screen; what it returns is not read. */
  protected async showTerms(terms: string | undefined): Promise<void> {
    try {
      const { AuthorizationTermsPage } = await import('../../../account/pages/authorization-terms/authorization-terms.page');
      const modal = await this.modalCtrl.create({ component: AuthorizationTermsPage, componentProps: { terms: terms ?? '' } });
      await modal.present();
    } catch (error) {
      this.errors.report(error, 'onboarding terms');
    }
  }

  /** A failure's message for the status line; a late one is dropped, a failure that is no text is reported. */
  protected failed(error: unknown, fallback = 'Napaka pri prenosu podatkov', where = 'onboarding'): void {
    if (isStale(error)) return;
    if (typeof error === 'string') {
      this.pageIsError(error);
      return;
    }
    if (!(error && typeof error === 'object' && !(error instanceof Error))) this.errors.report(error, where);
    this.pageIsError(fallback);
  }
}
