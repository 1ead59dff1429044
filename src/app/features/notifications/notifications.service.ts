import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../../platform/platform-info';

export const NOT_ON_DEVICE = 'Not running on device.';
export const NO_PUSH_PLUGIN = 'Firebase plugin not found.';

/** Push messaging: started once at start-up, which ignores a rejection. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly platform = inject(PlatformInfo);

  /**
   * Off a device push messages cannot arrive at all. This build's native shell carries no push
   * plugin yet, so on a device the start ends as it does on a phone without one.
   */
  initializeFirebasePush(): Promise<void> {
    return Promise.reject(this.platform.isNative() ? NO_PUSH_PLUGIN : NOT_ON_DEVICE);
  }
}
