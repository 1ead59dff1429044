import type { MenuService } from '../../shell/menu/menu.service';
import type { ChangeOverlay } from './overlay';
import type { ShoppingList, ShoppingListItem } from './shopping-list.model';
import type { ShoppingListsDataService } from './shopping-lists-data.service';

/** What the add-product screen and the scanning use of the details screen that opened them. */
export interface ShoppingListParent {
  readonly dataService: ShoppingListsDataService;
  readonly menuService: MenuService;
  /**
   * The screen has gone (the customer went back). A change it started still ends, and its result is
   * kept; what would follow on the screen (the next scan, the quantity of a scanned item) does not.
   */
  readonly left: boolean;
  /** The list as shown now; replaced by each reload. */
  readonly shoppingList: ShoppingList;
  isProductOnShoppingList(item: { productId?: unknown }): boolean;
  saveNewProduct(item: ShoppingListItem): Promise<void>;
  /** Reads the lists again; handles its own failure. */
  reloadShoppingLists(overlay?: ChangeOverlay): Promise<void>;
  /** Reads the lists again; rejects with the failure. */
  reloadShoppingListsPromise(overlay?: ChangeOverlay): Promise<void>;
  /** Dismisses the overlay, then shows the failure in a toast. */
  handleApiError(error: unknown, overlay?: ChangeOverlay): Promise<void>;
  onChangeQuantity(sliding: { close(): Promise<unknown> } | null, index: number, item: ShoppingListItem): Promise<void>;
  showToast(message: string, duration?: number): Promise<void>;
}
