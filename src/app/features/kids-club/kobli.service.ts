import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { PlatformInfo } from '../../platform/platform-info';
import { KobliChild, KobliData } from './kobli.model';
import { readKobliData } from './kobli-rules';

/**
 * The kids' club's only way to the backend: one signed-in request per operation, the answer or the
 * failure handed back unchanged. It keeps nothing: the club's data, the children above all, is
 * never stored, logged or reported, and every visit fetches it afresh.
 */
@Injectable({ providedIn: 'root' })
export class KobliService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly platform = inject(PlatformInfo);

  /** An answer the club cannot read (no record, points that are no numbers) is a failed transfer. */
  async getKobliData(): Promise<KobliData> {
    const answer: unknown = await this.sessionEvents.guard(() => this.api.apiKobliData(this.envelope()));
    const data = readKobliData(answer);
    if (!data) {
      throw TRANSFER_ERROR;
    }
    return data;
  }

  signupForKobliClub(childrenData: KobliChild[]): Promise<unknown> {
    return this.sessionEvents.guard(() => this.api.apiKobliSignup({ childrenData, ...this.envelope() }));
  }

  removeChild(originalIndex: number | undefined): Promise<unknown> {
    return this.sessionEvents.guard(() => this.api.apiKobliUpdateChildren({ action: 'DELETE', originalIndex, ...this.envelope() }));
  }

  addEditChild(child: KobliChild): Promise<unknown> {
    return this.sessionEvents.guard(() => this.api.apiKobliUpdateChildren({ action: 'ADDEDIT', child, ...this.envelope() }));
  }

  /** The backend sends the consent code by SMS: to the number on record, or to the one given. */
  startAuthorization(phoneNumber?: string): Promise<unknown> {
    const body = { android: this.android(), ...this.envelope(), ...this.phone(phoneNumber) };
    return this.sessionEvents.guard(() => this.api.apiKobliStartAuthorization(body));
  }

  /** Confirms the consent with the code, and with the same number as the start, or again none. */
  completeAuthorization(code: string, phoneNumber?: string): Promise<unknown> {
    const body = { code, android: this.android(), ...this.envelope(), ...this.phone(phoneNumber) };
    return this.sessionEvents.guard(() => this.api.apiKobliCompleteAuthorization(body));
  }

  private envelope() {
    return this.loginDataService.getLoginDataForApi();
  }

  private android(): 1 | 0 {
    return this.platform.is('android') ? 1 : 0;
  }

  private phone(phoneNumber: string | undefined): { phoneNumber?: string } {
    return typeof phoneNumber === 'string' && phoneNumber !== '' ? { phoneNumber } : {};
  }
}
