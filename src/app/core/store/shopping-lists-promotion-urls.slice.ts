import { AppAction, action } from './action';

export class ShoppingListsPromotionUrlsActions {
  static readonly ADD_URL = 'ADD_URL';

  static addUrl(url: string): AppAction<string> {
    return action(ShoppingListsPromotionUrlsActions.ADD_URL, url);
  }
}

/** Promotion addresses of list items already opened once; duplicates are kept. */
export function shoppingListsPromotionUrlsReducer(state: string[] = [], a: AppAction): string[] {
  return a.type === ShoppingListsPromotionUrlsActions.ADD_URL ? [...state, a.payload as string] : state;
}
