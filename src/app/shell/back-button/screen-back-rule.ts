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
