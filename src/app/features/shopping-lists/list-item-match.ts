import { ShoppingListItem, isProduct } from './shopping-list.model';

/** An item the backend has given its own id. */
export function hasServerId(item: ShoppingListItem | undefined): item is ShoppingListItem & { id: number } {
  return typeof item?.id === 'number' && item.id > 0;
}

/** What an item not yet saved is known by: its product number, or a descriptive item's text. */
function unsavedKey(item: ShoppingListItem): string {
  return isProduct(item) ? `p:${String(item.productId)}` : `d:${item.productName}`;
}

/**
 * Where the caller's item at `index` sits in `target`, a list built on other content than the
 * caller's (what an earlier save sent): by its server id, or, for an item not yet saved, as the same
 * occurrence of its product number or text among the unsaved items. Positions never carry over, since
 * an accepted removal or addition shifts them. -1 when the item is not there.
 */
export function locateItem(target: readonly ShoppingListItem[], source: readonly ShoppingListItem[], index: number): number {
  const item = source[index];
  if (!item) return -1;
  if (hasServerId(item)) return target.findIndex((candidate) => hasServerId(candidate) && candidate.id === item.id);
  const key = unsavedKey(item);
  const occurrence = source.slice(0, index).filter((candidate) => !hasServerId(candidate) && unsavedKey(candidate) === key).length;
  let seen = 0;
  for (let at = 0; at < target.length; at++) {
    const candidate = target[at];
    if (hasServerId(candidate) || unsavedKey(candidate) !== key) continue;
    if (seen === occurrence) return at;
    seen++;
  }
  return -1;
}
