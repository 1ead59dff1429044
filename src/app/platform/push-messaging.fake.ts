import type { PushMessagingContract, PushPayload, PushUnsubscribe } from './push-messaging-contract';

/**
 * For tests, and in the browser tests' build for a start address with "e2e=1&push=fake": a device
 * with the plugin. No other build has it (the start-file check fails a served build that does).
 * `deliver` plays a message arriving (in the foreground, or with `tap` through its notification),
 * `reportToken` a token refresh; the flags make calls fail or, with `hang`, never answer.
 */
export class FakePushMessaging implements PushMessagingContract {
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
