import { Directive, computed, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

/** A slider's words for screen readers; the slider fills in the numbers. */
export interface SlideMessages {
  bullet: string;
  slide: string;
  prev: string;
  next: string;
  first: string;
  last: string;
  item: string;
}

/** The sliders' words, in Slovenian. */
export const SLIDE_MESSAGES: SlideMessages = {
  bullet: 'Pojdi na stran {{index}}',
  slide: '{{index}} od {{slidesLength}}',
  prev: 'Prejšnja stran',
  next: 'Naslednja stran',
  first: 'To je prva stran',
  last: 'To je zadnja stran',
  item: 'stran',
};

let registered: Promise<void> | undefined;

/**
 * The slides library comes with the first screen that shows a slider, never with the start files;
 * its elements upgrade once it has registered them. A chunk that failed to load (offline after an
 * update) is fetched again the next time.
 */
export function registerSlides(): Promise<void> {
  if (!registered) {
    registered = import('swiper/element/bundle').then(({ register }) => register());
    registered.catch(() => (registered = undefined));
  }
  return registered;
}

/** The active slide of a slider, or -1 while it has not started. */
export function activeSlide(slider: SwiperContainer | undefined): number {
  const index = slider?.swiper?.activeIndex;
  return typeof index === 'number' ? index : -1;
}

/**
 * Gives a slider its words for screen readers: `<swiper-container slideMessages>` with the
 * app's words, or `[slideMessages]="…"` with a screen's own.
 */
@Directive({
  selector: 'swiper-container[slideMessages]',
  host: {
    '[attr.a11y-pagination-bullet-message]': 'messages().bullet',
    '[attr.a11y-slide-label-message]': 'messages().slide',
    '[attr.a11y-prev-slide-message]': 'messages().prev',
    '[attr.a11y-next-slide-message]': 'messages().next',
    '[attr.a11y-first-slide-message]': 'messages().first',
    '[attr.a11y-last-slide-message]': 'messages().last',
    '[attr.a11y-item-role-description-message]': 'messages().item',
  },
})
export class SlideMessagesDirective {
  readonly slideMessages = input<SlideMessages | ''>('');
  protected readonly messages = computed(() => this.slideMessages() || SLIDE_MESSAGES);
}
