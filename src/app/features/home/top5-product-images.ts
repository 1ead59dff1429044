import { signal } from '@angular/core';
import type { PersonalizedOfferProduct } from '../../core/store/personalized-offer.slice';
import { PersonalizedOfferBannerParams, productImageInterval, productImagesFor } from './home-content';

/** A top-5 image fades out this long before the next one fades in. */
export const PRODUCT_IMAGE_FADE_MS = 500;

/**
 * The top-5 banner's product images, rotating when there are two or more. The fades wait on the
 * screen's own timer (`later`), so that they end with the screen; `stop` ends the rotation.
 */
export class Top5ProductImages {
  readonly images = signal<string[]>([]);
  readonly selected = signal<string | undefined>(undefined);
  readonly faded = signal(false);

  private rotation?: ReturnType<typeof setInterval>;

  constructor(private readonly later: (ms: number, act: () => void) => void) {}

  show(products: readonly PersonalizedOfferProduct[] | undefined, params: PersonalizedOfferBannerParams | undefined): void {
    const images = productImagesFor(products, params, this.images());
    this.images.set(images);
    this.stop();
    if (!images.length) {
      return;
    }
    this.selected.set(images[0]);
    this.faded.set(false);
    if (images.length > 1) {
      this.rotation = setInterval(() => this.rotate(), productImageInterval(params));
    }
  }

  next(): void {
    const images = this.images();
    if (!images.length) return;
    const index = (images.indexOf(this.selected() ?? '') + 1) % images.length;
    this.selected.set(images[index]);
  }

  stop(): void {
    clearInterval(this.rotation);
    this.rotation = undefined;
  }

  private rotate(): void {
    this.faded.set(true);
    this.later(PRODUCT_IMAGE_FADE_MS, () => {
      this.next();
      this.faded.set(false);
    });
  }
}
