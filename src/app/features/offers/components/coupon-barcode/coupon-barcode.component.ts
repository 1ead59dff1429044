import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { CODE_SIZES, CodePlace, codeKind, drawBarcode, drawQr, fitScale } from './code-drawing';

/** The box a bar code is fitted into on the details screen. */
const DETAILS_BOX_HEIGHT = 100;

/**
 * A coupon's or product's code as the till reads it: a QR code with its text under it, or a Code 128
 * or Code 93 bar code. On the details screen a bar code is fitted whole into its box; on the code
 * screen it is turned so that its bars run along the screen's long side. A code the renderer cannot
 * draw leaves the box empty.
 */
@Component({
  selector: 'coupon-barcode',
  template: `
    @if (kind() === 'qr') {
      <div class="coupon-barcode-qr">
        @if (qrImage()) {
          <img class="coupon-barcode-qr-image" [src]="qrImage()" [style.width.px]="qrWidth()" [style.height.px]="qrWidth()" alt="QR koda kupona" />
        } @else {
          <div class="coupon-barcode-qr-image" [style.width.px]="qrWidth()" [style.height.px]="qrWidth()"></div>
        }
        <p class="coupon-barcode-text">{{ barcode() }}</p>
      </div>
    } @else {
      <div class="coupon-barcode-box" [class.full]="place() === 'full'" #box>
        <svg class="coupon-barcode-bars" #bars role="img" [attr.aria-label]="'Črtna koda kupona ' + (barcode() ?? '')" [attr.data-code]="barcode()"></svg>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .coupon-barcode-qr {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .coupon-barcode-qr-image {
      display: block;
      // Tills read the code best as crisp black on white, whatever the theme.
      background: #fff;
      image-rendering: pixelated;
    }
    .coupon-barcode-text {
      margin: 6px 0 0;
      color: #000;
      font-size: 15px;
      letter-spacing: 0.5px;
    }
    .coupon-barcode-box {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100px;
      overflow: hidden;
      background: #fff;
    }
    .coupon-barcode-box.full {
      position: absolute;
      inset: 0;
      height: auto;
      overflow: visible;
    }
    .coupon-barcode-box.full .coupon-barcode-bars {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%) rotate(90deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponBarcodeComponent {
  /** The code's text. */
  readonly barcode = input<string>();
  /** "QR_CODE", "CODE_128", or anything else for Code 93. */
  readonly barcodeFormat = input<string>();
  readonly place = input<CodePlace>('details');

  protected readonly kind = computed(() => codeKind(this.barcodeFormat()));
  protected readonly qrWidth = computed(() => CODE_SIZES[this.place()].qrWidth);
  protected readonly qrImage = signal('');

  private readonly bars = viewChild<ElementRef<SVGSVGElement>>('bars');
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    const timer: { id?: ReturnType<typeof setTimeout> } = {};
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer.id);
    });
    afterNextRender(() => {
      if (this.kind() === 'qr') {
        void this.drawQrCode();
      } else {
        // The box must have its width before the code is measured against it.
        timer.id = setTimeout(() => void this.drawBars(), 1);
      }
    });
  }

  private async drawQrCode(): Promise<void> {
    const text = this.barcode();
    if (!text) return;
    try {
      const image = await drawQr(text, this.qrWidth());
      if (!this.destroyed) this.qrImage.set(image);
    } catch {
      // A text the QR code cannot hold: the box stays empty.
    }
  }

  private async drawBars(): Promise<void> {
    const svg = this.bars()?.nativeElement;
    const text = this.barcode();
    const kind = this.kind();
    if (!svg || !text || kind === 'qr') return;
    const place = this.place();
    try {
      await drawBarcode(svg, text, kind, CODE_SIZES[place].barHeight);
    } catch {
      // The renderer refused the text (a character the format lacks): the box stays empty.
      svg.replaceChildren();
      svg.removeAttribute('width');
      svg.removeAttribute('height');
      return;
    }
    if (this.destroyed || place !== 'details') return;
    const width = parseFloat(svg.getAttribute('width') ?? '');
    const height = parseFloat(svg.getAttribute('height') ?? '');
    if (!(width > 0) || !(height > 0)) return;
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    const box = this.box()?.nativeElement;
    const fit = () => {
      const scale = fitScale(width, height, box?.clientWidth || width, DETAILS_BOX_HEIGHT);
      svg.setAttribute('width', String(width * scale));
      svg.setAttribute('height', String(height * scale));
    };
    fit();
    // A modal still on its way in may not have its width yet; the code follows the box's size.
    if (box && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(fit);
      observer.observe(box);
      this.destroyRef.onDestroy(() => observer.disconnect());
    }
  }
}
