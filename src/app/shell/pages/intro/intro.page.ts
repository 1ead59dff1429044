import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../core/device/device-status.service';
import { delay } from '../../../core/values/plain-values';
import { SlideMessagesDirective, registerSlides } from '../../../shared/slides';
import { MenuService } from '../../menu/menu.service';
import { Navigator } from '../../navigation/navigator.service';
import { SplashScreen } from '../../splash/splash-screen';

export const FIRST_VIDEO = 'assets/video/Tirka3.mp4';
export const SECOND_VIDEO = 'assets/video/Spletnatrgovina3.mp4';
const SECOND_VIDEO_DELAY_MS = 100;
const APP_READY_DELAY_MS = 800;
/** How long the intro is on show before its slides library is fetched without a touch. */
const SLIDES_AFTER_SPLASH_MS = 1500;

/** The introduction at start-up when there is nothing to sign in with. */
@Component({
  selector: 'page-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton, SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(pointerdown)': 'onTouch($event)' },
})
export class IntroPage implements OnInit, AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly menuService = inject(MenuService);
  private readonly splash = inject(SplashScreen);

  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private readonly firstVideo = viewChild.required<ElementRef<HTMLVideoElement>>('firstVideo');
  private readonly secondVideo = viewChild.required<ElementRef<HTMLVideoElement>>('secondVideo');
  /** The slides library, asked for once the intro has been read a moment, or at the first touch. */
  private slidesReady?: Promise<void>;
  private destroyed = false;
  /** Set when the customer moves on: the slides library is then no longer wanted. */
  private leaving = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Intro');
    // Not tied to the screen: the app is declared ready 800 ms after the intro started, also when
    // the customer has already moved on.
    setTimeout(() => this.menuService.setAppReady(), APP_READY_DELAY_MS);
  }

  ngAfterViewInit(): void {
    IntroPage.play(this.firstVideo().nativeElement, FIRST_VIDEO);
    setTimeout(() => {
      if (!this.destroyed) {
        IntroPage.play(this.secondVideo().nativeElement, SECOND_VIDEO);
      }
    }, SECOND_VIDEO_DELAY_MS);
    // A customer who stays on the intro gets the slides before a swipe; one who skips it at once
    // never fetches them.
    void this.splash
      .whenClosed()
      .then(() => delay(SLIDES_AFTER_SPLASH_MS))
      .then(() => {
        if (!this.destroyed && !this.leaving) void this.loadSlides();
      });
  }

  /**
   * The slides library (the largest chunk of the start) never comes with the start: it comes a
   * moment after the intro is shown, or at the customer's first touch of it if that is sooner.
   * A chunk that failed to load is asked for again at the next touch.
   */
  protected onTouch(event: Event): void {
    if (!(event.target instanceof Element && event.target.closest('.intro-skip'))) void this.loadSlides();
  }

  private loadSlides(): Promise<void> {
    this.slidesReady ??= registerSlides().catch(() => {
      this.slidesReady = undefined;
    });
    return this.slidesReady;
  }

  protected async onNext(): Promise<void> {
    await this.loadSlides();
    const swiper = this.slides().nativeElement.swiper;
    if (!swiper || swiper.isEnd) {
      await this.proceed();
      return;
    }
    swiper.slideNext();
  }

  protected async onSkip(): Promise<void> {
    this.analytics.trackEvent('skip_intro');
    await this.proceed();
  }

  /** Connectivity counts when the customer moves on, not when the screen opened. */
  private async proceed(): Promise<void> {
    this.leaving = true;
    try {
      if (this.deviceStatus.hasInternet()) {
        await this.navigator.setRoot('LoginPage');
      } else {
        this.menuService.changeBottomMenuVisibility(true);
        await this.navigator.setRoot('HomePage');
      }
    } catch {
      // The intro stays: the customer can try again.
      this.leaving = false;
    }
  }

  /** The slides keep their texts when a video cannot play. */
  private static play(video: HTMLVideoElement, source: string): void {
    try {
      video.muted = true;
      video.defaultMuted = true;
      video.src = source;
      video.play()?.catch(() => undefined);
    } catch {
      // A device without video playback shows the texts alone.
    }
  }
}
