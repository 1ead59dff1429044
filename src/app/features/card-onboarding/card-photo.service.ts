import { Injectable, inject } from '@angular/core';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CardRecognition, CardScanRequest } from '../../platform/card-recognition';

/** The number read from a photo of the card, and the owner's names when the photo gave them. */
export interface CardScanResult {
  cardNumber: string;
  firstName: string;
  lastName: string;
}

export const SCAN_UNAVAILABLE = 'Slikanje kartice ni mogoče.';
export const SCAN_CANCELLED = 'Slikanje je bilo prekinjeno.';
export const SCAN_FAILED = 'Razpoznava kartice ni bila uspešna. Poskusite ponovno.';

/** The instruction the camera screen shows over the card. */
export const SCAN_INSTRUCTION = 'Skenirajte Tirka kartico';

/** Owner text to names: the first piece is the first name, the rest, joined again, the surname. */
export function ownerNames(owner: string | undefined): { firstName: string; lastName: string } {
  if (!owner) {
    return { firstName: '', lastName: '' };
  }
  // Split at each single blank, so that a double blank leaves an empty piece where the customer sees one.
  const pieces = owner.split(' ');
  return { firstName: pieces[0] ?? '', lastName: pieces.length > 1 ? pieces.slice(1).join(' ') : '' };
}

/**
 * Reads a card number from a photo of the card. Every failure is one of three texts ready to be
 * shown; the caller shows it.
 */
@Injectable({ providedIn: 'root' })
export class CardPhotoService {
  private readonly store = inject(StateStore);
  private readonly recognition = inject(CardRecognition);

  /** With `saveAtRegistration`, the number is also kept for the card screen that opens after registration. */
  async scanCard(saveAtRegistration = false): Promise<CardScanResult> {
    if (!this.recognition.isAvailable()) {
      throw SCAN_UNAVAILABLE;
    }
    // A new request each time: nothing of an earlier scan is carried over.
    const request: CardScanRequest = {
      recognizers: [
        { returnFullDocumentImage: false, extractCvv: false, extractExpiryDate: false, extractIban: false, extractOwner: false },
      ],
      camera: { firstSideInstructions: SCAN_INSTRUCTION, showFlashlightWarning: false },
    };
    let outcome;
    try {
      outcome = await this.recognition.scan(request);
    } catch {
      throw SCAN_FAILED;
    }
    if (outcome.cancelled) {
      throw SCAN_CANCELLED;
    }
    const result = outcome.results[0];
    if (!result?.valid || !result.cardNumber) {
      throw SCAN_FAILED;
    }
    if (saveAtRegistration === true) {
      this.store.dispatch(SessionActions.updateSession({ cardAtRegistration: result.cardNumber }));
    }
    return { cardNumber: result.cardNumber, ...ownerNames(result.owner) };
  }
}
