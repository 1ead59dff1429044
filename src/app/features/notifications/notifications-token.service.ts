import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { DebugService } from '../../core/debug/debug.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { MetadataActions, PushTokenData } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PushMessaging } from '../../platform/push-messaging';

/** Why a registration is being looked at: a sign-in, or the platform reporting a token. */
export type PushTokenReason = 'signIn' | 'tokenRefresh';

const sameRegistration = (a: PushTokenData, b: PushTokenData) => a.token === b.token && a.uuid === b.uuid && a.ecrmId === b.ecrmId;

/** Registers the device's push token with the backend for the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class NotificationsTokenService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly debugService = inject(DebugService);
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly pushMessaging = inject(PushMessaging);
  private readonly sessionEvents = inject(SessionEvents);

  private pushToken = '';
  /** The registration being uploaded: a report of the same token meanwhile must not send it twice. */
  private uploading?: PushTokenData;

  setPushToken(token: string): void {
    this.pushToken = token;
  }

  getPushToken(): string {
    return this.pushToken;
  }

  /**
   * Sends the held token unless this customer and device already registered it (or are uploading
   * it now); never rejects. Only a sign-in drops an unchanged registration when the coupon platform
   * asks for a fresh token: the platform reports the fresh token through the refresh path, which must
   * then register it, not drop it again.
   */
  async updatePushTokenOnApi(reason: PushTokenReason = 'signIn'): Promise<void> {
    try {
      if (!this.pushToken || !this.loginDataService.isLoggedIn()) {
        return;
      }
      const wanted: PushTokenData = {
        token: this.pushToken,
        uuid: this.deviceStatusService.getDeviceUuid(),
        ecrmId: this.loginDataService.getLoginInfoOnce().ecrmId ?? '',
      };
      if (this.uploading && sameRegistration(this.uploading, wanted)) {
        this.debugService.writeDebugLog('NOT sending push token to API (upload under way).');
        return;
      }
      const saved = this.getSavedTokenData();
      if (!saved) {
        this.debugService.writeDebugLog('Sending push token to API (no saved data yet).');
        void this.sendPushToken(wanted.uuid, wanted.ecrmId);
      } else if (!sameRegistration(saved, wanted)) {
        this.debugService.writeDebugLog('Sending push token to API (saved data mismatch).');
        this.clearSavedTokenData();
        void this.sendPushToken(wanted.uuid, wanted.ecrmId);
      } else if (reason === 'signIn' && this.loginDataService.isKvxConfigRefreshToken()) {
        this.debugService.writeDebugLog('Sending push token to API (KVX config refreshToken=true).');
        await this.unregisterFromFirebase();
      } else {
        this.debugService.writeDebugLog('NOT sending push token to API (saved data exists).');
      }
    } catch {
      // Registration is best effort: the next sign-in or token refresh tries again.
    }
  }

  /** Posts the held token; on success keeps what was registered, unless the session has ended meanwhile. */
  async sendPushToken(uuid: string, ecrmId: string): Promise<void> {
    const sent: PushTokenData = { token: this.pushToken, uuid, ecrmId };
    this.uploading = sent;
    const scope = this.sessionEvents.scope();
    try {
      await scope.guard(
        this.api.apiSetPushToken({
          version: this.deviceStatusService.getApplicationVersionCode(),
          uuid,
          token: sent.token,
          ...this.loginDataService.getLoginDataForApi(),
        }),
      );
      this.debugService.writeDebugLog('Push token successfully sent to API.');
      this.saveTokenData(sent);
    } catch {
      // A failed upload, or one answered after sign-out, leaves no record: the next call sends again.
      this.debugService.writeDebugLog('Push token failed to send to API.');
    } finally {
      if (this.uploading === sent) {
        this.uploading = undefined;
      }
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
