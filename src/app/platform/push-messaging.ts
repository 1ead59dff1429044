import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import { wantsFakePush } from './push-fake-switch';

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

/**
 * For tests, and for browser tests started with "e2e=1&push=fake": a device with the plugin.
 * `deliver` plays a message arriving (in the foreground, or with `tap` through its notification),
 * `reportToken` a token refresh; the flags make calls fail or, with `hang`, never answer.
 */
export class FakePushMessaging extends PushMessaging {
  device = true;
  available = true;
  permission = true;
  failPermission = false;
  /** The current token; `unregister` replaces it with `nextToken`. */
  token = 'fake-token-1';
  nextToken = 'fake-token-2';
  failUnregister = false;
  failToken = false;
  hang = false;
  readonly calls: string[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(payload: PushPayload) => void>();

  isDevice(): boolean {
    return this.device;
  }

  isAvailable(): boolean {
    return this.available;
  }

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.failPermission ? Promise.reject(new Error('permission query failed')) : Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.hang) return new Promise(() => undefined);
    return this.failToken ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }

  unregister(): Promise<void> {
    this.calls.push('unregister');
    if (this.hang) return new Promise(() => undefined);
    if (this.failUnregister) return Promise.reject(new Error('unregister failed'));
    this.token = this.nextToken;
    return Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.add(listener);
    // As the platform does: the current token is reported to a new listener at once.
    if (this.token) queueMicrotask(() => this.tokenListeners.has(listener) && listener(this.token));
    return () => this.tokenListeners.delete(listener);
  }

  onMessageReceived(listener: (payload: PushPayload) => void): PushUnsubscribe {
    this.calls.push('onMessageReceived');
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Whether the app listens for messages yet. */
  get listening(): boolean {
    return this.messageListeners.size > 0;
  }

  /** A message arriving; with `tap`, through a tap on its system notification. */
  deliver(payload: PushPayload, options: { tap?: boolean } = {}): void {
    const message = options.tap ? { ...payload, tap: true } : { ...payload };
    for (const listener of this.messageListeners) listener(message);
  }

  /** The platform reporting a (new) token. */
  reportToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }
}

// The start URL's query as the page was loaded, before start-up code may rewrite the address.
const START_SEARCH = typeof window !== 'undefined' ? window.location.search : '';

function createPushMessaging(): PushMessaging {
  if (wantsFakePush(START_SEARCH)) {
    return new FakePushMessaging();
  }
  return new BrowserPushMessaging();
}
