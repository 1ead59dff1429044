import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import { testPushMessaging } from './push-fake-switch';

/** The failure of every call where no push message can arrive (a browser). */
export const PUSH_NOT_ON_DEVICE = 'Not running on device.';

/**
 * One message as the messaging platform hands it over: a map of fields. A message that reached the
 * app because the customer tapped its system notification carries `tap` set.
 */
export type PushPayload = Record<string, unknown>;

/** Stops a subscription. */
export type PushUnsubscribe = () => void;

/**
 * The phone's push messaging: permission, the device's token and its refreshes, received messages,
 * and deleting the device's registration.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPushMessaging() })
export abstract class PushMessaging {
  /** Whether the app runs where push messages can reach it at all (the phone's native shell). */
  abstract isDevice(): boolean;
  /** Whether the messaging plugin is there; every other call needs it. */
  abstract isAvailable(): boolean;
  /** Whether the app may show notifications now, without asking the customer. */
  abstract hasPermission(): Promise<boolean>;
  /** The device's current push token; after `unregister` a new one. */
  abstract getToken(): Promise<string>;
  /** Deletes this device's registration with the push service. */
  abstract unregister(): Promise<void>;
  /** Every token the platform reports, the current one first, as soon as it knows it. */
  abstract onTokenRefresh(listener: (token: string) => void): PushUnsubscribe;
  /** Every message received, in the foreground or through a tap on its notification. */
  abstract onMessageReceived(listener: (payload: PushPayload) => void): PushUnsubscribe;
}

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
