import { AppUtils } from '../../shared/app-utils';
import { ShoppingList, ShoppingListItem, validQuantity } from '../shopping-lists/shopping-list.model';
import type { PersonalizedOfferProduct } from './personalized-offer.service';

/**
 * A product number as a canonical string of digits, or null for none. The offer sends its numbers as
 * digit texts and the lists keep them as numbers (some as texts): both meet here, so that "0101022",
 * "101022" and 101022 are one product, and a number too long for a JavaScript number keeps its digits.
 */
export function productNumber(value: unknown): string | null {
  let digits: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value <= 0) return null;
    digits = String(value);
  } else if (typeof value === 'string') {
    digits = value.trim();
  } else {
    return null;
  }
  if (!/^\d+$/.test(digits)) return null;
  return digits.replace(/^0+/, '') || null;
}

/** The shopping-list item of an offer product: its number, picture, name and one piece. */
export function itemFromProduct(product: PersonalizedOfferProduct): ShoppingListItem {
  const digits = productNumber(product['productCINV']);
  // Lists keep product numbers as whole numbers; one beyond the safe range travels as its digits.
  const productId = digits === null ? 0 : Number.isSafeInteger(Number(digits)) ? Number(digits) : digits;
  return {
    productId,
    productPicture: text(product['productImage']),
    productName: text(product['productTitle']),
    productQuantity: 1,
  };
}

/**
 * The selection as it goes onto lists: a product ticked in both top-5 lists counts once, in the place
 * of its first tick. Products without a number are kept as they come.
 */
export function uniqueProducts(selection: readonly PersonalizedOfferProduct[]): PersonalizedOfferProduct[] {
  const seen = new Set<string>();
  return selection.filter((product) => {
    const digits = productNumber(product['productCINV']);
    if (digits === null) return true;
    if (seen.has(digits)) return false;
    seen.add(digits);
    return true;
  });
}

function carries(item: ShoppingListItem, digits: string | null): boolean {
  return digits !== null && productNumber(item.productId) === digits;
}

/** Whether a selected product is already on one of the lists. */
export function checkForExistingProducts(lists: readonly ShoppingList[], selection: readonly PersonalizedOfferProduct[]): boolean {
  return selection.some((product) => {
    const digits = productNumber(product['productCINV']);
    return lists.some((list) => (list.items ?? []).some((item) => carries(item, digits)));
  });
}

/**
 * New copies of the lists with the selection added: raising, the first item that carries a product
 * (one added in this pass counts too) gains one piece; otherwise, or with no such item, the product
 * is appended as a new item. The lists given are not changed.
 */
export function addItemsToLists(
  lists: readonly ShoppingList[],
  selection: readonly PersonalizedOfferProduct[],
  raiseQuantity: boolean,
): ShoppingList[] {
  const products = uniqueProducts(selection);
  return lists.map((list) => {
    const copy = AppUtils.deepCopy(list);
    copy.items = Array.isArray(copy.items) ? copy.items : [];
    for (const product of products) {
      const digits = productNumber(product['productCINV']);
      const item = raiseQuantity ? copy.items.find((candidate) => carries(candidate, digits)) : undefined;
      if (item) {
        item.productQuantity = validQuantity(item.productQuantity) + 1;
      } else {
        copy.items.push(itemFromProduct(product));
      }
    }
    return copy;
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
