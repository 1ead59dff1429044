import { Injectable, inject } from '@angular/core';
import { ApiData, ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';
import { locateItem } from './list-item-match';
import { ListSaveBase } from './list-save-base';
import { ListSaveQueue } from './list-save-queue';
import { readShoppingList } from './shopping-list-reader';
import { ShoppingList, ShoppingListItem, isProduct, sameProduct, validQuantity } from './shopping-list.model';
import { BoughtMark, ShoppingListsBoughtActions } from '../../core/store/shopping-lists-bought.slice';
import { ShoppingListsPromotionUrlsActions } from '../../core/store/shopping-lists-promotion-urls.slice';

/** The one text of a failed creation, whatever the backend said. */
export const LIST_SAVE_FAILED = 'Napaka pri shranjevanju listka';

/** A product as the personalised offer or a package lookup hands it over. */
export interface ProductToAdd {
  productId?: number | string;
  productPicture?: string | null;
  productName?: string;
  productQuantity?: number;
}

/**
 * The customer's shopping lists on the backend, and the device's own bought marks and opened
 * promotion addresses. Every change of a list goes out as the whole list, built on a copy.
 *
 * Saves of one list go out one after another, in call order. A change asked for while an earlier one
 * is still on its way, or before the caller has read the lists again, is applied to what the earlier
 * save sent, so that two quick edits never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingListsDataService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);

  private readonly saveQueue = new ListSaveQueue();
  private readonly saveBase = new ListSaveBase();

  /** The lists in server order, each item's `checked` and each list's `boughtItemsCount` from the marks. */
  async getShoppingLists(): Promise<ShoppingList[]> {
    const askedAt = this.saveBase.startRead();
    const answer = await this.sessionEvents.guard(() => this.api.apiGetShoppingLists<unknown>(this.envelope()));
    if (!Array.isArray(answer)) {
      // Not a list: the screens must not show a malformed answer as "no lists".
      throw TRANSFER_ERROR;
    }
    const lists = answer.map(readShoppingList).filter((list): list is ShoppingList => list !== undefined);
    if (answer.length && !lists.length) {
      // Lists came, none readable: that is no "no lists".
      throw TRANSFER_ERROR;
    }
    const marks = this.store.snapshot().shoppingLists ?? [];
    for (const list of lists) {
      applyBoughtMarks(list, marks);
      this.saveBase.markRead(list, askedAt);
    }
    return lists;
  }

  async addShoppingList(name: string): Promise<void> {
    try {
      await this.sessionEvents.guard(() => this.api.apiSetShoppingList({ ...this.envelope(), name }));
    } catch {
      throw LIST_SAVE_FAILED;
    }
  }

  async addShoppingListWithProducts(name: string, products: ProductToAdd[]): Promise<void> {
    const items = products.map((product) => {
      const { id: _id, ...item } = AppUtils.deepCopy(product) as ProductToAdd & { id?: unknown };
      return item;
    });
    try {
      await this.sessionEvents.guard(() => this.api.apiSetShoppingList({ ...this.envelope(), name, products: items }));
    } catch {
      throw LIST_SAVE_FAILED;
    }
  }

  /** Saves the list as the caller holds it, under the new name when one is given. */
  editShoppingList(list: ShoppingList, newName?: string): Promise<ApiData> {
    return this.save(list, 'as-given', (copy) => {
      if (typeof newName === 'string' && newName !== '') {
        copy.name = newName;
      }
    });
  }

  async deleteShoppingList(list: ShoppingList): Promise<ApiData> {
    const answer = await this.sessionEvents.guard(() =>
      this.api.apiDeleteShoppingList({ ...this.envelope(), shoppingListId: list.id }),
    );
    this.saveBase.forget(list.id);
    this.store.dispatch(ShoppingListsBoughtActions.deleteShoppingListsBoughtInfoByList({ shoppingListId: list.id }));
    return answer;
  }

  /** Fills the item's defaults into the caller's own record, then saves the list with it at the end. */
  addProductToShoppingList(list: ShoppingList, item: ShoppingListItem): Promise<ApiData> {
    if (item.id === undefined || item.id === null) {
      item.id = 0;
    }
    item.productQuantity = validQuantity(item.productQuantity);
    if (item.productPicture === undefined || item.productPicture === null) {
      item.productPicture = '';
    }
    return this.save(list, 'latest', (copy) => copy.items.push(item));
  }

  /** One new item per product, in order, holding only the product's four fields. */
  addMultipleProductsToShoppingList(list: ShoppingList, products: ProductToAdd[]): Promise<ApiData> {
    return this.save(list, 'latest', (copy) => {
      for (const product of products) {
        copy.items.push({
          productId: product.productId,
          productPicture: product.productPicture ?? '',
          productName: product.productName ?? '',
          productQuantity: validQuantity(product.productQuantity),
        });
      }
    });
  }

  /** Sets the quantity and name of the item at that position. */
  changeQuantityAndName(list: ShoppingList, index: number, quantity: number, name: string): Promise<ApiData> {
    return this.save(list, 'latest', (copy, rebased) => {
      // On other content than the caller's, the position the caller saw may hold another item.
      const item = copy.items[rebased ? locateItem(copy.items, list.items, index) : index];
      if (item) {
        item.productQuantity = validQuantity(quantity);
        item.productName = name;
      }
    });
  }

  /** One more of the first item of the same product; with none, the list is saved as it is. */
  increaseQuantityOnProduct(list: ShoppingList, product: { productId?: unknown }): Promise<ApiData> {
    return this.save(list, 'latest', (copy) => {
      const item = copy.items.find((candidate) => sameProduct(candidate, product));
      if (item) {
        item.productQuantity = validQuantity(item.productQuantity) + 1;
      }
    });
  }

  /** Ticks or unticks an item on this device only. */
  markProduct(bought: boolean, shoppingListId: number, itemId: number): void {
    const mark: BoughtMark = { shoppingListId, itemId };
    this.store.dispatch(
      bought
        ? ShoppingListsBoughtActions.addShoppingListsBoughtInfo(mark)
        : ShoppingListsBoughtActions.deleteShoppingListsBoughtInfo(mark),
    );
  }

  /** Saves the list without these very item records; their marks go once the backend has accepted it. */
  async removeProductsFromShoppingList(list: ShoppingList, items: ShoppingListItem[]): Promise<ApiData> {
    // The records, not equal ones; found again in the saved copy by their backend id, or as the same
    // unsaved item, never by a position of the caller's that the copy need not share.
    const positions = [...new Set(items.map((item) => list.items.indexOf(item)).filter((index) => index >= 0))];
    const removed = positions.map((index) => list.items[index]);
    const answer = await this.save(list, 'latest', (copy, rebased) => {
      const gone = new Set(positions.map((index) => (rebased ? locateItem(copy.items, list.items, index) : index)));
      copy.items = copy.items.filter((_, index) => !gone.has(index));
    });
    for (const item of removed) {
      if (typeof item.id === 'number') {
        this.markProduct(false, list.id, item.id);
      }
    }
    return answer;
  }

  isPromotionUrlSaved(url: string): boolean {
    return (this.store.snapshot().shoppingListsPromotionUrls ?? []).includes(url);
  }

  savePromotionUrl(url: string): void {
    this.store.dispatch(ShoppingListsPromotionUrlsActions.addUrl(url));
  }

  private envelope(): RequestEnvelope {
    return this.loginDataService.getLoginDataForApi();
  }

  /**
   * Queues one whole-list save. `as-given` saves the caller's content; `latest` applies the change to
   * what an earlier save of this list sent when the caller's record is older than that save.
   */
  private save(
    list: ShoppingList,
    base: 'as-given' | 'latest',
    change: (copy: ShoppingList, rebased: boolean) => void,
  ): Promise<ApiData> {
    const scope = this.sessionEvents.scope();
    return this.saveQueue.enqueue(list.id, async () => {
      const content = base === 'latest' ? this.saveBase.newest(list, scope.generation) : list;
      const copy = AppUtils.deepCopy(content);
      copy.items = Array.isArray(copy.items) ? copy.items : [];
      change(copy, content !== list);
      const answer = await scope.guard(this.api.apiSetShoppingList({ ...this.envelope(), shoppingList: copy }));
      this.saveBase.accept(list.id, copy, scope.generation);
      return answer;
    });
  }
}

/** Sets `checked` and `boughtItemsCount` from the marks; an item counts once however many marks match it. */
export function applyBoughtMarks(list: ShoppingList, marks: readonly BoughtMark[]): void {
  if (!Array.isArray(list.items)) {
    list.items = [];
  }
  let bought = 0;
  for (const item of list.items) {
    item.checked = marks.some((mark) => mark.shoppingListId === list.id && mark.itemId === item.id);
    if (item.checked) {
      bought++;
    }
  }
  list.boughtItemsCount = bought;
}

/** Whether a product with the item's number is on the list; descriptive items never are. */
export function isProductOnList(list: ShoppingList, item: { productId?: unknown }): boolean {
  return isProduct(item) && (list.items ?? []).some((candidate) => sameProduct(candidate, item));
}
