import { Injectable, inject } from '@angular/core';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents, SessionScope } from '../../core/session/session-events';
import { SmsReader } from '../../shared/sms-reader.service';
import { ActivationOutcome, CODE_MISSING, CardOutcome, PHONE_NUMBER_MISSING } from './activation-outcome';
import { ReceiptType } from '../../core/store/vuro.slice';
import { TIRKA_PAYMENT_TYPE, VuroService } from './vuro.service';

/** After a deactivation: the card profile as the new root, or a toast when its screen is gone. */
export type DeactivationFollowUp = 'open-profile' | 'tell';

/**
 * Puts the customer's card into the wallet on this phone in two steps: a code sent by SMS to the
 * phone number, then that code. Every answer belongs to the session it was asked for: once the
 * customer has signed out, the steps reject with `SessionChangedError` and store nothing.
 */
@Injectable({ providedIn: 'root' })
export class VuroActivationService {
  private readonly vuroService = inject(VuroService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly smsReader = inject(SmsReader);

  /**
   * The phone's own number for the phone field, or none: only Android with the SMS retriever can
   * tell it, and a customer who picks no number types it. Never fails.
   */
  async phoneHint(): Promise<string | undefined> {
    try {
      const phoneNumber = await this.smsReader.getPhoneNumber();
      return typeof phoneNumber === 'string' && phoneNumber !== '' ? phoneNumber : undefined;
    } catch {
      // Not Android, no retriever, or no number picked: the field stays as it is, without a word.
      return undefined;
    }
  }

  /** Step 1: the server sends the code to the number. An empty number is refused before anything is sent. */
  async requestCode(phoneNumber: string, transfer = false): Promise<void> {
    if (!phoneNumber) {
      throw PHONE_NUMBER_MISSING;
    }
    await this.sessionEvents.guard(() =>
      transfer ? this.vuroService.transferWalletStep1(phoneNumber) : this.vuroService.activateVuroStep1(phoneNumber),
    );
  }

  /**
   * Step 2 of the card profile's registration: the code; for a new activation the card; then paper
   * and virtual receipts. Rejects only when the code is missing or refused: once the wallet is
   * active, the later steps' failures are part of the outcome.
   */
  async completeRegistration(code: string, transfer: boolean): Promise<ActivationOutcome> {
    const scope = this.codeScope(code);
    if (transfer) {
      await scope.guard(this.vuroService.transferWalletStep2(code));
      return { receiptSaved: await scope.guard(this.vuroService.setReceiptSettingsOnServer()) };
    }
    await scope.guard(this.vuroService.activateVuroStep2(code));
    const card = await this.addCard(scope);
    return { card, receiptSaved: await scope.guard(this.vuroService.setReceiptSettingsOnServer()) };
  }

  /** Step 2 of the onboarding: the code, the card, then the receipt choice the customer made. */
  async completeOnboarding(code: string, receiptType: ReceiptType): Promise<ActivationOutcome> {
    const scope = this.codeScope(code);
    await scope.guard(this.vuroService.activateVuroStep2(code));
    const card = await this.addCard(scope);
    let receiptSaved = true;
    try {
      await this.saveReceiptChoice(receiptType, scope);
    } catch (error) {
      if (error instanceof SessionChangedError) throw error;
      receiptSaved = false;
    }
    return { card, receiptSaved };
  }

  /** The receipt choice: on the server first, on this device only once the server has it. */
  async saveReceiptChoice(receiptType: ReceiptType, scope = this.sessionEvents.scope()): Promise<void> {
    await scope.guard(this.vuroService.setInformingStatus(receiptType));
    this.vuroService.setVuroReceiptTypeDirect(receiptType);
  }

  /**
   * Deactivates the wallet; the device forgets it once the server has, also when the settings
   * screen was left meanwhile. Resolves with what follows: the card profile while that screen is
   * still shown, otherwise only a word to the customer, who is elsewhere by now.
   */
  async deactivateWallet(screenShown: () => boolean): Promise<DeactivationFollowUp> {
    await this.vuroService.deactivateWallet();
    return screenShown() ? 'open-profile' : 'tell';
  }

  /**
   * An activation or transfer that went through after its screen was left: the wallet is read
   * again, so the card is on the phone (offline code, quick-QR drawer, contactless) without waiting
   * for the next card profile. Resolves false only when another session has begun meanwhile, and
   * the customer who asked is no longer the one to tell. Never fails: a wallet that cannot be read
   * now is read by the next card profile or sign-in.
   */
  async loadWalletAfterLeaving(): Promise<boolean> {
    try {
      await this.vuroService.getVuroData();
    } catch (error) {
      return !(error instanceof SessionChangedError);
    }
    return true;
  }

  private codeScope(code: string): SessionScope {
    if (!code) {
      throw CODE_MISSING;
    }
    return this.sessionEvents.scope();
  }

  /** The wallet is active by now: a card that could not be added does not undo it. */
  private async addCard(scope: SessionScope): Promise<CardOutcome> {
    try {
      const answer = await scope.guard(this.vuroService.addPaymentMethod(TIRKA_PAYMENT_TYPE));
      return answer?.missingTirkaCard === true ? 'missing-card' : 'added';
    } catch (error) {
      if (error instanceof SessionChangedError) throw error;
      return 'failed';
    }
  }
}
