import { Injectable, forwardRef } from '@angular/core';

/** The phone's push-messaging registration. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserPushMessaging) })
export abstract class PushMessaging {
  /** Deletes this device's registration with the push service. */
  abstract unregister(): Promise<void>;
  /** The device's current push token; after `unregister` a new one. */
  abstract getToken(): Promise<string>;
}

/** Push messages reach only the native shell: in the browser every call fails as off a device. */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  unregister(): Promise<void> {
    return Promise.reject('Not running on device.');
  }

  getToken(): Promise<string> {
    return Promise.reject('Not running on device.');
  }
}

/**
 * For tests: `nextToken` is what `getToken` hands out; `failUnregister`, `failToken` make the calls
 * fail, and `hang` makes them never answer (a plugin that does not call back).
 */
export class FakePushMessaging extends PushMessaging {
  nextToken = 'fake-token-2';
  failUnregister = false;
  failToken = false;
  hang = false;
  readonly calls: string[] = [];

  unregister(): Promise<void> {
    this.calls.push('unregister');
    if (this.hang) return new Promise(() => undefined);
    return this.failUnregister ? Promise.reject(new Error('unregister failed')) : Promise.resolve();
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.hang) return new Promise(() => undefined);
    return this.failToken ? Promise.reject(new Error('no token')) : Promise.resolve(this.nextToken);
  }
}
