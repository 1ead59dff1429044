import { Injectable } from '@angular/core';

/** What the screen that keeps fetching codes hands to an open wallet QR screen. */
export interface VuroQrcodeFeed {
  updateQrCode(qrCode: string): void;
  updateTimerString(timer: string): void;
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
