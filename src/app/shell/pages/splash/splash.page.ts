import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { EventBus } from '../../../core/event-bus';
import { PlatformInfo } from '../../../platform/platform-info';
import { AppUtils } from '../../../shared/app-utils';
import { chooseSplashAnimation } from './splash-animation';

/** Above every other back-button rule of the app, so that the back button does nothing at all. */
const BACK_BUTTON_PRIORITY = 99;

/**
 * The animated splash, shown as a modal while the first screen is prepared underneath. A request
 * to close it is held back until its animation has had its minimum time, unless a force-close was
 * signalled before.
 */
@Component({
  selector: 'page-splash',
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
})
export class SplashPage implements ViewDidEnter {
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  private readonly animation = chooseSplashAnimation(new Date());
  protected readonly file = this.animation.file;
  protected readonly duration = this.animation.duration;

  private forceClose = false;
  // Until the screen has entered, a close request counts from its creation.
  private startTime = Date.now();
  private backButton?: Subscription;

  constructor() {
    this.events
      .on('splash:force-close')
      .pipe(takeUntilDestroyed())
      .subscribe(() => (this.forceClose = true));
    if (this.platform.is('android')) {
      this.backButton = this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    }
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
    // The modal asks this before it dismisses: a close request is held back, never refused.
    if (this.hostModal) {
      this.hostModal.canDismiss = () => this.mayLeave();
    }
  }

  ionViewDidEnter(): void {
    this.startTime = Date.now();
  }

  /** Always lets the splash go, at the latest once its minimum display time has passed. */
  async mayLeave(): Promise<boolean> {
    if (this.forceClose) {
      return true;
    }
    const elapsed = Date.now() - this.startTime;
    if (elapsed < this.duration) {
      await AppUtils.delay(this.duration - elapsed);
    }
    return true;
  }
}
