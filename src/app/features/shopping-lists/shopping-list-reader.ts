import { isRecord, readBoolean, readInteger, readRecords, readString, readText } from '../../core/api/readers';
import { ProductSearchHit, ShoppingList, ShoppingListItem, validQuantity } from './shopping-list.model';

/** Sets the member when it was read, and drops it when it was missing or of the wrong type. */
function put<T extends Record<string, unknown>>(record: T, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else (record as Record<string, unknown>)[key] = value;
}

/** A product number: a whole number, or its decimal text, as the backend sends either. */
function readProductId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? value : undefined;
}

/**
 * An item of a fetched list. Members of the wrong type are read as missing: no product number makes
 * a descriptive item, no id an item not yet saved, no quantity the quantity 1 and no picture "", as
 * for an item the app appends. Members the app does not read go back to the backend as they came.
 */
export function readShoppingListItem(value: Record<string, unknown>): ShoppingListItem {
  const item: Record<string, unknown> = { ...value };
  put(item, 'id', readInteger(value['id']));
  put(item, 'productId', readProductId(value['productId']));
  item['productName'] = readString(value['productName']) ?? '';
  item['productPicture'] = readString(value['productPicture']) ?? '';
  item['productQuantity'] = validQuantity(readInteger(value['productQuantity']));
  put(item, 'url', readString(value['url']));
  put(item, 'inPersonalizedOffer', readBoolean(value['inPersonalizedOffer']));
  put(item, 'productNormalPrice', readString(value['productNormalPrice']));
  put(item, 'productCurrentPrice', readString(value['productCurrentPrice']));
  return item as ShoppingListItem;
}

/**
 * A list of the list answer, or undefined when it cannot be one: without a whole-number id it can be
 * neither opened, saved nor deleted. A name that is no text is missing, shown as the empty name a list
 * created without one has; a record without items is an empty list.
 */
export function readShoppingList(value: unknown): ShoppingList | undefined {
  if (!isRecord(value)) return undefined;
  const id = readInteger(value['id']);
  if (id === undefined) return undefined;
  return {
    ...value,
    id,
    name: readString(value['name']) ?? '',
    items: (readRecords(value['items']) ?? []).map(readShoppingListItem),
  };
}

/**
 * The hits of a search by name that can become items: a hit without a product number or without a
 * name that is text would be added as something the customer did not pick.
 */
export function readSearchHits(value: unknown): ProductSearchHit[] {
  const hits: ProductSearchHit[] = [];
  for (const raw of readRecords(value) ?? []) {
    const cinv = readProductId(raw['cinv']);
    const name = readText(raw['name']);
    if (cinv === undefined || cinv === 0 || cinv === '0' || name === undefined) continue;
    const hit: ProductSearchHit = { ...raw, name, cinv };
    put(hit, 'miniImageSrc', readString(raw['miniImageSrc']));
    put(hit, 'normal_price', readString(raw['normal_price']));
    put(hit, 'current_price', readString(raw['current_price']));
    hits.push(hit);
  }
  return hits;
}
