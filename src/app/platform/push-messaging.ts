import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import { PUSH_NOT_ON_DEVICE, PushMessagingContract, type PushUnsubscribe } from './push-messaging-contract';
import { testPushMessaging } from './push-fake-switch';

export { PUSH_NOT_ON_DEVICE } from './push-messaging-contract';
export type { PushPayload, PushUnsubscribe } from './push-messaging-contract';

/**
 * The phone's push messaging: permission, the device's token and its refreshes, received messages,
 * and deleting the device's registration.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPushMessaging() })
export abstract class PushMessaging extends PushMessagingContract {}

/**
 * Push messages reach only the native shell, and this build's shell carries no messaging plugin:
 * off a device every call fails with `PUSH_NOT_ON_DEVICE`, on one the plugin is reported missing.
 * A shell with a plugin replaces this one class.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly platform = inject(PlatformInfo);

  isDevice(): boolean {
    return this.platform.isNative();
  }

  isAvailable(): boolean {
    return false;
  }

  hasPermission(): Promise<boolean> {
    return Promise.reject(PUSH_NOT_ON_DEVICE);
  }

  getToken(): Promise<string> {
    return Promise.reject(PUSH_NOT_ON_DEVICE);
  }

  unregister(): Promise<void> {
    return Promise.reject(PUSH_NOT_ON_DEVICE);
  }

  onTokenRefresh(): PushUnsubscribe {
    return () => undefined;
  }

  onMessageReceived(): PushUnsubscribe {
    return () => undefined;
  }
}

// The start URL's query as the page was loaded, before start-up code may rewrite the address.
const START_SEARCH = typeof window !== 'undefined' ? window.location.search : '';

function createPushMessaging(): PushMessaging {
  return testPushMessaging(START_SEARCH) ?? new BrowserPushMessaging();
}
