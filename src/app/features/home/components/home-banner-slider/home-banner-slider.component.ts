import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { SlideMessagesDirective, activeSlide } from '../../../../shared/slides';
import { enterLeave } from '../../../../shell/navigation/screen-animations';
import type { HomeBanner } from '../../home-content';

/** The homepage banners' slider; the top-5 banner carries the rotating product image. */
@Component({
  selector: 'home-banner-slider',
  templateUrl: './home-banner-slider.component.html',
  styleUrl: './home-banner-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeBannerSliderComponent {
  readonly banners = input.required<HomeBanner[]>();
  /** The top-5 banner's product images, and the one shown now. */
  readonly productImages = input<string[]>([]);
  readonly selectedImage = input<string>();
  readonly productImageFaded = input(false);

  readonly opened = output<HomeBanner>();
  /** The banner a swipe has brought into view. */
  readonly shown = output<HomeBanner>();

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('promoHomepageSlider');
  protected readonly enterLeave = enterLeave;

  protected slideChanged(): void {
    const banner = this.banners()[activeSlide(this.slider()?.nativeElement)];
    if (banner) this.shown.emit(banner);
  }
}
