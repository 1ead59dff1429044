import { WritableSignal } from '@angular/core';
import type { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import type { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { ChangeOverlay } from '../../../shopping-lists/overlay';
import type { ShoppingList } from '../../../shopping-lists/shopping-list.model';
import type { ShoppingListsDataService } from '../../../shopping-lists/shopping-lists-data.service';
import { addItemsToLists, checkForExistingProducts, itemFromProduct, uniqueProducts } from '../../offer-shopping-lists';
import type { PersonalizedOfferProduct, PersonalizedOfferService } from '../../personalized-offer.service';
import { showToast } from '../../../../shared/toast';

export const NOTHING_SELECTED = 'Izberite izdelke, ki jih želite dodati na nakupovalni listek.';
export const CHOOSE_LISTS = 'Izberite nakupovalne listke';
export const RAISE_QUANTITY = 'Nekatere izdelke že imate na nakupovalnem listku, ali jim želite povečati količino?';
export const NAME_PROMPT = 'Vnesite naziv nakupovalnega listka';
export const PRODUCTS_ADDED = 'Izdelki so bili dodani na nakupovalni listek.';
/** A ticked list was deleted elsewhere while the customer chose: nothing is saved. */
export const LIST_GONE = 'Izbranega nakupovalnega listka ni več. Izberite listke ponovno.';
const LOCATION = 'new list link';

/** What the flow needs of the screen that runs it. */
export interface OfferListsDeps {
  dataService: Pick<ShoppingListsDataService, 'getShoppingLists' | 'editShoppingList' | 'addShoppingListWithProducts'>;
  offerService: Pick<PersonalizedOfferService, 'trackAddToShoppingListEvent'>;
  analytics: Pick<AnalyticsService, 'trackEvent'>;
  alertCtrl: Pick<AlertController, 'create'>;
  toastCtrl: Pick<ToastController, 'create'>;
  /** A loading overlay, not yet shown. */
  loader: () => Promise<HTMLIonLoadingElement>;
  /** The customer's lists as the screen holds them. */
  lists: WritableSignal<ShoppingList[]>;
  /** False once the screen is gone. */
  alive: () => boolean;
}

type ListsChoice = { kind: 'lists'; ids: unknown[] } | { kind: 'new' } | { kind: 'none' };

/**
 * Putting the ticked offer products onto the customer's shopping lists, or onto a new one. Every list
 * is saved whole, so each chosen list is read again right before it is saved: what was added to it
 * elsewhere in the meantime stays on it.
 */
export class OfferListsFlow {
  constructor(private readonly deps: OfferListsDeps) {}

  async onAddToShoppingList(selection: PersonalizedOfferProduct[]): Promise<void> {
    if (!selection.length) {
      await this.alert(NOTHING_SELECTED);
      return;
    }
    const lists = this.deps.lists();
    if (!lists.length) {
      await this.createNewShoppingListPrompt(selection);
      return;
    }
    const choice = await this.chooseLists(lists);
    if (choice.kind === 'new') {
      await this.createNewShoppingListPrompt(selection);
      return;
    }
    if (choice.kind === 'none' || !choice.ids.length) {
      return;
    }
    let loader = new ChangeOverlay(this.deps.loader());
    try {
      let chosen = await this.currentLists(choice.ids);
      let raiseQuantity = false;
      if (checkForExistingProducts(chosen, selection)) {
        // A loading overlay lies above every alert: it goes while the question is asked.
        await loader.dismiss();
        if (!(await this.askRaiseQuantity())) {
          return;
        }
        raiseQuantity = true;
        loader = new ChangeOverlay(this.deps.loader());
        // The question may have stood a while: the lists are read once more before they are saved.
        chosen = await this.currentLists(choice.ids);
      }
      await this.addItemsToShoppingList(chosen, selection, raiseQuantity);
    } catch (error) {
      await this.handleApiError(error, loader);
      return;
    }
    await this.handleApiSuccess(loader, selection);
  }

  /** Saves each list with the selection; all saves go out together, and the first failure is the outcome. */
  async addItemsToShoppingList(lists: ShoppingList[], selection: PersonalizedOfferProduct[], raiseQuantity: boolean): Promise<void> {
    await Promise.all(addItemsToLists(lists, selection, raiseQuantity).map((list) => this.deps.dataService.editShoppingList(list, list.name)));
  }

  async createNewShoppingListPrompt(selection: PersonalizedOfferProduct[]): Promise<void> {
    this.deps.analytics.trackEvent('create_shopping_list_click', { location: LOCATION });
    const name = (await this.askName())?.trim();
    if (!name) {
      return;
    }
    const loader = new ChangeOverlay(this.deps.loader());
    try {
      await this.deps.dataService.addShoppingListWithProducts(name, uniqueProducts(selection).map(itemFromProduct));
    } catch (error) {
      await this.handleApiError(error, loader);
      return;
    }
    this.deps.analytics.trackEvent('create_shopping_list', { location: LOCATION });
    await this.handleApiSuccess(loader, selection);
  }

  /** Reads the lists again, and reports the addition without waiting for them. */
  async handleApiSuccess(loader: ChangeOverlay, selection: PersonalizedOfferProduct[]): Promise<void> {
    this.deps.offerService.trackAddToShoppingListEvent(selection);
    try {
      const lists = await this.deps.dataService.getShoppingLists();
      if (this.deps.alive()) this.deps.lists.set(lists);
    } catch {
      // The products are on the lists all the same; the screen keeps the lists it had.
    }
    await this.showSuccessToast(loader);
  }

  async showSuccessToast(loader: ChangeOverlay): Promise<void> {
    await loader.dismiss();
    if (this.deps.alive()) await showToast(this.deps.toastCtrl, PRODUCTS_ADDED);
  }

  async handleApiError(error: unknown, loader: ChangeOverlay): Promise<void> {
    await loader.dismiss();
    if (error instanceof SessionChangedError || !this.deps.alive()) {
      return;
    }
    await showToast(this.deps.toastCtrl, apiErrorText(error));
  }

  /** The chosen lists as the backend holds them now; the screen takes the new copies too. */
  private async currentLists(ids: unknown[]): Promise<ShoppingList[]> {
    const fresh = await this.deps.dataService.getShoppingLists();
    if (this.deps.alive()) this.deps.lists.set(fresh);
    const chosen = ids.map((id) => fresh.find((list) => String(list.id) === String(id)));
    if (chosen.some((list) => !list)) {
      throw LIST_GONE;
    }
    return chosen as ShoppingList[];
  }

  private async chooseLists(lists: ShoppingList[]): Promise<ListsChoice> {
    let choice: ListsChoice = { kind: 'none' };
    try {
      const alert = await this.deps.alertCtrl.create({
        message: CHOOSE_LISTS,
        cssClass: 'offer-lists-alert',
        inputs: lists.map((list) => ({ type: 'checkbox' as const, label: list.name, value: list.id, checked: false })),
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'Nov listek', handler: () => void (choice = { kind: 'new' }) },
          { text: 'Izberi', handler: (ids: unknown) => void (choice = { kind: 'lists', ids: Array.isArray(ids) ? ids : [] }) },
        ],
      });
      // Listened to before it shows: a quick tap may close it while it is still coming in.
      const closed = alert.onWillDismiss();
      await alert.present();
      await closed;
    } catch {
      // A chooser that cannot be shown chooses nothing.
    }
    return choice;
  }

  private async askRaiseQuantity(): Promise<boolean> {
    let raise = false;
    try {
      const alert = await this.deps.alertCtrl.create({
        message: RAISE_QUANTITY,
        backdropDismiss: false,
        buttons: [
          { text: 'Ne', role: 'cancel' },
          { text: 'Da', handler: () => void (raise = true) },
        ],
      });
      const closed = alert.onWillDismiss();
      await alert.present();
      await closed;
    } catch {
      // Unasked, nothing is raised and nothing saved.
    }
    return raise;
  }

  /** The typed name after "Shrani"; nothing after "Prekliči". */
  private async askName(): Promise<string | undefined> {
    let typed: string | undefined;
    try {
      const alert = await this.deps.alertCtrl.create({
        message: NAME_PROMPT,
        inputs: [{ name: 'name', type: 'text', placeholder: 'Naziv', attributes: { 'aria-label': 'Naziv' } }],
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'Shrani', handler: (values: { name?: string }) => void (typed = values?.name ?? '') },
        ],
      });
      const closed = alert.onWillDismiss();
      await alert.present();
      await closed;
    } catch {
      return undefined;
    }
    return typed;
  }

  private async alert(message: string): Promise<void> {
    try {
      const alert = await this.deps.alertCtrl.create({ message, buttons: ['OK'] });
      await alert.present();
    } catch {
      // Nothing more can be shown.
    }
  }
}
