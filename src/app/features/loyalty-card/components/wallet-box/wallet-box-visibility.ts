import { EffectRef, effect, untracked } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { VuroNfcService } from '../../../wallet/vuro-nfc.service';

/**
 * Whether the wallet box's code can be seen: not while another screen covers the profile, the
 * quick-QR drawer shows its own code, or the app is paused or hidden. `changed` runs on every change
 * the box does not make itself; the listeners end with `dispose`.
 */
export class WalletBoxVisibility {
  private covered = false;
  private platformPaused = false;
  private drawerOpen = false;
  private readonly subscriptions = new Subscription();
  private readonly onVisibility = () => this.changed();
  private readonly drawerWatch: EffectRef;

  constructor(
    ionicPlatform: Platform,
    private readonly document: Document,
    vuroNfcService: VuroNfcService,
    private readonly changed: () => void,
  ) {
    this.subscriptions.add(
      ionicPlatform.pause.subscribe(() => {
        this.platformPaused = true;
        this.changed();
      }),
    );
    this.subscriptions.add(
      ionicPlatform.resume.subscribe(() => {
        this.platformPaused = false;
        this.changed();
      }),
    );
    this.document.addEventListener('visibilitychange', this.onVisibility);
    this.drawerWatch = effect(() => {
      this.drawerOpen = vuroNfcService.codeScreensOpen() > 0;
      untracked(() => this.changed());
    });
  }

  /** Another screen came over the profile (true), or the profile is the top one again (false). */
  cover(covered: boolean): void {
    this.covered = covered;
  }

  canBeSeen(): boolean {
    return !this.covered && !this.drawerOpen && !this.platformPaused && this.document.visibilityState !== 'hidden';
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.document.removeEventListener('visibilitychange', this.onVisibility);
    this.drawerWatch.destroy();
  }
}
