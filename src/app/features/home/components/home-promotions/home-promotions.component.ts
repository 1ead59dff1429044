import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { SlideMessagesDirective, activeSlide } from '../../../../shared/slides';
import type { HomeBanner } from '../../home-content';

/** The "Aktualno" promotions: a heading and their slider, swiped only while there are two or more. */
@Component({
  selector: 'home-promotions',
  templateUrl: './home-promotions.component.html',
  styleUrl: './home-promotions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePromotionsComponent {
  readonly promotions = input.required<HomeBanner[]>();
  readonly swipeable = input(true);

  readonly opened = output<HomeBanner>();
  /** The promotion a swipe has brought into view. */
  readonly shown = output<HomeBanner>();

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('promotionSlider');

  protected slideChanged(): void {
    const promotion = this.promotions()[activeSlide(this.slider()?.nativeElement)];
    if (promotion) this.shown.emit(promotion);
  }
}
