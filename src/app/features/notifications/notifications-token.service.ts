import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { DebugService } from '../../core/debug/debug.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { MetadataActions, PushTokenData } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PushMessaging } from '../../platform/push-messaging';

/** Registers the device's push token with the backend for the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class NotificationsTokenService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly debugService = inject(DebugService);
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly pushMessaging = inject(PushMessaging);

  private pushToken = '';

  setPushToken(token: string): void {
    this.pushToken = token;
  }

  /** Sends the held token unless this customer and device already registered it; never rejects. */
  async updatePushTokenOnApi(): Promise<void> {
    try {
      if (!this.pushToken || !this.loginDataService.isLoggedIn()) {
        return;
      }
      const uuid = this.deviceStatusService.getDeviceUuid();
      const ecrmId = this.loginDataService.getLoginInfoOnce().ecrmId ?? '';
      const saved = this.getSavedTokenData();
      if (!saved) {
        this.debugService.writeDebugLog('Sending push token to API (no saved data yet).');
        void this.sendPushToken(uuid, ecrmId);
      } else if (saved.token !== this.pushToken || saved.uuid !== uuid || saved.ecrmId !== ecrmId) {
        this.debugService.writeDebugLog('Sending push token to API (saved data mismatch).');
        this.clearSavedTokenData();
        void this.sendPushToken(uuid, ecrmId);
      } else if (this.loginDataService.isKvxConfigRefreshToken()) {
        this.debugService.writeDebugLog('Sending push token to API (KVX config refreshToken=true).');
        await this.unregisterFromFirebase();
      } else {
        this.debugService.writeDebugLog('NOT sending push token to API (saved data exists).');
      }
    } catch {
      // Registration is best effort: the next sign-in or token refresh tries again.
    }
  }

  async sendPushToken(uuid: string, ecrmId: string): Promise<void> {
    try {
      await this.api.apiSetPushToken({
        version: this.deviceStatusService.getApplicationVersionCode(),
        uuid,
        token: this.pushToken,
        ...this.loginDataService.getLoginDataForApi(),
      });
      this.debugService.writeDebugLog('Push token successfully sent to API.');
      this.saveTokenData({ token: this.pushToken, uuid, ecrmId });
    } catch {
      this.debugService.writeDebugLog('Push token failed to send to API.');
    }
  }

  /** Drops the registration and takes a new token for the next one; resolves in every case. */
  async unregisterFromFirebase(): Promise<void> {
    this.debugService.writeDebugLog('Unregistering from firebase.');
    this.clearSavedTokenData();
    try {
      await this.pushMessaging.unregister();
      const token = await this.pushMessaging.getToken();
      this.debugService.writeDebugLog('Unregistered from firebase. New token: ' + token);
      this.pushToken = token;
    } catch {
      // Off a device or without the plugin: the held token stays; the record is gone all the same.
    }
  }

  getSavedTokenData(): PushTokenData | undefined {
    return this.store.snapshot().metadata.pushTokenData;
  }

  saveTokenData(data: PushTokenData): void {
    this.store.dispatch(MetadataActions.updateMetadata({ pushTokenData: data }));
  }

  clearSavedTokenData(): void {
    this.store.dispatch(MetadataActions.updateMetadata({ pushTokenData: undefined }));
  }
}
