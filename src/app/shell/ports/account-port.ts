import { InjectionToken, Injector, inject } from '@angular/core';
import { loadOnce } from '../../core/load-once';

/** The credentials of the last full login, kept to sign in by itself at the next start. */
export interface SavedCredentials {
  username: string;
  password: string;
}

/**
 * What the shell asks of the account: sign-out and the account's deletion for the profile screens,
 * a fresh ticket for the self-scanning app, the saved credentials for start-up and the migrations.
 */
export interface AccountPort {
  /** Ends the session on this device; never rejects. */
  logout(): Promise<void>;
  /** Deletes the account on the backend, then clears the device; rejects when the backend refuses. */
  deleteAccount(): Promise<void>;
  /** A fresh ticket from the backend. */
  checkTicket(): Promise<string>;
  /** The saved credentials; never rejects. */
  getSecureCredentials(): Promise<SavedCredentials | undefined>;
  /** Where versions before data version 10 kept the credentials; never rejects. */
  getSecureCredentialsOld(): Promise<SavedCredentials | undefined>;
  saveSecureCredentials(credentials: SavedCredentials): Promise<void>;
  /** Removes the saved credentials wherever they are kept; never rejects. */
  clearSecureCredentialsPromise(): Promise<void>;
}

/** Fetches the account's code and hands out its one instance. */
export type AccountPortLoader = (injector: Injector) => Promise<AccountPort>;

/** Filled by the composition root with the account feature's implementation. */
export const ACCOUNT_PORT = new InjectionToken<AccountPortLoader>('ACCOUNT_PORT', {
  providedIn: 'root',
  factory: () => () => Promise.reject(new Error('No feature provides the account')),
});

/**
 * The account, fetched on the first call: it is not part of the start. A failed fetch is forgotten,
 * so that the next call tries again. Call in an injection context.
 */
export function injectAccount(): () => Promise<AccountPort> {
  const load = inject(ACCOUNT_PORT);
  const injector = inject(Injector);
  return loadOnce(() => load(injector));
}
