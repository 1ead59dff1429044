import { Injectable } from '@angular/core';
import { ShoppingList } from './shopping-list.model';

/** What the details screen may do to the lists screen beneath it. */
export interface ShoppingListsHolder {
  /** The screen's element, as the navigation stack reports screens. */
  readonly element: HTMLElement;
  setShoppingLists(lists: ShoppingList[]): void;
}

/**
 * The open lists screen, so that the details screen can hand it the lists it has read again: both
 * show the same records. The stack reports screens by element, not by object.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingListsScreens {
  private holder?: ShoppingListsHolder;

  /** Returns the unregistration. */
  register(holder: ShoppingListsHolder): () => void {
    this.holder = holder;
    return () => {
      if (this.holder === holder) this.holder = undefined;
    };
  }

  listsScreen(): ShoppingListsHolder | undefined {
    return this.holder;
  }
}
