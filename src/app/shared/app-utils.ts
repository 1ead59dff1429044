import { deepCopy, delay } from '../core/values/plain-values';
import { base64ToUint8Array } from '../platform/base64';

/** Small helpers shared by many features. */
export class AppUtils {
  /** See `deepCopy` in core/values/plain-values.ts. */
  static deepCopy<T>(value: T): T {
    return deepCopy(value);
  }

  /** True when the card type word names the temporary card, in either language and any case. */
  static tirkaCardIsTemporary(cardType: unknown): boolean {
    return ['temporary', 'začasna', 'zacasna'].includes(String(cardType ?? '').trim().toLowerCase());
  }

  /** The bytes of Base64 text; white space is dropped, text that is not Base64 throws. */
  static base64ToUint8Array(text: string): Uint8Array {
    return base64ToUint8Array(text);
  }

  /** See `delay` in core/values/plain-values.ts. */
  static delay(ms: number): Promise<void> {
    return delay(ms);
  }

  /**
   * CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF, no reflection, no final XOR) of the text's
   * UTF-8 bytes as four upper-case hex digits: the check the tills compute over the wallet QR record.
   */
  static crc16(text: string): string {
    let crc = 0xffff;
    for (const byte of new TextEncoder().encode(text)) {
      crc ^= byte << 8;
      for (let bit = 0; bit < 8; bit++) {
        crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
      }
    }
    return crc.toString(16).toUpperCase().padStart(4, '0');
  }

  /**
   * The great-circle distance between two points given in decimal degrees: in kilometres for the
   * unit "K", in nautical miles for "N", otherwise in statute miles.
   */
  static distance(lat1: number, lon1: number, lat2: number, lon2: number, unit = 'M'): number {
    const rad = Math.PI / 180;
    const dLat = (lat2 - lat1) * rad;
    const dLon = (lon2 - lon1) * rad;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
    const km = 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
    return unit === 'K' ? km : unit === 'N' ? km / 1.852 : km / 1.609344;
  }

  /** The same local time of day the given number of calendar days later (a day across a clock change is 23 or 25 hours). */
  static addDays(date: Date, days: number): Date {
    const next = new Date(date.getTime());
    next.setDate(next.getDate() + days);
    return next;
  }

  /** Whether the element the selector finds lies inside the viewport; false when there is none. */
  static elementIsInViewport(selector: string): boolean {
    const element = document.querySelector(selector);
    if (!element) {
      return false;
    }
    const box = element.getBoundingClientRect();
    const height = window.innerHeight || document.documentElement.clientHeight;
    const width = window.innerWidth || document.documentElement.clientWidth;
    return box.bottom > 0 && box.right > 0 && box.top < height && box.left < width && box.height > 0;
  }

  /** Scrolls the sideways bar so that the button stands in its middle; throws when either is missing. */
  static centerItVariableWidth(buttonSelector: string, barSelector: string): void {
    const button = document.querySelector<HTMLElement>(buttonSelector);
    const bar = document.querySelector<HTMLElement>(barSelector);
    if (!button || !bar) {
      throw new Error(`Nothing to centre: ${buttonSelector} in ${barSelector}`);
    }
    const buttonBox = button.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    const offset = buttonBox.left - barBox.left + bar.scrollLeft;
    bar.scrollTo({ left: offset - (bar.clientWidth - buttonBox.width) / 2, behavior: 'smooth' });
  }
}
