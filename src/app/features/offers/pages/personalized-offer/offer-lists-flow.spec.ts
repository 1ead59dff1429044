import { signal } from '@angular/core';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import type { ShoppingList } from '../../../shopping-lists/shopping-list.model';
import { CHOOSE_LISTS, LIST_GONE, NAME_PROMPT, NOTHING_SELECTED, OfferListsDeps, OfferListsFlow, PRODUCTS_ADDED, RAISE_QUANTITY } from './offer-lists-flow';

/**
 * A button given as a plain string has no handler, so tapping it just closes the alert.
 */
interface AlertOptions {
  message: string;
  inputs?: { value?: unknown }[];
  buttons: (string | { text: string; handler?: (value: unknown) => void })[];
}

/**
 * Alerts answered by a script: for each alert, in order, the button to tap and what the alert hands
 * its handler (the ticked list ids, or the typed values).
 */
function scriptedAlerts(answers: { button: string; value?: unknown }[]) {
  const shown: string[] = [];
  const create = vi.fn(async (options: AlertOptions) => {
    shown.push(options.message);
    // Takes the next answer off the caller's array. With none left, answer is undefined, no button
    // matches, and the alert closes without running a handler.
    const answer = answers.shift();
    let close!: () => void;
    // The promise callback runs at once, so close is assigned before present can call it.
    const closed = new Promise<void>((resolve) => (close = resolve));
    return {
      onWillDismiss: () => closed,
      present: async () => {
        const button = options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === answer?.button);
        // The handler runs before the promise resolves, because the flow reads the choice as soon
        // as its wait on onWillDismiss ends.
        if (button && typeof button !== 'string') button.handler?.(answer?.value);
        close();
      },
    };
  });
  return { shown, alertCtrl: { create } as unknown as OfferListsDeps['alertCtrl'] };
}

/**
 * Item ids derive from the list id, so the first two items of list 1 get 100 and 101. A list holds
 * each product as a number.
 */
const list = (id: number, items: { productId: number; productQuantity: number }[] = []): ShoppingList => ({
  id,
  name: `Listek ${id}`,
  items: items.map((item, i) => ({ id: id * 100 + i, productName: 'x', ...item })),
});
/**
 * An offer product carries its number as text, unlike a list item: '5' here has to meet productId
 * 5 there.
 */
const product = (cinv: string) => ({ productCINV: cinv, productTitle: `Izdelek ${cinv}`, productImage: '', recommenderId: 1 });

/**
 * Each inner array of serverLists is the answer to one read. Without screenLists the screen holds
 * empty lists 1 and 2, which may differ from the backend's on purpose.
 */
function setUp(options: { screenLists?: ShoppingList[]; serverLists: ShoppingList[][]; answers: { button: string; value?: unknown }[] }) {
  const reads = [...options.serverLists];
  const saved: ShoppingList[] = [];
  const toasts: string[] = [];
  const loaders = { shown: 0, dismissed: 0 };
  const dataService = {
    getShoppingLists: vi.fn(async () => {
      // The last answer stays in place and repeats: with [first, second], a third read gets second
      // again. A case with one entry thus covers the reads before and after the save.
      const next = reads.length > 1 ? reads.shift()! : reads[0];
      if (!next) throw 'Napaka pri prenosu podatkov';
      // A fresh copy per read keeps changes the flow makes to its lists out of later reads. Saves
      // are copied likewise, so saved shows each list as it was when handed over.
      return structuredClone(next);
    }),
    editShoppingList: vi.fn(async (l: ShoppingList) => void saved.push(structuredClone(l))),
    addShoppingListWithProducts: vi.fn(async () => undefined),
  };
  const { shown, alertCtrl } = scriptedAlerts(options.answers);
  const deps: OfferListsDeps = {
    dataService: dataService as unknown as OfferListsDeps['dataService'],
    offerService: { trackAddToShoppingListEvent: vi.fn() },
    analytics: { trackEvent: vi.fn() },
    alertCtrl,
    toastCtrl: { create: vi.fn(async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) })) } as unknown as OfferListsDeps['toastCtrl'],
    loader: async () => {
      // Counts overlays requested from the loader, whether or not present is called on them.
      loaders.shown++;
      return { present: async () => undefined, dismiss: async () => (loaders.dismissed++, true), remove: () => undefined } as unknown as HTMLIonLoadingElement;
    },
    lists: signal(options.screenLists ?? [list(1), list(2)]),
    alive: () => true,
  };
  return { flow: new OfferListsFlow(deps), deps, dataService, saved, toasts, shown, loaders };
}

describe('adding offer products to shopping lists', () => {
  it('without a tick it only asks for one', async () => {
    const { flow, shown, dataService } = setUp({ serverLists: [[]], answers: [{ button: 'OK' }] });
    await flow.onAddToShoppingList([]);
    expect(shown).toEqual([NOTHING_SELECTED]);
    expect(dataService.getShoppingLists).not.toHaveBeenCalled();
  });

  // Product 9 is missing from the screen's copy, so its presence in the save proves that the fresh
  // read was used. Neither 5 nor 6 is on list 1, so no quantity question follows.
  it('saves each chosen list as the backend holds it right before the save, with what came meanwhile', async () => {
    // The screen read list 1 empty; since then another phone put product 9 on it.
    const { flow, saved, toasts, shown, deps } = setUp({
      serverLists: [[list(1, [{ productId: 9, productQuantity: 1 }]), list(2)]],
      answers: [{ button: 'Izberi', value: [1] }],
    });
    await flow.onAddToShoppingList([product('5'), product('6')]);
    expect(shown).toEqual([CHOOSE_LISTS]);
    expect(saved.map((l) => [l.id, l.items.map((i) => [i.productId, i.productQuantity])])).toEqual([
      [1, [[9, 1], [5, 1], [6, 1]]],
    ]);
    expect(toasts).toEqual([PRODUCTS_ADDED]);
    expect(deps.offerService.trackAddToShoppingListEvent).toHaveBeenCalledWith([product('5'), product('6')]);
  });

  it('after "Da" the lists are read once more, so that an item added while the question stood stays', async () => {
    const first = [list(1, [{ productId: 5, productQuantity: 2 }])];
    const second = [list(1, [{ productId: 5, productQuantity: 2 }, { productId: 7, productQuantity: 1 }])];
    const { flow, saved, shown, loaders, dataService } = setUp({
      serverLists: [first, second],
      answers: [{ button: 'Izberi', value: [1] }, { button: 'Da' }],
    });
    await flow.onAddToShoppingList([product('5'), product('5')]);
    expect(shown).toEqual([CHOOSE_LISTS, RAISE_QUANTITY]);
    // One read before the question, one after "Da" and one after the save.
    expect(dataService.getShoppingLists).toHaveBeenCalledTimes(3);
    // Raised once for a product ticked in both lists.
    expect(saved[0].items.map((i) => [i.productId, i.productQuantity])).toEqual([[5, 3], [7, 1]]);
    // The overlay goes while the question is asked, and comes again for the save.
    expect(loaders).toEqual({ shown: 2, dismissed: 2 });
  });

  it('"Ne" saves nothing at all, also of products on no list', async () => {
    const { flow, saved, toasts, loaders } = setUp({
      serverLists: [[list(1, [{ productId: 5, productQuantity: 1 }])]],
      answers: [{ button: 'Izberi', value: [1] }, { button: 'Ne' }],
    });
    await flow.onAddToShoppingList([product('5'), product('6')]);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
    // This path returns without a success or error step, so the dismissal before the question must
    // already have closed the overlay.
    expect(loaders.dismissed).toBe(loaders.shown);
  });

  // Both cases return before the loader is requested: cancelling leaves the choice at none, and an
  // empty tick list counts as no choice.
  it.each([
    ['"Prekliči"', { button: 'Prekliči' }],
    ['"Izberi" with no list ticked', { button: 'Izberi', value: [] }],
  ])('%s saves nothing and reads nothing', async (_, answer) => {
    const { flow, saved, dataService, loaders } = setUp({ serverLists: [[list(1)]], answers: [answer] });
    await flow.onAddToShoppingList([product('5')]);
    expect(saved).toEqual([]);
    expect(dataService.getShoppingLists).not.toHaveBeenCalled();
    expect(loaders.shown).toBe(0);
  });

  // List 2 still exists, but one missing list stops the whole save. The screen's lists are
  // replaced before the missing one is noticed, so the customer chooses again from current ones.
  it('a chosen list deleted elsewhere meanwhile saves nothing and says so; the screen takes the current lists', async () => {
    const { flow, saved, toasts, deps } = setUp({ serverLists: [[list(2)]], answers: [{ button: 'Izberi', value: [1, 2] }] });
    await flow.onAddToShoppingList([product('5')]);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([LIST_GONE]);
    expect(deps.lists().map((l) => l.id)).toEqual([2]);
  });

  it.each([
    ['a failed read before the save', () => Promise.reject('Napaka pri prenosu podatkov'), 'Napaka pri prenosu podatkov'],
    ['a session that ended', () => Promise.reject(new SessionChangedError()), undefined],
  ])('%s shows its message and saves nothing', async (_, read, message) => {
    const { flow, saved, toasts, dataService, loaders } = setUp({ serverLists: [[list(1)]], answers: [{ button: 'Izberi', value: [1] }] });
    // Overrides just the first read, the one before the save. An ended session shows no toast, but
    // its overlay must still be dismissed.
    dataService.getShoppingLists.mockImplementationOnce(read);
    await flow.onAddToShoppingList([product('5')]);
    expect(saved).toEqual([]);
    expect(toasts).toEqual(message ? [message] : []);
    expect(loaders.dismissed).toBe(1);
  });

  it('a failed save of one list is the outcome, and the lists are not read again', async () => {
    const { flow, toasts, dataService } = setUp({ serverLists: [[list(1), list(2)]], answers: [{ button: 'Izberi', value: [1, 2] }] });
    // The saves start together, so list 1 succeeds while list 2 fails, and the failure alone
    // decides the toast. The single read counted below is the one before the saves.
    dataService.editShoppingList.mockImplementationOnce(async () => undefined).mockImplementationOnce(() => Promise.reject('Shranjevanje ni uspelo.'));
    await flow.onAddToShoppingList([product('5')]);
    expect(toasts).toEqual(['Shranjevanje ni uspelo.']);
    expect(dataService.getShoppingLists).toHaveBeenCalledTimes(1);
  });

  it('a failed read after the save still says the products were added', async () => {
    const { flow, toasts, dataService } = setUp({ serverLists: [[list(1)]], answers: [{ button: 'Izberi', value: [1] }] });
    // The first read feeds the save and the second is the refresh afterwards, whose failure the
    // flow swallows.
    dataService.getShoppingLists.mockImplementationOnce(async () => [list(1)]).mockImplementationOnce(() => Promise.reject('x'));
    await flow.onAddToShoppingList([product('5')]);
    expect(toasts).toEqual([PRODUCTS_ADDED]);
  });

  describe('a new list', () => {
    // With no lists the name prompt comes at once; otherwise the chooser precedes it, hence the
    // extra answer. The blanks around the first name must be trimmed away.
    it.each([
      ['with no lists at all', [] as ShoppingList[], [{ button: 'Shrani', value: { name: ' Za piknik ' } }]],
      ['by "Nov listek"', [list(1)], [{ button: 'Nov listek' }, { button: 'Shrani', value: { name: 'Za piknik' } }]],
    ])('%s holds each selected product once', async (_, screenLists, answers) => {
      const { flow, dataService, toasts, shown, deps } = setUp({ screenLists, serverLists: [[list(1)]], answers });
      // '5' and '005' are the same product 5, so two entries are expected from three ticks, and
      // the name kept is that of the first.
      await flow.onAddToShoppingList([product('5'), product('6'), product('005')]);
      expect(shown.at(-1)).toBe(NAME_PROMPT);
      expect(dataService.addShoppingListWithProducts).toHaveBeenCalledWith('Za piknik', [
        { productId: 5, productPicture: '', productName: 'Izdelek 5', productQuantity: 1 },
        { productId: 6, productPicture: '', productName: 'Izdelek 6', productQuantity: 1 },
      ]);
      expect(toasts).toEqual([PRODUCTS_ADDED]);
      expect(deps.analytics.trackEvent).toHaveBeenCalledWith('create_shopping_list', { location: 'new list link' });
    });

    it.each([
      ['an empty name', { button: 'Shrani', value: { name: '' } }],
      ['a name of blanks', { button: 'Shrani', value: { name: '   ' } }],
      ['"Prekliči"', { button: 'Prekliči' }],
    ])('%s saves nothing and reports no new list', async (_, answer) => {
      const { flow, dataService, deps } = setUp({ screenLists: [], serverLists: [[]], answers: [answer] });
      await flow.onAddToShoppingList([product('5')]);
      expect(dataService.addShoppingListWithProducts).not.toHaveBeenCalled();
      // The click is reported before the name is asked for, so it is sent even when nothing comes
      // of it; the creation event waits for a successful save.
      expect(deps.analytics.trackEvent).toHaveBeenCalledWith('create_shopping_list_click', { location: 'new list link' });
      expect(deps.analytics.trackEvent).not.toHaveBeenCalledWith('create_shopping_list', expect.anything());
    });
  });
});
