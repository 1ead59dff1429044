/*
 * Checks the message that closes an activation or a transfer for combinations of card outcome and
 * saved receipt choice, against the text sets of both screens. The first test compares whole
 * messages built from the same constants as the code, so it pins the choice and not the wording.
 * The second looks into the wording itself for one phrase.
 */
import {
  ActivationOutcome,
  CARD_FAILED,
  ONBOARDING_TEXTS,
  RECEIPT_NOT_SAVED,
  REGISTRATION_TEXTS,
  TRANSFER_SUCCESS,
  activationMessage,
} from './activation-outcome';

describe('the message that ends an activation', () => {
  // Each row gives the title, the outcome, then the registration and the onboarding message. Rows
  // without `card` are transfers; they and the failed card expect one message whichever text set
  // is passed.
  it.each<[string, ActivationOutcome, string, string]>([
    ['all done', { card: 'added', receiptSaved: true }, REGISTRATION_TEXTS.success, ONBOARDING_TEXTS.success],
    ['receipts not saved', { card: 'added', receiptSaved: false }, `${REGISTRATION_TEXTS.done} ${RECEIPT_NOT_SAVED}`, `${ONBOARDING_TEXTS.done} ${RECEIPT_NOT_SAVED}`],
    ['no card on the account', { card: 'missing-card', receiptSaved: true }, REGISTRATION_TEXTS.done, ONBOARDING_TEXTS.done],
    ['no card, receipts not saved', { card: 'missing-card', receiptSaved: false }, `${REGISTRATION_TEXTS.done} ${RECEIPT_NOT_SAVED}`, `${ONBOARDING_TEXTS.done} ${RECEIPT_NOT_SAVED}`],
    ['the card failed', { card: 'failed', receiptSaved: true }, CARD_FAILED, CARD_FAILED],
    ['both failed', { card: 'failed', receiptSaved: false }, `${CARD_FAILED} ${RECEIPT_NOT_SAVED}`, `${CARD_FAILED} ${RECEIPT_NOT_SAVED}`],
    ['a transfer', { receiptSaved: true }, TRANSFER_SUCCESS, TRANSFER_SUCCESS],
    ['a transfer, receipts not saved', { receiptSaved: false }, `${TRANSFER_SUCCESS} ${RECEIPT_NOT_SAVED}`, `${TRANSFER_SUCCESS} ${RECEIPT_NOT_SAVED}`],
  ])('%s', (_, outcome, registration, onboarding) => {
    expect(activationMessage(outcome, REGISTRATION_TEXTS)).toBe(registration);
    expect(activationMessage(outcome, ONBOARDING_TEXTS)).toBe(onboarding);
  });

  it('promises virtual receipts only when the card is in and the choice saved', () => {
    // Both `success` texts contain this phrase and neither `done` text does. RECEIPT_NOT_SAVED
    // speaks only of "prejemanja računa", so it does not match.
    const promises = (message: string) => message.includes('virtualni račun');
    const outcomes: ActivationOutcome[] = [
      { card: 'added', receiptSaved: false },
      { card: 'missing-card', receiptSaved: true },
      { card: 'failed', receiptSaved: true },
      { receiptSaved: false },
    ];
    for (const outcome of outcomes) {
      expect(promises(activationMessage(outcome, REGISTRATION_TEXTS))).toBe(false);
      expect(promises(activationMessage(outcome, ONBOARDING_TEXTS))).toBe(false);
    }
  });
});
