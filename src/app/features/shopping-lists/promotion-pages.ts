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
