/*
 * Shows one of two server-supplied entries, a message or a banner, and emits the tapped object
 * unchanged so that the parent decides where it leads. Their fields are treated as unknown values:
 * texts pass through text() and colours through colour() before they reach the page. With neither
 * input set, nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PromoBanner, PromoMessage } from '../../../../core/store/personalized-offer.slice';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';

/**
 * Anything but a string becomes '', which is falsy: the template relies on this to leave out the
 * link button and to fall back to 'Pasica' as the banner's label.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A screen's top call-to-action: the coloured message when there is one, else the banner. The
 * message's colours come from the server; the theme's colours stand in for missing ones.
 */
@Component({
  selector: 'promo-top-cta',
  template: `
    @if (message(); as m) {
      <p class="promo-top-message" [style.color]="colour(m['textColor'])" [style.background-color]="colour(m['backgroundColor'])">
        {{ text(m.parsedContentBefore) }}
        @if (text(m.parsedContentSpan)) {
          <button type="button" class="promo-top-message-link" (click)="messageLink.emit(m)">{{ text(m.parsedContentSpan) }}</button>
        }
        {{ text(m.parsedContentAfter) }}
      </p>
    } @else if (banner(); as b) {
      <button type="button" class="promo-top-banner" [attr.aria-label]="text(b.title) || 'Pasica'" (click)="bannerTap.emit(b)">
        <img-preloader [targetSource]="text(b['image'])" [alt]="text(b.title)" />
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .promo-top-message {
      margin: 0;
      padding: 12px 16px;
      color: var(--ion-color-primary-contrast, #fff);
      background-color: var(--ion-color-primary-shade, #004acd);
      text-align: center;
      line-height: 1.4;
    }
    .promo-top-message-link {
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-weight: 700;
      text-decoration: underline;
      cursor: pointer;
    }
    .promo-top-banner {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      aspect-ratio: 2 / 1;
      overflow: hidden;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgPreloaderComponent],
})
export class PromoTopCtaComponent {
  readonly message = input<PromoMessage | null | undefined>();
  readonly banner = input<PromoBanner | null | undefined>();
  readonly messageLink = output<PromoMessage>();
  readonly bannerTap = output<PromoBanner>();

  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  protected readonly text = text;

  /** Only plain colour values are applied; anything else keeps the theme's colour. */
  protected colour(value: unknown): string | null {
    // The pattern is anchored at both ends, so the whole trimmed value must be a colour: " #0a3 "
    // gives "#0a3" and "rgb(0, 74, 205)" passes, while "url(x)" or "var(--x)" gives null. A null
    // removes the inline style, and the stylesheet's colour applies.
    return typeof value === 'string' && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([0-9.,\s%]+\))$/.test(value.trim()) ? value.trim() : null;
  }
}
