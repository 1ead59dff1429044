/*
 * Shows banners one at a time in Swiper's custom element and reports taps and slide changes to the
 * parent. The element is registered at run time, so the template needs the custom elements schema.
 * Taps come from plain buttons inside the slides and do not depend on Swiper, while the slide
 * index is read from the Swiper instance on the element after its change event.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { SlideMessages, SlideMessagesDirective, registerSlides } from '../../../../shared/slides';
import { KobliBanner } from '../../kobli.model';

/** A promotion section's banners in a slider with pager dots; tells which slide shows after each change. */
@Component({
  selector: 'kobli-promotion-slider',
  template: `
    <swiper-container
      #slides
      class="kobli-promotion-slides"
      slides-per-view="1"
      pagination="true"
      pagination-clickable="true"
      [slideMessages]="messages"
      (swiperslidechange)="changed()"
    >
      @for (banner of banners(); track $index) {
        <swiper-slide>
          <button type="button" class="kobli-banner-button" (click)="tapped.emit(banner)">
            <img class="kobli-banner-image" [src]="banner.image" [alt]="banner.title ?? ''" />
          </button>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    swiper-container {
      --swiper-pagination-color: var(--ion-color-primary);
      padding-bottom: 28px;
    }
    .kobli-banner-button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .kobli-banner-image {
      display: block;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class KobliPromotionSliderComponent {
  /**
   * Slides are tracked by position, so the same banner may be listed twice.
   */
  readonly banners = input<KobliBanner[]>([]);
  readonly tapped = output<KobliBanner>();
  /** The index of the slide shown after a change. */
  readonly slideChanged = output<number>();

  /**
   * Reading it before the view exists would throw; it is read only in answer to an event of that
   * very element.
   */
  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  /**
   * The double braces are filled in by Swiper, not by Angular, since these are plain strings
   * outside the template.
   */
  protected readonly messages: SlideMessages = {
    bullet: 'Pojdi na pasico {{index}}',
    slide: '{{index}} od {{slidesLength}}',
    prev: 'Prejšnja pasica',
    next: 'Naslednja pasica',
    first: 'To je prva pasica',
    last: 'To je zadnja pasica',
    item: 'pasica',
  };

  constructor() {
    // Without the library the banners stand one after another, still tappable.
    registerSlides().catch(() => undefined);
  }

  protected changed(): void {
    // The element carries no Swiper instance until it is initialised, hence the optional access.
    const index = this.slides().nativeElement.swiper?.activeIndex;
    // Tested by type and not by truth, because the first slide's index is 0 and has to be reported
    // too.
    if (typeof index === 'number') {
      this.slideChanged.emit(index);
    }
  }
}
