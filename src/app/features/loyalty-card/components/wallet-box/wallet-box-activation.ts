import { Signal, signal } from '@angular/core';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { TIRKA_PAYMENT_TYPE, VuroService, VuroWalletData } from '../../../wallet/vuro.service';
import { TirkaOverlays } from '../../tirka-overlays';

export const CARD_NOT_ADDED_TEXT = 'Tirke ni bilo mogoče dodati v VURO.';
export const CARD_ADDED_TEXT = 'Tirka je bila dodana v VURO.';
export const ADD_CARD_TOAST_MS = 4000;
export const ADD_CARD_LOADER_MS = 20000;

/**
 * The wallet box's activation button: by the wallet's status it opens the registration (a new
 * wallet or one moved from another phone) or adds the card to a wallet without payment methods.
 * One tap, one action: the button is disabled while its step runs.
 */
export class WalletBoxActivation {
  private readonly busy = signal(false);
  /** The activation button's request runs. */
  readonly activating: Signal<boolean> = this.busy.asReadonly();
  private gone = false;

  constructor(
    private readonly vuroService: VuroService,
    private readonly navigator: Navigator,
    private readonly analytics: AnalyticsService,
    private readonly overlays: TirkaOverlays,
    private readonly errors: ErrorReporter,
  ) {}

  /** The button was tapped on the profile whose wallet record this is. */
  async activate(record: VuroWalletData | undefined): Promise<void> {
    if (this.busy()) return;
    this.analytics.trackEvent('tirka_phone_activation_click');
    switch (record?.status) {
      case 'transfer_wallet':
      case 'no_wallet':
        await this.open(() => this.navigator.push('VuroRegistrationPage', { transfer: record.status === 'transfer_wallet' }));
        return;
      case 'wallet':
        if (Array.isArray(record.paymentTypes) && record.paymentTypes.length === 0) await this.addCard();
        return;
    }
  }

  /** The screen is gone: a card added later is kept, but the screen is not opened again. */
  dispose(): void {
    this.gone = true;
  }

  private async addCard(): Promise<void> {
    this.busy.set(true);
    const loader = await this.overlays.timedLoader(ADD_CARD_LOADER_MS);
    try {
      const answer = await this.vuroService.addPaymentMethod(TIRKA_PAYMENT_TYPE);
      await loader.dismiss();
      if (answer?.missingTirkaCard) {
        await this.overlays.toast(CARD_NOT_ADDED_TEXT, ADD_CARD_TOAST_MS);
      } else if (!this.gone) {
        // Loaded again, the screen shows the new method.
        await this.open(() => this.navigator.setRoot('TirkaProfilePage'));
      } else {
        await this.cardAddedAfterLeaving();
      }
    } catch (error) {
      await loader.dismiss();
      if (!(error instanceof SessionChangedError)) await this.overlays.toast(apiErrorText(error), ADD_CARD_TOAST_MS);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The server holds the card now, but the profile that would have loaded it is gone: the wallet is
   * loaded here, so the card pays offline and in the drawer, and the customer is told where they are.
   */
  private async cardAddedAfterLeaving(): Promise<void> {
    try {
      await this.vuroService.getVuroData();
    } catch (error) {
      // Signed out meanwhile: the card is the next customer's business no more.
      if (error instanceof SessionChangedError) return;
      // The next card profile or sign-in loads the wallet again.
      this.errors.report(error, 'wallet after adding the card');
    }
    await this.overlays.toast(CARD_ADDED_TEXT, ADD_CARD_TOAST_MS);
  }

  private async open(navigation: () => Promise<unknown>): Promise<void> {
    this.busy.set(true);
    try {
      await navigation();
    } catch {
      // A screen that does not open leaves the customer on the card profile.
    } finally {
      this.busy.set(false);
    }
  }
}
