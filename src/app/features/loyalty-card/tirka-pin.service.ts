import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';

/** The answer of a PIN change or reset: the message for the customer. */
export interface TirkaPinAnswer {
  message?: string;
  [key: string]: unknown;
}

/** Sends a card's PIN change and PIN reset; the backend does the rest and answers with a message. */
@Injectable({ providedIn: 'root' })
export class TirkaPinService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);

  /** The PINs go as typed: four digits, leading zeros kept. */
  async changePin(pan: string, old_pin: string, new_pin: string, repeat_new_pin: string): Promise<TirkaPinAnswer> {
    return answerOf(
      await this.api.apiTirkaChangePin<unknown>({ pan, old_pin, new_pin, repeat_new_pin, ...this.loginDataService.getLoginDataForApi() }),
    );
  }

  async resetPin(pan: string): Promise<TirkaPinAnswer> {
    return answerOf(await this.api.apiTirkaResetPin<unknown>({ pan, ...this.loginDataService.getLoginDataForApi() }));
  }
}

function answerOf(answer: unknown): TirkaPinAnswer {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as TirkaPinAnswer) : {};
}
