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
 * What a push messaging offers: permission, the device's token and its refreshes, received messages,
 * and deleting the device's registration. `PushMessaging` is the app's injectable one; the test
 * switch and the fake name only this file, so that neither imports the one that chooses them.
 */
export abstract class PushMessagingContract {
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
