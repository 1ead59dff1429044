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
import { SlideMessagesDirective, registerSlides } from '../../../shared/slides';
import { MenuService } from '../../menu/menu.service';
import { Navigator } from '../../navigation/navigator.service';

export const FIRST_VIDEO = 'assets/video/Tirka3.mp4';
export const SECOND_VIDEO = 'assets/video/Spletnatrgovina3.mp4';
const SECOND_VIDEO_DELAY_MS = 100;
const APP_READY_DELAY_MS = 800;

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

  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private readonly firstVideo = viewChild.required<ElementRef<HTMLVideoElement>>('firstVideo');
  private readonly secondVideo = viewChild.required<ElementRef<HTMLVideoElement>>('secondVideo');
  /** The slides library, asked for on the customer's first touch of the slides or of "Naprej". */
  private slidesReady?: Promise<void>;
  private destroyed = false;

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
  }

  /**
   * The slides library (the largest chunk of the start) comes when the customer first touches the
   * intro, never with the start: until then the first slide shows alone, and a customer who skips
   * the intro never fetches it. A chunk that failed to load is asked for again at the next touch.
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
    try {
      if (this.deviceStatus.hasInternet()) {
        await this.navigator.setRoot('LoginPage');
      } else {
        this.menuService.changeBottomMenuVisibility(true);
        await this.navigator.setRoot('HomePage');
      }
    } catch {
      // The intro stays: the customer can try again.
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
