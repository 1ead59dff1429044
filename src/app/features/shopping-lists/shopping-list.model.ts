/** One entry of a shopping list, as the backend keeps it plus the device's own `checked`. */
export interface ShoppingListItem {
  /** Given by the backend; 0 or absent on an item not yet saved. */
  id?: number;
  /** The product's number; 0 or absent on a descriptive (free-text) item. */
  productId?: number | string;
  productName: string;
  /** Address of the product image, or "" when there is none. */
  productPicture?: string;
  /** Never below 1. */
  productQuantity: number;
  /** A promotion page tied to the item, opened once on this device. */
  url?: string;
  inPersonalizedOffer?: boolean;
  /** Prices without the currency sign, with a decimal comma ("1,99"). */
  productNormalPrice?: string;
  productCurrentPrice?: string;
  /** Ticked as bought on this device. */
  checked?: boolean;
  [key: string]: unknown;
}

/** A list as the backend answers it; `boughtItemsCount` is counted on the device. */
export interface ShoppingList {
  id: number;
  name: string;
  items: ShoppingListItem[];
  boughtItemsCount?: number;
  [key: string]: unknown;
}

/** A product record of a bar-code or package lookup, in item form. */
export interface ProductRecord {
  productId: number | string;
  productName: string;
  productQuantity: number;
  productPicture: string | null;
  [key: string]: unknown;
}

/** A hit of the search by name, as the backend sends it. */
export interface ProductSearchHit {
  name: string;
  /** The product number; 0 on the free-text row the add screen puts in front. */
  cinv: number | string;
  miniImageSrc?: string;
  normal_price?: string;
  current_price?: string;
  [key: string]: unknown;
}

/** The answer of the search by name. */
export interface ProductSearchResult {
  products?: ProductSearchHit[];
  [key: string]: unknown;
}

/** The answer for a scanned package QR code. */
export interface QrPackageResult {
  products?: ProductRecord[];
  qrPromotionName?: string;
  [key: string]: unknown;
}

/** The optional `type` of a product search: absent searches by name. */
export type ProductSearchType = 'gtin' | 'qr';

/** What the quantity screen gives back. */
export interface QuantityChoice {
  quantity: number;
  name: string;
}

/** A product is an item with a product number; every other item is descriptive. */
export function isProduct(item: { productId?: unknown } | undefined): boolean {
  const id = item?.productId;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
}

/** Product numbers compare as text: the backend sends some as numbers, some as texts. */
export function sameProduct(a: { productId?: unknown }, b: { productId?: unknown }): boolean {
  return isProduct(a) && isProduct(b) && String(a.productId) === String(b.productId);
}

/** A quantity the app may send: a whole number of at least 1. */
export function validQuantity(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
