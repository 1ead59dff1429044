import { Injectable, Signal, computed, signal } from '@angular/core';
import { OFFLINE_TIMER_TEXT } from '../../payment-code-texts';

export const QR_SCREEN_TITLE = 'Tirka na telefonu ';
export const OFFLINE_TITLE_MARK = '(brez povezave)';

/** What the screen that keeps fetching codes hands to an open wallet QR screen. */
export interface VuroQrcodeFeed {
  /** A new code; `offline` when it was made without a one-time code. */
  updateQrCode(qrCode: string, offline: boolean): void;
  updateTimerString(timer: string): void;
}

/**
 * What the wallet QR screen shows: the code, the title and the countdown line, first as it was
 * opened, then as it is fed. The title's offline mark belongs to the code on show, so it follows
 * every code that comes: an offline code after a failed renewal, a live one after an offline opening.
 */
export class VuroQrcodeView {
  private readonly fedCode = signal<{ qrCode: string; offline: boolean } | undefined>(undefined);
  private readonly fedTimer = signal<string | undefined>(undefined);

  readonly qrCode: Signal<string>;
  readonly offline: Signal<boolean>;
  readonly title: Signal<string>;
  readonly timer: Signal<string>;

  constructor(opened: { qrCode: () => string | undefined; offline: () => boolean }) {
    this.qrCode = computed(() => this.fedCode()?.qrCode ?? opened.qrCode() ?? '');
    this.offline = computed(() => this.fedCode()?.offline ?? opened.offline());
    this.title = computed(() => QR_SCREEN_TITLE + (this.offline() ? OFFLINE_TITLE_MARK : ''));
    this.timer = computed(() => this.fedTimer() ?? (this.offline() ? OFFLINE_TIMER_TEXT : ''));
  }

  updateQrCode(qrCode: string, offline: boolean): void {
    this.fedCode.set({ qrCode, offline });
  }

  updateTimerString(timer: string): void {
    this.fedTimer.set(timer);
  }
}

/**
 * The wallet QR screens that are open, by their host element: the screen stack reports elements,
 * never screen objects, so the screen that feeds the active QR screen finds it here.
 */
@Injectable({ providedIn: 'root' })
export class VuroQrcodeScreens {
  private readonly open = new Map<Element, VuroQrcodeFeed>();

  /** Returns the unregistration. */
  register(host: Element, screen: VuroQrcodeFeed): () => void {
    this.open.set(host, screen);
    return () => {
      if (this.open.get(host) === screen) this.open.delete(host);
    };
  }

  /** The QR screen of that element, when it is one. */
  at(element: Element | null | undefined): VuroQrcodeFeed | undefined {
    return element ? this.open.get(element) : undefined;
  }
}
