import { ShoppingListItem } from './shopping-list.model';

/**
 * The one promotion page to open now: that of the first item, in list order, whose web address has
 * not been opened on this device yet. One at a time, so that a list of many promotions does not throw
 * a browser window per item at the customer; the next opens at the next entry or reload.
 */
export function nextPromotionUrl(items: readonly ShoppingListItem[], opened: (url: string) => boolean): string | undefined {
  for (const item of items) {
    const url = typeof item.url === 'string' ? item.url : '';
    if (url && /^https?:\/\//i.test(url) && !opened(url)) return url;
  }
  return undefined;
}

/** What opening a promotion page needs: the device's record of opened pages, and the system browser. */
export interface PromotionPages {
  isOpened(url: string): boolean;
  open(url: string): void;
  markOpened(url: string): void;
}

/**
 * Opens the one promotion page due now (`nextPromotionUrl`) and records it as opened, so that it never
 * opens again on this device; the page opened, or undefined when none was due.
 */
export function openNextPromotionPage(items: readonly ShoppingListItem[], pages: PromotionPages): string | undefined {
  const url = nextPromotionUrl(items, (candidate) => pages.isOpened(candidate));
  if (!url) return undefined;
  pages.open(url);
  pages.markOpened(url);
  return url;
}
