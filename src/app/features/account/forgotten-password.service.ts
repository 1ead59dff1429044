import { Injectable } from '@angular/core';

/** A channel the backend offers for sending the reset data. */
export interface ResetOption {
  label: string;
  value: string;
}

const CHANNELS: Record<string, string> = {
  email: 'Elektronska pošta',
  gsm: 'GSM',
};

/** The rules of the forgotten-password screen: the channels offered and the checks of the new password. */
@Injectable({ providedIn: 'root' })
export class ForgottenPasswordService {
  /** The known channels of the options answer, in the backend's order; anything else is skipped. */
  resetOptions(answer: unknown): ResetOption[] {
    const values = answer && typeof answer === 'object' ? (answer as { passwordResetOptions?: unknown }).passwordResetOptions : undefined;
    if (!Array.isArray(values)) {
      return [];
    }
    return values
      .filter((value): value is string => typeof value === 'string' && Object.hasOwn(CHANNELS, value))
      .map((value) => ({ label: CHANNELS[value], value }));
  }

  /** The message of the first failing check of the code step; none when the change may be sent. */
  newPasswordFailure(code: string, password: string, repeatPassword: string): string | undefined {
    if (!code || !password || !repeatPassword) {
      return 'Vpišite podatke.';
    }
    if (password !== repeatPassword) {
      return 'Ponovljeno geslo se mora ujemati.';
    }
    return undefined;
  }
}
