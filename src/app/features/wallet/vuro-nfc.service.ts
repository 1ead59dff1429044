import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { HcePlugin } from '../../platform/hce-plugin';
import { VuroService } from './vuro.service';

/** The one-time code a till gets while no code is on the screen. */
export const NO_OTP = '00000000';

/**
 * Answers the till's contactless reader through the phone's HCE service (Android). The answer
 * follows the app's foreground: it is withdrawn on every pause and offered again on every resume.
 */
@Injectable({ providedIn: 'root' })
export class VuroNfcService {
  private readonly hce = inject(HcePlugin);
  private readonly platform = inject(Platform);
  private readonly vuroService = inject(VuroService);
  private lifecycle?: Subscription;

  /** Requires the HCE plugin: the caller checks that it is present. */
  initAndroidHce(): void {
    this.hce.setPreferredService().catch(() => undefined);
    this.registerAndroidHce();
    if (this.lifecycle) {
      return;
    }
    this.lifecycle = this.platform.pause.subscribe(() => {
      this.hce.unsetPreferredService().catch(() => undefined);
      this.unregisterAndroidHce();
    });
    this.lifecycle.add(
      this.platform.resume.subscribe(() => {
        this.hce.setPreferredService().catch(() => undefined);
        this.registerAndroidHce();
      }),
    );
  }

  registerAndroidHce(): void {
    this.hce.registerCommandCallback(
      () => this.answerCommand(),
      () => undefined,
    );
  }

  unregisterAndroidHce(): void {
    this.hce.unregisterCommandCallback();
  }

  /** Every command gets the same answer at a given moment: the first stored method, or nothing. */
  private answerCommand(): void {
    const wallet = this.vuroService.getLocalVuroData();
    const method = wallet?.paymentMethods?.[0];
    if (!method) {
      return;
    }
    this.hce.sendResponse([method.type, method.cardNumber, method.cardExpiry, NO_OTP, wallet.receiptType]);
  }
}
