/*
 * Exercises the service that fetches, changes and saves shopping lists, using the app's store
 * reducers and a fake HTTP backend. A typical test starts a call, lets a queued save go out with
 * tick, inspects the posted body, answers it, and then awaits the call. Three things are watched
 * throughout: the bought marks, which live in the store and not at the backend; the version of a
 * list a change is built on; and the order in which saves of one list are sent. A request that no
 * step picked up fails the test at its end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { ShoppingList } from './shopping-list.model';
import { LIST_SAVE_FAILED, ShoppingListsDataService, applyBoughtMarks } from './shopping-lists-data.service';
import { BoughtMark, ShoppingListsBoughtActions } from '../../core/store/shopping-lists-bought.slice';

const LIST = '/v1/vestrano_users/shopping_lists/list';
/**
 * Serves new and changed lists alike. A new list is posted as a name, with products if there are
 * any, while a changed one travels whole under shoppingList.
 */
const SAVE = '/v1/vestrano_users/shopping_lists/create';
const DELETE = '/v1/vestrano_users/shopping_lists/delete';
/**
 * Sign-in data that setUp puts into the store. Bodies compared whole are expected to carry these
 * three members beside their own.
 */
const ENVELOPE = { ticket: 'T', username: 'u', password: 'p' };

/**
 * The outcome sits inside data, and a refusal is flushed with the same HTTP status as a success. A
 * failed transport is a separate case, made with req.error.
 */
const ok = (data: unknown = {}) => JSON.stringify({ data: { success: true, data } });
const refused = (message: string) => JSON.stringify({ data: { success: false, message } });

let http: HttpTestingController | undefined;

/**
 * Signs in and hands out the service with its helpers. expectPost fails when no request or more
 * than one is pending for the path, so it also proves that a second save has not gone out yet.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE }));
  const base = TestBed.inject(ApiService).API_BASE_URL;
  const controller = TestBed.inject(HttpTestingController);
  http = controller;
  const expectPost = (path: string): TestRequest => controller.expectOne(base + path);
  const body = (req: TestRequest) => JSON.parse(req.request.body as string);
  return { service: TestBed.inject(ShoppingListsDataService), store, http: controller, expectPost, body };
}

/**
 * Fills in the names I0, I1 and so on by position and the quantity 1, both of which a given member
 * overrides. No id is filled in: an item has one only if the test gives it.
 */
function list(id: number, items: Partial<ShoppingList['items'][number]>[] = []): ShoppingList {
  return { id, name: `Listek ${id}`, items: items.map((item, i) => ({ productName: `I${i}`, productQuantity: 1, ...item })) };
}

/** Lets queued saves reach the backend. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  // Fails the test when a request was sent that no expectation matched. Clearing the variable
  // afterwards keeps a test that skips setUp from checking the controller of an earlier one.
  http?.verify();
  http = undefined;
});

describe('bought marks on fetched lists', () => {
  it.each<[string, BoughtMark[], boolean[], number]>([
    ['no marks', [], [false, false, false], 0],
    ['a mark of another list', [{ shoppingListId: 9, itemId: 11 }], [false, false, false], 0],
    ['two equal marks for one item', [{ shoppingListId: 1, itemId: 11 }, { shoppingListId: 1, itemId: 11 }], [true, false, false], 1],
    ['marks of two items', [{ shoppingListId: 1, itemId: 12 }, { shoppingListId: 1, itemId: 13 }], [false, true, true], 2],
  ])('%s', (_, marks, checked, count) => {
    // Item 11 arrives ticked, yet without marks it is expected unticked: the marks alone decide.
    // The count is one of ticked items and not of marks, so two equal marks for item 11 give 1.
    const fetched = list(1, [{ id: 11, checked: true }, { id: 12 }, { id: 13 }]);
    applyBoughtMarks(fetched, marks);
    expect(fetched.items.map((item) => item.checked)).toEqual(checked);
    expect(fetched.boughtItemsCount).toBe(count);
  });

  it('counts a list without items as empty', () => {
    // The cast leaves out items, which the type demands. The function works on the list it is
    // given, so the empty array and the count appear on this very object.
    const fetched = { id: 1, name: 'Brez' } as unknown as ShoppingList;
    applyBoughtMarks(fetched, [{ shoppingListId: 1, itemId: 1 }]);
    expect(fetched).toEqual({ id: 1, name: 'Brez', items: [], boughtItemsCount: 0 });
  });

  it('applies the marks as they are when the answer arrives', async () => {
    const { service, store, expectPost, body } = setUp();
    const fetched = service.getShoppingLists();
    const req = expectPost(LIST);
    expect(body(req)).toEqual(ENVELOPE);
    // The tick is made while the request is still open. Marks read when the call began would leave
    // item 12 unticked in the result.
    store.dispatch(ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 12 }));
    req.flush(ok([list(1, [{ id: 11 }, { id: 12 }])]));
    const [first] = await fetched;
    expect(first.items.map((item) => item.checked)).toEqual([false, true]);
    expect(first.boughtItemsCount).toBe(1);
  });

  // One readable list is enough for the answer to succeed; the record without an id disappears
  // silently beside it. The quantity 'x' is read as 1.
  it('reads a list named with a number as one without a name, and drops a record without an id', async () => {
    const { service, expectPost } = setUp();
    const fetched = service.getShoppingLists();
    expectPost(LIST).flush(ok([{ id: 1, name: 12345, items: [{ id: 11, productName: 'kruh', productQuantity: 'x' }] }, { name: 'Brez številke' }]));
    expect(await fetched).toEqual([
      { id: 1, name: '', boughtItemsCount: 0, items: [{ id: 11, productName: 'kruh', productQuantity: 1, productPicture: '', checked: false }] },
    ]);
  });

  // Entries of which none can be read make a failure and not an empty result, which would look
  // like a customer without lists. The rejected value is the message text itself, hence the
  // comparison with toBe.
  it.each([
    ['an answer that is no list', ok({ lists: [] }), 'Napaka pri prenosu podatkov'],
    ['a list of nothing readable', ok([{ name: 'Brez številke' }, 'Za vikend']), 'Napaka pri prenosu podatkov'],
    ['a refusal', refused('Seja je potekla.'), 'Seja je potekla.'],
  ])('rejects %s', async (_, answer, error) => {
    const { service, expectPost } = setUp();
    const fetched = service.getShoppingLists();
    expectPost(LIST).flush(answer);
    await expect(fetched).rejects.toBe(error);
  });

  it('drops a late answer after sign-out', async () => {
    const { service, expectPost } = setUp();
    const fetched = service.getShoppingLists();
    // The session ends while the request is open. The answer that follows is a good one, so the
    // rejection comes from the change of session and not from the content.
    TestBed.inject(SessionEvents).endSession();
    expectPost(LIST).flush(ok([list(1)]));
    await expect(fetched).rejects.toBeInstanceOf(SessionChangedError);
  });

  // Item 11 is ticked twice and unticked once, and no mark of it may remain. The expectNone
  // predicate matches whatever request there is, so it proves that nothing was sent at all.
  it('ticks and unticks on the device only', () => {
    const { service, store, http } = setUp();
    service.markProduct(true, 1, 11);
    service.markProduct(true, 1, 11);
    service.markProduct(true, 1, 12);
    service.markProduct(false, 1, 11);
    expect(store.snapshot().shoppingLists).toEqual([{ shoppingListId: 1, itemId: 12 }]);
    http.expectNone(() => true);
  });
});

describe('creating lists', () => {
  // A missing answer stands for the transport failure. All three causes end in the same fixed
  // message and the server's own texts are not passed on, unlike a refused change to an existing
  // list, which rejects with the backend's message.
  it.each([
    ['a server message', refused('Naziv je obvezen.')],
    ['field errors', JSON.stringify({ data: { success: false, invalidFields: { name: ['Predolg naziv.'] } } })],
    ['a transport failure', undefined],
  ])('turns %s into the one save failure', async (_, answer) => {
    const { service, expectPost, body } = setUp();
    const created = service.addShoppingList('');
    const req = expectPost(SAVE);
    // The empty name is sent as it is; refusing it is left to the backend.
    expect(body(req)).toEqual({ ...ENVELOPE, name: '' });
    if (answer) req.flush(answer);
    else req.error(new ProgressEvent('error'));
    await expect(created).rejects.toBe(LIST_SAVE_FAILED);
  });

  it('sends a new list with products without item ids', async () => {
    const { service, expectPost, body } = setUp();
    // The cast slips an id past the type. The body is compared whole, so id 3 reaching the backend
    // would fail the test.
    const created = service.addShoppingListWithProducts('Top 5', [
      { productId: 7, productName: 'Mleko', productPicture: '', productQuantity: 1, id: 3 } as never,
    ]);
    const req = expectPost(SAVE);
    expect(body(req)).toEqual({ ...ENVELOPE, name: 'Top 5', products: [{ productId: 7, productName: 'Mleko', productPicture: '', productQuantity: 1 }] });
    req.flush(ok());
    await expect(created).resolves.toBeUndefined();
  });
});

describe('saving a whole list', () => {
  it('builds every save on a copy and leaves the caller\'s list as it was', async () => {
    const { service, expectPost, body } = setUp();
    const shown = list(1, [{ id: 11, productId: 5, productQuantity: 2 }, { id: 12, productName: 'kruh' }]);
    // A deep copy, because a change inside a nested item would go unnoticed if the list were
    // compared with itself or with a shallow copy.
    const before = structuredClone(shown);
    // Row 1 gets a new name and the quantity 0, which is sent as 1, the lowest quantity allowed.
    const saved = service.changeQuantityAndName(shown, 1, 0, 'črni kruh');
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items[1]).toEqual({ id: 12, productName: 'črni kruh', productQuantity: 1 });
    req.flush(ok());
    await saved;
    expect(shown).toEqual(before);
  });

  // An empty or absent name means that the list keeps its own, so a save without a rename cannot
  // blank it.
  it.each<[string, unknown, string]>([
    ['an empty name', '', 'Listek 1'],
    ['no name', undefined, 'Listek 1'],
    ['a new name', 'Za vikend', 'Za vikend'],
  ])('renames with %s', async (_, name, sent) => {
    const { service, expectPost, body } = setUp();
    const saved = service.editShoppingList(list(1), name as string);
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.name).toBe(sent);
    req.flush(ok());
    await saved;
  });

  it('fills the defaults into the caller\'s item and appends it', async () => {
    const { service, expectPost, body } = setUp();
    const item = { productName: 'jajca', productQuantity: 0 } as ShoppingList['items'][number];
    const saved = service.addProductToShoppingList(list(1, [{ id: 11 }]), item);
    // Checked before the tick, so the defaults are in the caller's object as soon as the call
    // returns: id 0 for not yet saved, picture "" and quantity 0 raised to 1.
    expect(item).toEqual({ id: 0, productName: 'jajca', productQuantity: 1, productPicture: '' });
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items.at(-1)).toEqual(item);
    req.flush(ok());
    await saved;
  });

  // The extra url and id are left behind and the null picture becomes "", while product number '2'
  // stays text. Unlike an item added singly, these get no id of 0.
  it('appends package products with their four fields only', async () => {
    const { service, expectPost, body } = setUp();
    const saved = service.addMultipleProductsToShoppingList(list(1), [
      { productId: 1, productName: 'A', productPicture: 'a.png', productQuantity: 2, url: 'x', id: 9 } as never,
      { productId: '2', productName: 'B', productPicture: null, productQuantity: 1 },
    ]);
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items).toEqual([
      { productId: 1, productName: 'A', productPicture: 'a.png', productQuantity: 2 },
      { productId: '2', productName: 'B', productPicture: '', productQuantity: 1 },
    ]);
    req.flush(ok());
    await saved;
  });

  // The quantities start as 1, 2, 1, 4. Both '5' and 5 find the second item and raise it from 2 to
  // 3; the fourth item is the same product but stays at 4. Number 0 equals that of the first item,
  // yet it marks a descriptive item and so matches nothing. Without a match the list is still
  // saved, unchanged.
  it.each<[string, number | string, number[]]>([
    ['a number given as text', '5', [1, 3, 1, 4]],
    ['a number', 5, [1, 3, 1, 4]],
    ['no match', 8, [1, 2, 1, 4]],
    ['product number 0, which never matches', 0, [1, 2, 1, 4]],
  ])('raises the first item of the product for %s', async (_, productId, quantities) => {
    const { service, expectPost, body } = setUp();
    const shown = list(1, [{ productId: 0 }, { productId: 5, productQuantity: 2 }, { productName: 'x' }, { productId: '5', productQuantity: 4 }]);
    const saved = service.increaseQuantityOnProduct(shown, { productId });
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items.map((item: { productQuantity: number }) => item.productQuantity)).toEqual(quantities);
    req.flush(ok());
    await saved;
  });

  it('removes the given records, not equal ones, and drops their marks only after the save', async () => {
    const { service, store, expectPost, body } = setUp();
    // Items 11 and 12 share a name, so a removal that went by name would take both. Records 12 and
    // 13 are handed over, and 11 has to survive with its mark.
    const shown = list(1, [{ id: 11, productName: 'A' }, { id: 12, productName: 'A' }, { id: 13 }, { id: 14 }]);
    for (const itemId of [11, 12, 13]) store.dispatch(ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId }));
    const saved = service.removeProductsFromShoppingList(shown, [shown.items[1], shown.items[2]]);
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items.map((item: { id: number }) => item.id)).toEqual([11, 14]);
    // The request is out but unanswered, and all three marks are still there. Dropping them now
    // would lose the customer's ticks if the backend refused the removal.
    expect(store.snapshot().shoppingLists).toHaveLength(3);
    req.flush(ok());
    await saved;
    expect(store.snapshot().shoppingLists).toEqual([{ shoppingListId: 1, itemId: 11 }]);
  });

  it('keeps the marks when a removal is refused', async () => {
    const { service, store, expectPost } = setUp();
    const shown = list(1, [{ id: 11 }]);
    store.dispatch(ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 11 }));
    // The list's own array serves as the items to remove, so this removal would empty the list.
    // After the refusal the item is still on it and needs its mark.
    const saved = service.removeProductsFromShoppingList(shown, shown.items);
    await tick();
    expectPost(SAVE).flush(refused('Listek ne obstaja.'));
    await expect(saved).rejects.toBe('Listek ne obstaja.');
    expect(store.snapshot().shoppingLists).toHaveLength(1);
  });

  it('deletes a list with its marks and no others; a failed delete keeps them', async () => {
    const { service, store, expectPost, body } = setUp();
    // The mark of list 2 stands between those of list 1, so the cleanup has to go by list id. The
    // refused first attempt leaves all three in their order; the accepted second one leaves just
    // this one.
    const marks = [{ shoppingListId: 1, itemId: 11 }, { shoppingListId: 2, itemId: 21 }, { shoppingListId: 1, itemId: 12 }];
    for (const mark of marks) store.dispatch(ShoppingListsBoughtActions.addShoppingListsBoughtInfo(mark));
    const failed = service.deleteShoppingList(list(1));
    expectPost(DELETE).flush(refused('Napaka'));
    await expect(failed).rejects.toBe('Napaka');
    expect(store.snapshot().shoppingLists).toEqual(marks);
    const deleted = service.deleteShoppingList(list(1));
    const req = expectPost(DELETE);
    expect(body(req)).toEqual({ ...ENVELOPE, shoppingListId: 1 });
    req.flush(ok());
    await deleted;
    expect(store.snapshot().shoppingLists).toEqual([{ shoppingListId: 2, itemId: 21 }]);
  });
});

describe('two quick edits of one list', () => {
  it('sends the second after the first, built on what the first sent', async () => {
    const { service, expectPost, body } = setUp();
    const shown = list(1, [{ id: 11, productId: 5 }]);
    const first = service.addProductToShoppingList(shown, { productName: 'A', productId: 6, productQuantity: 1 });
    // Started from the same shown list, which lacks product 6. As a save replaces the whole list,
    // building on shown would wipe out what the first edit added.
    const second = service.increaseQuantityOnProduct(shown, { productId: 5 });
    await tick();
    // Exactly one save may be pending here: the second edit waits until the first has been
    // answered.
    const one = expectPost(SAVE);
    expect(body(one).shoppingList.items.map((item: { productId: number }) => item.productId)).toEqual([5, 6]);
    one.flush(ok());
    await first;
    await tick();
    const two = expectPost(SAVE);
    // Both edits are in this body: product 5 raised from 1 to 2, and product 6 as the first save
    // sent it, still with id 0 because the list was not read again in between.
    expect(body(two).shoppingList.items).toEqual([
      { id: 11, productId: 5, productName: 'I0', productQuantity: 2 },
      { id: 0, productId: 6, productName: 'A', productQuantity: 1, productPicture: '' },
    ]);
    two.flush(ok());
    await second;
  });

  it('drops a refused change from the next save', async () => {
    const { service, expectPost, body } = setUp();
    const shown = list(1, [{ id: 11 }]);
    const first = service.addProductToShoppingList(shown, { productName: 'A', productQuantity: 1 });
    const second = service.addProductToShoppingList(shown, { productName: 'B', productQuantity: 1 });
    await tick();
    expectPost(SAVE).flush(refused('Napaka'));
    // The refusal reaches the first caller only. The second save still goes out, built without A,
    // so a change the backend turned down does not slip in with a later one.
    await expect(first).rejects.toBe('Napaka');
    await tick();
    const req = expectPost(SAVE);
    expect(body(req).shoppingList.items.map((item: { productName: string }) => item.productName)).toEqual(['I0', 'B']);
    req.flush(ok());
    await second;
  });

  it('builds on the caller\'s list once it has been read again after the save', async () => {
    const { service, expectPost, body } = setUp();
    const saved = service.addProductToShoppingList(list(1), { productName: 'A', productQuantity: 1 });
    await tick();
    expectPost(SAVE).flush(ok());
    await saved;
    // Another device has removed A meanwhile: the fresh list is what the next change builds on.
    const fetched = service.getShoppingLists();
    expectPost(LIST).flush(ok([list(1, [{ id: 30, productName: 'C' }])]));
    const [fresh] = await fetched;
    const next = service.changeQuantityAndName(fresh, 0, 3, 'C');
    await tick();
    const req = expectPost(SAVE);
    // A is absent, so the version last sent no longer counts once the list has been read again.
    // The picture "" and checked false were added while reading and travel back with the save.
    expect(body(req).shoppingList.items).toEqual([{ id: 30, productName: 'C', productQuantity: 3, productPicture: '', checked: false }]);
    req.flush(ok());
    await next;
  });

  // The caller still shows five rows while the last accepted save holds four, so positions have
  // shifted by one. The chosen row therefore has to be found by its item. The id alone is not
  // enough either, as two rows share the id 0.
  describe('after an accepted removal whose reading again failed', () => {
    const shownList = () =>
      list(1, [
        { id: 11, productName: 'jajca' },
        { id: 12, productName: 'kruh' },
        { id: 13, productName: 'mleko' },
        { id: 0, productName: 'rože' },
        { id: 0, productName: 'sveče' },
      ]);
    // Condenses each sent item to id, name and quantity, such as "12:kruhx3", so that a wrong row
    // is visible at once.
    const sent = (req: TestRequest) =>
      (JSON.parse(req.request.body as string).shoppingList.items as { id: number; productName: string; productQuantity: number }[]).map(
        (item) => `${item.id}:${item.productName}x${item.productQuantity}`,
      );

    // Has the removal of the first row accepted but leaves shown untouched, which is the state a
    // failed reload leaves behind.
    async function removeFirst(service: ShoppingListsDataService, expectPost: (path: string) => TestRequest, shown: ShoppingList) {
      const removal = service.removeProductsFromShoppingList(shown, [shown.items[0]]);
      await tick();
      expectPost(SAVE).flush(ok());
      await removal;
    }

    // Row 1 is 'kruh' on the screen, but position 1 of the saved list is 'mleko'. Row 4 is 'sveče'
    // on the screen and would lie past the end of the four saved items.
    it.each<[string, number, string[]]>([
      ['a saved item', 1, ['12:kruhx3', '13:mlekox1', '0:rožex1', '0:svečex1']],
      ['an item not yet saved', 4, ['12:kruhx1', '13:mlekox1', '0:rožex1', '0:svečex3']],
    ])('changes the quantity of the row the customer chose: %s', async (_, row, items) => {
      const { service, expectPost } = setUp();
      const shown = shownList();
      await removeFirst(service, expectPost, shown);
      const change = service.changeQuantityAndName(shown, row, 3, shown.items[row].productName);
      await tick();
      const req = expectPost(SAVE);
      expect(sent(req)).toEqual(items);
      req.flush(ok());
      await change;
    });

    // Row 3 has id 0, and so does 'sveče' after it. Removing by id alone would take both.
    it.each<[string, number, string[]]>([
      ['a saved item', 2, ['12:kruhx1', '0:rožex1', '0:svečex1']],
      ['an item not yet saved', 3, ['12:kruhx1', '13:mlekox1', '0:svečex1']],
    ])('removes the row the customer chose: %s', async (_, row, items) => {
      const { service, expectPost } = setUp();
      const shown = shownList();
      await removeFirst(service, expectPost, shown);
      const removal = service.removeProductsFromShoppingList(shown, [shown.items[row]]);
      await tick();
      const req = expectPost(SAVE);
      expect(sent(req)).toEqual(items);
      req.flush(ok());
      await removal;
    });

    // Applied by position, this change would set 'kruh' to 5, as it has moved up to row 0. Instead
    // the save goes out with the four remaining items as they were.
    it('changes nothing when the chosen row is the removed one', async () => {
      const { service, expectPost } = setUp();
      const shown = shownList();
      await removeFirst(service, expectPost, shown);
      const change = service.changeQuantityAndName(shown, 0, 5, 'jajca');
      await tick();
      const req = expectPost(SAVE);
      expect(sent(req)).toEqual(['12:kruhx1', '13:mlekox1', '0:rožex1', '0:svečex1']);
      req.flush(ok());
      await change;
    });
  });

  it('keeps lists apart: a save of one list does not wait for another', async () => {
    const { service, http } = setUp();
    const one = service.editShoppingList(list(1));
    const two = service.editShoppingList(list(2));
    await tick();
    // Neither save has been answered when both are picked up. With one queue for all lists, the
    // request for list 2 would be missing here.
    const requests = http.match(() => true);
    expect(requests.map((req) => JSON.parse(req.request.body as string).shoppingList.id)).toEqual([1, 2]);
    requests.forEach((req) => req.flush(ok()));
    await Promise.all([one, two]);
  });
});

describe('promotion addresses', () => {
  // Opened addresses outlive the clearing of the bought marks, so a page does not open again
  // because of it. Addresses compare as exact text: a trailing slash makes another address.
  it('remembers exactly the opened addresses, also after the marks are cleared', () => {
    const { service, store } = setUp();
    service.savePromotionUrl('https://vestrano.si/akcija');
    store.dispatch(ShoppingListsBoughtActions.clearShoppingListsBoughtInfo());
    expect(service.isPromotionUrlSaved('https://vestrano.si/akcija')).toBe(true);
    expect(service.isPromotionUrlSaved('https://vestrano.si/akcija/')).toBe(false);
  });
});
