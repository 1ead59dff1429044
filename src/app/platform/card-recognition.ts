import { Injectable, forwardRef } from '@angular/core';

/** What the card recogniser reads: the card number always, everything else only when switched on. */
export interface CardRecognizerSettings {
  returnFullDocumentImage: boolean;
  extractCvv: boolean;
  extractExpiryDate: boolean;
  extractIban: boolean;
  extractOwner: boolean;
}

/** The camera screen's own texts and warnings. */
export interface CardCameraSettings {
  /** The instruction shown while the card's first side is in front of the camera. */
  firstSideInstructions: string;
  showFlashlightWarning: boolean;
}

/** One scan: a collection of recognisers (the app uses one) and the camera screen. */
export interface CardScanRequest {
  recognizers: CardRecognizerSettings[];
  camera: CardCameraSettings;
}

/** What one recogniser found: whether its result is valid, the number and the printed owner. */
export interface CardRecognizerResult {
  valid: boolean;
  cardNumber?: string;
  owner?: string;
}

/** How a scan ended: closed by the customer, or with the result of each recogniser in the request's order. */
export interface CardScanOutcome {
  cancelled: boolean;
  results: CardRecognizerResult[];
}

/**
 * The phone's card-number recognition with the camera. `scan` opens the camera screen and settles
 * once it closes; it rejects only when the recognition itself reports an error.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserCardRecognition) })
export abstract class CardRecognition {
  /** Whether this device offers card recognition at all. */
  abstract isAvailable(): boolean;
  abstract scan(request: CardScanRequest): Promise<CardScanOutcome>;
}

/** The callback form in which the native shell exposes the recognition as the global object `cardRecognition`. */
interface NativeCardRecognition {
  scan(
    request: CardScanRequest,
    onDone: (cancelled: unknown, results: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
}

/** Reads what the native side handed back; anything that is not a result record counts as an invalid result. */
function readResults(results: unknown): CardRecognizerResult[] {
  if (!Array.isArray(results)) {
    return [];
  }
  return results.map((result) => {
    const record = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
    return {
      valid: record['valid'] === true,
      cardNumber: typeof record['cardNumber'] === 'string' ? record['cardNumber'] : undefined,
      owner: typeof record['owner'] === 'string' ? record['owner'] : undefined,
    };
  });
}

/**
 * The native recognition when the shell provides it. A browser has no camera recognition of card
 * numbers, so there `isAvailable` is false and the customer types the number.
 */
@Injectable()
export class BrowserCardRecognition extends CardRecognition {
  isAvailable(): boolean {
    return !!this.native();
  }

  scan(request: CardScanRequest): Promise<CardScanOutcome> {
    const plugin = this.native();
    if (!plugin) {
      return Promise.reject(new Error('Card recognition is not available'));
    }
    return new Promise((resolve, reject) => {
      try {
        plugin.scan(request, (cancelled, results) => resolve({ cancelled: cancelled === true, results: readResults(results) }), reject);
      } catch (error) {
        reject(error);
      }
    });
  }

  private native(): NativeCardRecognition | undefined {
    const plugin = (globalThis as { cardRecognition?: unknown }).cardRecognition;
    return plugin && typeof plugin === 'object' && typeof (plugin as NativeCardRecognition).scan === 'function'
      ? (plugin as NativeCardRecognition)
      : undefined;
  }
}

/**
 * For tests: `available`; `requests` records what each scan asked for; the next scan ends as
 * `finish(outcome)` or `fail(error)` says.
 */
export class FakeCardRecognition extends CardRecognition {
  available = true;
  readonly requests: CardScanRequest[] = [];
  private pending?: { resolve: (outcome: CardScanOutcome) => void; reject: (error: unknown) => void };

  isAvailable(): boolean {
    return this.available;
  }

  scan(request: CardScanRequest): Promise<CardScanOutcome> {
    this.requests.push(request);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  finish(outcome: CardScanOutcome): void {
    this.pending?.resolve(outcome);
    this.pending = undefined;
  }

  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = undefined;
  }
}
