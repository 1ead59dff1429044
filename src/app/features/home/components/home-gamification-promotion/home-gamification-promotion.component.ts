import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { SlideMessagesDirective, activeSlide } from '../../../../shared/slides';
import type { GamificationPromotionBanner } from '../../home-content';

/** The gamification promotion: its heading, then a slider of its slides, or the one slide as a card. */
@Component({
  selector: 'home-gamification-promotion',
  templateUrl: './home-gamification-promotion.component.html',
  styleUrl: './home-gamification-promotion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgPreloaderComponent, SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeGamificationPromotionComponent {
  readonly sectionTitle = input<string>();
  readonly slides = input.required<GamificationPromotionBanner[]>();

  readonly opened = output<GamificationPromotionBanner>();
  /** The index of the slide a swipe has brought into view; -1 while the slider has not started. */
  readonly slideChanged = output<number>();

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('gamificationPromotionSlider');

  protected changeSlide(): void {
    this.slideChanged.emit(activeSlide(this.slider()?.nativeElement));
  }
}
