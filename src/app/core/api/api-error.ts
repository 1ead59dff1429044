/** Field name to the server's messages for it. */
export type InvalidFields = Record<string, string[]>;

/** What every failing backend call rejects with: a Slovenian text for the user, or field messages. */
export type ApiError = string | InvalidFields;

/** The text that stands for every technical failure. */
export const TRANSFER_ERROR = 'Napaka pri prenosu podatkov';

/** The backend's result record inside the response envelope. */
export interface ApiResult {
  success?: unknown;
  data?: unknown;
  message?: unknown;
  invalidFields?: unknown;
}

/** A failure found while unwrapping a well-formed answer. */
export class ApiFailure {
  constructor(readonly error: ApiError) {}
}

/** Every failure of a call as the `ApiError` callers receive. */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiFailure) {
    return failure.error;
  }
  // Time-outs, transport failures, statuses outside 2xx and malformed or empty answers.
  return TRANSFER_ERROR;
}

/**
 * An error as one line of text: the message itself, or the first message of the first field of a
 * field record (never "[object Object]").
 */
export function apiErrorText(error: unknown, fallback = TRANSFER_ERROR): string {
  if (typeof error === 'string') {
    return error || fallback;
  }
  if (error && typeof error === 'object') {
    for (const messages of Object.values(error as Record<string, unknown>)) {
      const first = Array.isArray(messages) ? messages[0] : messages;
      if (typeof first === 'string' && first) {
        return first;
      }
    }
  }
  return fallback;
}

/** True when the value has a value in the backend's sense (not null, false, 0 or empty text). */
export function hasValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
