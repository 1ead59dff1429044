/*
 * Renders two sliders, one with the bare attribute and one with words bound to it, and reads back
 * the accessibility attributes that the directive writes on the host element.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SLIDE_MESSAGES, SlideMessages, SlideMessagesDirective } from './slides';

/**
 * Replaces two of the words and keeps the rest, so the comparison also covers a mix of own and
 * default texts.
 */
const BANNERS: SlideMessages = { ...SLIDE_MESSAGES, prev: 'Prejšnja pasica', item: 'pasica' };

@Component({
  template: `<swiper-container id="own" slideMessages></swiper-container><swiper-container id="banners" [slideMessages]="banners"></swiper-container>`,
  imports: [SlideMessagesDirective],
  // The slides library defines the element; the test needs only its attributes.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Sliders {
  /**
   * The bare attribute on the other slider passes an empty string, which the directive answers
   * with the default words.
   */
  protected readonly banners = BANNERS;
}

describe('SlideMessagesDirective', () => {
  it.each<[string, SlideMessages]>([
    ['own', SLIDE_MESSAGES],
    ['banners', BANNERS],
  ])('gives the %s slider its words for screen readers', async (id, messages) => {
    const fixture = TestBed.createComponent(Sliders);
    await fixture.whenStable();
    const slider: HTMLElement = fixture.nativeElement.querySelector(`#${id}`);
    // Collects the attributes under the field names of SlideMessages, so a missing or swapped one
    // fails the comparison.
    expect({
      bullet: slider.getAttribute('a11y-pagination-bullet-message'),
      slide: slider.getAttribute('a11y-slide-label-message'),
      prev: slider.getAttribute('a11y-prev-slide-message'),
      next: slider.getAttribute('a11y-next-slide-message'),
      first: slider.getAttribute('a11y-first-slide-message'),
      last: slider.getAttribute('a11y-last-slide-message'),
      item: slider.getAttribute('a11y-item-role-description-message'),
    }).toEqual(messages);
  });
});
