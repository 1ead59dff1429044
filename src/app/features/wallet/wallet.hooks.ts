import { Injectable, Injector, inject } from '@angular/core';
import { FeatureHooks, SignedInSession, SignedOutSession } from '../../core/feature-hooks';
import { StateStore } from '../../core/store/state-store.service';
import { HcePlugin } from '../../platform/hce-plugin';
import { PlatformInfo } from '../../platform/platform-info';
import { VuroActions } from '../../core/store/vuro.slice';
import { VuroService } from './vuro.service';

/**
 * The wallet's part of the app's life: the contactless service on Android, the check of the stored
 * wallet against the signed-in owner, and the receipt choice the sign-in answer carries, which the
 * onboarding chain reads right after sign-in.
 */
@Injectable({ providedIn: 'root' })
export class WalletHooks implements FeatureHooks {
  private readonly platform = inject(PlatformInfo);
  private readonly hce = inject(HcePlugin);
  private readonly store = inject(StateStore);
  private readonly injector = inject(Injector);

  async platformReady(): Promise<void> {
    if (this.platform.is('android') && this.hce.isPresent()) {
      (await this.nfc()).initAndroidHce();
    }
  }

  signedIn(session: SignedInSession): void {
    const answer = session.answer;
    const text = (key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : '');
    const vuroService = this.injector.get(VuroService);
    vuroService.checkForVuroConflicts(
      answer['ecrmId'] as string,
      text('vuroCheckPaymentString'),
      text('vuroCheckCardNumber'),
      text('vuroCheckCardExpiry'),
    );
    vuroService.setVuroReceiptTypeFromBillSettings(answer['virtualBillSettings']);
  }

  signedOut(session: SignedOutSession): void {
    // The wallet survives a logout, so the card still pays offline; a deleted account takes it along.
    if (session.reason === 'account-deleted') {
      this.store.dispatch(VuroActions.clearData());
    }
  }

  async exit(): Promise<void> {
    // The till must not reach a handler of an app that is gone.
    if (this.hce.isPresent()) {
      (await this.nfc()).unregisterAndroidHce();
    }
  }

  private async nfc() {
    const { VuroNfcService } = await import('./vuro-nfc.service');
    return this.injector.get(VuroNfcService);
  }
}
