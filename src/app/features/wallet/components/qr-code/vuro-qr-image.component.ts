import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';

/**
 * A payment QR text drawn as an image (error-correction level L). The drawing library is fetched
 * with the first code, so it stays out of the screens that show none. A text replaced while the
 * previous one is drawn keeps only the newest image.
 */
@Component({
  selector: 'vuro-qr-image',
  template: `
    @if (image()) {
      <img class="vuro-qr-image" [src]="image()" [style.width.px]="width()" alt="QR koda za plačilo" />
    } @else {
      <div class="vuro-qr-image vuro-qr-image-empty" [style.width.px]="width()"></div>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    // Square at the width asked for, or narrower where the screen is (a phone at 200 % zoom).
    .vuro-qr-image {
      display: block;
      max-width: 100%;
      aspect-ratio: 1;
      // Tills read the code best as crisp black on white, whatever the theme.
      background: #fff;
      image-rendering: pixelated;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VuroQrImageComponent {
  /** The text to draw; empty draws nothing. */
  readonly text = input<string | undefined>('');
  /** Shown width in px. */
  readonly width = input(266);

  protected readonly image = signal('');

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const text = this.text();
      if (!text) {
        this.image.set('');
        return;
      }
      void draw(text).then(
        (image) => {
          if (!destroyed && this.text() === text) this.image.set(image);
        },
        // A text too long for a QR code: nothing is drawn, as for no text.
        () => {
          if (!destroyed && this.text() === text) this.image.set('');
        },
      );
    });
  }
}

async function draw(text: string): Promise<string> {
  const qr = (await import('qrcode')).default;
  return qr.toDataURL(text, { errorCorrectionLevel: 'L', margin: 1, width: 532 });
}
