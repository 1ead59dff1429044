import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** How close to its end, in pixels, the content counts as read to the end. */
export const END_MARGIN_PX = 80;
/** How long the content must rest before the hint shows. */
export const SHOW_DELAY_MS = 1500;

/** An element that scrolls, or a screen's content whose scrolling element is inside it. */
interface ScrollHost extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A hint at the right edge that more lies below: it shows once the content has rested a while away
 * from its end, and goes at once when the content scrolls or reaches its end.
 */
@Component({
  selector: 'bottom-scroller',
  template: `
    <div class="bottom-scroller" [class.visible]="visible()" aria-hidden="true">
      <ion-icon src="svg/chevron-up.svg"></ion-icon>
      <ion-icon src="svg/chevron-down.svg"></ion-icon>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      right: 0;
      bottom: 100px;
      z-index: 10;
      pointer-events: none;
    }
    .bottom-scroller {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 6px 0 0 6px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 16px;
      line-height: 0;
      opacity: 0;
      visibility: hidden;
      transition:
        opacity 0.5s ease-out,
        visibility 0s linear 0.5s;
    }
    .bottom-scroller.visible {
      opacity: 1;
      visibility: visible;
      transition: opacity 1s ease-in;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class BottomScrollerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The element that scrolls; looked for on the hint's own screen first. */
  readonly scrollElementSelector = input<string>();

  readonly visible = signal(false);
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  /** Hides the hint near the end at once; elsewhere shows it once the content has rested. */
  async checkPosition(): Promise<void> {
    const element = await this.scrollElement();
    if (!element || this.destroyed) {
      return;
    }
    clearTimeout(this.timer);
    if (element.scrollHeight - element.scrollTop <= element.clientHeight + END_MARGIN_PX) {
      this.visible.set(false);
      return;
    }
    this.timer = setTimeout(() => this.visible.set(true), SHOW_DELAY_MS);
  }

  startScrolling(): void {
    this.visible.set(false);
    clearTimeout(this.timer);
  }

  stopScrolling(): void {
    void this.checkPosition();
  }

  private async scrollElement(): Promise<HTMLElement | null> {
    const selector = this.scrollElementSelector();
    if (!selector) {
      return null;
    }
    const found = (this.host.closest('.ion-page')?.querySelector(selector) ?? document.querySelector(selector)) as ScrollHost | null;
    if (!found) {
      return null;
    }
    return typeof found.getScrollElement === 'function' ? found.getScrollElement().catch(() => null) : (found as HTMLElement);
  }
}
