/** What the card step of a new activation came to. */
export type CardOutcome = 'added' | 'missing-card' | 'failed';

/** How an activation or a transfer ended once its code was accepted. */
export interface ActivationOutcome {
  /** The card step; absent for a transfer, whose wallet keeps the card it had on the other phone. */
  card?: CardOutcome;
  /** Whether the server took the receipt choice the activation ends with. */
  receiptSaved: boolean;
}

/** The customer's messages of one screen: all done, or the activation done with something missing. */
export interface ActivationTexts {
  success: string;
  done: string;
}

export const PHONE_NUMBER_MISSING = 'Vpišite svojo telefonsko številko';
export const CODE_MISSING = 'Vpišite avtorizacijsko kodo';

export const TRANSFER_SUCCESS = 'Prenos Tirka kartice je bil uspešen.';
export const CARD_FAILED = 'Registracija Tirke na telefonu je bila uspešna, ampak pri dodajanju kartice je prišlo do napake.';
export const RECEIPT_NOT_SAVED = 'Izbire prejemanja računa ni bilo mogoče shraniti. Spremenite jo lahko v nastavitvah Tirke na telefonu.';

/** The card profile's registration. */
export const REGISTRATION_TEXTS: ActivationTexts = {
  success:
    'Registracija Tirke na telefonu je bila uspešna. Ker ste aktivirali Tirko na telefonu, boste v Kovik v razdelek Transakcije ob vsakem nakupu prejeli tudi virtualni račun.',
  done: 'Registracija Tirke na telefonu je bila uspešna.',
};

/** The onboarding after sign-in. */
export const ONBOARDING_TEXTS: ActivationTexts = {
  success:
    'Uspešno ste registrirali vašo Tirka kartico na telefonu. S tem boste za vsako plačilo s Tirko na telefonu v aplikacijo Kovik prejeli virtualni račun. Najdete ga v razdelku »Transakcije«.',
  done: 'Uspešno ste registrirali vašo Tirka kartico na telefonu.',
};

/**
 * The message that ends an activation. It promises virtual receipts only when the card is in the
 * wallet and the receipt choice was saved; otherwise it says which step did not work out.
 */
export function activationMessage(outcome: ActivationOutcome, texts: ActivationTexts): string {
  let message: string;
  if (!outcome.card) {
    message = TRANSFER_SUCCESS;
  } else if (outcome.card === 'failed') {
    message = CARD_FAILED;
  } else if (outcome.card === 'added' && outcome.receiptSaved) {
    return texts.success;
  } else {
    message = texts.done;
  }
  return outcome.receiptSaved ? message : `${message} ${RECEIPT_NOT_SAVED}`;
}
