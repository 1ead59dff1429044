import type { SwiperContainer } from 'swiper/element';

/**
 * The slides library comes with the home screen, not with the app's start files; its elements
 * upgrade once it has registered them.
 */
let registered: Promise<void> | undefined;
export function registerHomeSlides(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(({ register }) => register());
  return registered;
}

/** The sliders' words for screen readers, in Slovenian; the slider fills in the numbers. */
export const SLIDE_MESSAGES = {
  bullet: 'Pojdi na stran {{index}}',
  slide: '{{index}} od {{slidesLength}}',
  prev: 'Prejšnja stran',
  next: 'Naslednja stran',
  first: 'To je prva stran',
  last: 'To je zadnja stran',
  item: 'stran',
};

/** The active slide of a slider, or -1 while it has not started. */
export function activeSlide(slider: SwiperContainer | undefined): number {
  const index = slider?.swiper?.activeIndex;
  return typeof index === 'number' ? index : -1;
}
