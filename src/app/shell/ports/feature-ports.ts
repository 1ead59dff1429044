import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import type { NavParams, RootSetter } from '../navigation/navigator.service';

/**
 * What the shell and the account services ask of the features. The composition root fills each
 * with a loader, so that nothing here imports a feature and a feature's code is fetched only when
 * its part is first wanted.
 */
export interface FeaturePorts {
  /** Card onboarding: converts a temporary account to a full one, on the given screen stack. */
  convertTemporaryAccount: (nav: RootSetter) => Promise<void>;
  /** Card onboarding: the card-order check that the onboarding chain reads the `code` of. */
  checkOrderTirkaCardStatus: () => Promise<{ code?: unknown; [key: string]: unknown }>;
  /** Wallet: the onboarding a deep link asks for; never fails. */
  startWalletOnboarding: (nav: RootSetter) => Promise<void>;
  /** Wallet: the nav params of the offline payment code screen; none without a payment method. */
  offlineCardCode: () => Promise<NavParams | undefined>;
  /** Wallet: the quick-QR drawer the root component hosts. */
  quickQrDrawer: Type<unknown>;
}

export type FeaturePortName = keyof FeaturePorts;

export type FeaturePortLoaders = { [K in FeaturePortName]?: (injector: Injector) => Promise<FeaturePorts[K]> };

export const FEATURE_PORTS = new InjectionToken<FeaturePortLoaders>('FEATURE_PORTS', {
  providedIn: 'root',
  factory: () => ({}),
});

/** Hands out the features' parts by name; rejects when no feature provides one, or its code fails to load. */
@Injectable({ providedIn: 'root' })
export class Features {
  private readonly loaders = inject(FEATURE_PORTS);
  private readonly injector = inject(Injector);

  get<K extends FeaturePortName>(name: K): Promise<FeaturePorts[K]> {
    const load = this.loaders[name] as ((injector: Injector) => Promise<FeaturePorts[K]>) | undefined;
    if (!load) {
      return Promise.reject(new Error(`No feature provides ${name}`));
    }
    return load(this.injector);
  }
}
