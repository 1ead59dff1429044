import { Injectable, inject } from '@angular/core';
import { ApiData, ApiService } from '../api/api.service';
import { DeviceStatusService } from '../device/device-status.service';
import { LoginDataService } from '../session/login-data.service';

/** Sends marketing events and marketing log lines to the backend. Failures reach the caller as `ApiError`. */
@Injectable({ providedIn: 'root' })
export class MarketingEventsService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly deviceStatus = inject(DeviceStatusService);

  sendEvent(params: Record<string, unknown>): Promise<ApiData> {
    return this.api.apiSendMarketingEvent({ ...this.loginDataService.getLoginDataForApi(), params });
  }

  /** `action`, `category` and `input` are sent only when they hold text. */
  sendLog(action?: string, category?: string, input?: string): Promise<ApiData> {
    const body: Record<string, unknown> = {
      ...this.loginDataService.getLoginDataForApi(),
      version: this.deviceStatus.getApplicationVersionCode(),
      uuid: this.deviceStatus.getDeviceUuid(),
    };
    if (action) body['action'] = action;
    if (category) body['category'] = category;
    if (input) body['input'] = input;
    return this.api.apiSendMarketingLog(body);
  }
}
