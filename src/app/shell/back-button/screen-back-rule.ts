import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformInfo } from '../../platform/platform-info';

/**
 * A screen's own back rule, while the screen exists: it runs in place of the app-wide rule (and of
 * rules of lower priority) wherever the app answers a back button, the phone's on Android and the
 * browser's back button and back gesture in a browser run, so that back means the same on both.
 * Call it while the screen is built.
 */
export function onBackButton(priority: number, handler: () => void | Promise<void>): void {
  if (!inject(PlatformInfo).hasBackButton()) {
    return;
  }
  const registration = inject(Platform).backButton.subscribeWithPriority(priority, handler);
  inject(DestroyRef).onDestroy(() => registration.unsubscribe());
}

/** What a back rule needs of one kind of overlay: its top one, which it can close. */
export interface OverlayKind {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/**
 * A screen's own back rule that first closes an overlay over the screen: the top one of the first
 * kind, in the given order, that has one open; only with none open does the screen's own back
 * action run. A kind that cannot tell counts as having none. Call it while the screen is built.
 */
export function onBackButtonAfterOverlays(priority: number, overlays: OverlayKind[], back: () => void): void {
  onBackButton(priority, async () => {
    for (const kind of overlays) {
      const top = await kind.getTop().catch(() => undefined);
      if (top) {
        await top.dismiss().catch(() => undefined);
        return;
      }
    }
    back();
  });
}
