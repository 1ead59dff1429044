/*
 * Keeps the bought marks as a flat array across all lists, where a mark is identified by its list
 * id and item id together. Actions add a mark, remove one, remove those of a whole list or remove
 * everything, and the reducer answers each with a new array. The slice is persisted as
 * shoppingLists, so marks survive a restart.
 */
import { AppAction, action } from './action';

/** One item of one list ticked as bought on this device; never sent to the backend. */
export interface BoughtMark {
  shoppingListId: number;
  itemId: number;
}

export class ShoppingListsBoughtActions {
  static readonly ADD_SHOPPING_LISTS_BOUGHT = 'ADD_SHOPPING_LISTS_BOUGHT';
  static readonly DELETE_SHOPPING_LISTS_BOUGHT = 'DELETE_SHOPPING_LISTS_BOUGHT';
  static readonly DELETE_SHOPPING_LISTS_BOUGHT_BY_LIST = 'DELETE_SHOPPING_LISTS_BOUGHT_BY_LIST';
  static readonly CLEAR_SHOPPING_LISTS_BOUGHT = 'CLEAR_SHOPPING_LISTS_BOUGHT';

  static addShoppingListsBoughtInfo(mark: BoughtMark): AppAction<BoughtMark> {
    return action(ShoppingListsBoughtActions.ADD_SHOPPING_LISTS_BOUGHT, mark);
  }
  static deleteShoppingListsBoughtInfo(mark: BoughtMark): AppAction<BoughtMark> {
    return action(ShoppingListsBoughtActions.DELETE_SHOPPING_LISTS_BOUGHT, mark);
  }
  static deleteShoppingListsBoughtInfoByList(list: { shoppingListId: number }): AppAction<{ shoppingListId: number }> {
    return action(ShoppingListsBoughtActions.DELETE_SHOPPING_LISTS_BOUGHT_BY_LIST, list);
  }
  static clearShoppingListsBoughtInfo(): AppAction {
    return action(ShoppingListsBoughtActions.CLEAR_SHOPPING_LISTS_BOUGHT);
  }
}

export function shoppingListsBoughtReducer(state: BoughtMark[] = [], a: AppAction): BoughtMark[] {
  switch (a.type) {
    case ShoppingListsBoughtActions.ADD_SHOPPING_LISTS_BOUGHT:
      // Appended without looking for an equal mark, so ticking the same item twice stores two
      // entries.
      return [...state, a.payload as BoughtMark];
    case ShoppingListsBoughtActions.DELETE_SHOPPING_LISTS_BOUGHT: {
      const mark = a.payload as BoughtMark;
      // Both ids are compared by value, so every copy goes at once: removing 1/2 from 1/2, 1/3,
      // 1/2 leaves 1/3.
      return state.filter((m) => !(m.shoppingListId === mark.shoppingListId && m.itemId === mark.itemId));
    }
    case ShoppingListsBoughtActions.DELETE_SHOPPING_LISTS_BOUGHT_BY_LIST: {
      const { shoppingListId } = a.payload as { shoppingListId: number };
      // Marks of other lists stay, even those with the same item id.
      return state.filter((m) => m.shoppingListId !== shoppingListId);
    }
    case ShoppingListsBoughtActions.CLEAR_SHOPPING_LISTS_BOUGHT:
      return [];
    default:
      return state;
  }
}
