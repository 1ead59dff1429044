import { InjectionToken } from '@angular/core';
import { AppAction } from '../store/action';

/**
 * What a feature clears of the customer the moment a session ends: actions on its slices of the
 * snapshot. They are dispatched in one run with the account's own clearing, so the snapshot written
 * after sign-out holds none of the customer's data. Work that waits (a plugin, a request) belongs in
 * the feature's hooks instead.
 */
export interface SignedOutClear {
  name: string;
  actions: () => readonly AppAction[];
}

/** The features' clearing at sign-out, in the order the composition root lists them. */
export const SIGNED_OUT_CLEARS = new InjectionToken<readonly SignedOutClear[]>('SIGNED_OUT_CLEARS', {
  providedIn: 'root',
  factory: () => [],
});
