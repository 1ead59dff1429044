/*
 * Checks what scanning does to a shopping list, in the repeating prize game and in a single normal
 * scan. The set-up builds a details screen, a backend, product lookups and a scanner in memory,
 * and records saves, toasts, errors, questions and opened quantities in arrays that the tests
 * compare. A test plans the scanner's outcomes first and then runs onScan. The backend's items and
 * the screen's list are separate copies that meet only on a reload, so a scan that works on an old
 * list shows up in the saves.
 */
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { BarcodeScanResult, FakeBarcodeScanner } from '../../../../platform/barcode-scanner';
import { ChangeOverlay } from '../../overlay';
import { PRODUCT_NOT_FOUND, ProductsDataService } from '../../products-data.service';
import { ProductRecord, ShoppingList, ShoppingListItem } from '../../shopping-list.model';
import { ShoppingListParent } from '../../shopping-list-parent';
import { ShoppingListsDataService } from '../../shopping-lists-data.service';
import {
  NORMAL_SCAN_OPTIONS,
  PRIZE_GAME_SCAN_OPTIONS,
  SCAN_FAILED,
  ShoppingListScanning,
  isPrizeGame,
  lastIndexOfProduct,
} from './shopping-list-scanning';

const MILK: ProductRecord = { productId: 101, productName: 'Mleko', productQuantity: 1, productPicture: 'm.png' };
/**
 * Bread has the productId of the item the list starts with, so scanning it meets a product that is
 * already there, while milk is new.
 */
const BREAD: ProductRecord = { productId: 102, productName: 'Kruh', productQuantity: 1, productPicture: 'k.png' };
const scan = (text: string, format = 'EAN_13'): BarcodeScanResult => ({ cancelled: false, text, format });
const CANCEL: BarcodeScanResult = { cancelled: true, text: '', format: '' };

/**
 * The details screen around the scanning, on a backend kept in memory that gives every new item an id
 * and, like the real one, answers the list in its own order: here, newest first.
 */
function setUp(options: { products?: Record<string, ProductRecord>; answer?: (saved: ShoppingListItem[]) => ShoppingListItem[] } = {}) {
  // New ids start at 50 to stay apart from the first item's 1, the 0 of an unsaved item and the
  // lookup's 999.
  let nextId = 50;
  let stored: ShoppingListItem[] = [{ id: 1, productId: 102, productName: 'Kruh', productQuantity: 1 }];
  const saves: ShoppingListItem[][] = [];
  const toasts: string[] = [];
  const errors: unknown[] = [];
  const questions: string[] = [];
  const quantityOpened: [number, ShoppingListItem][] = [];
  // Taken from the front, one for each question. An empty queue gives undefined, the same as a
  // question closed without a choice.
  const answers: (string | undefined)[] = [];
  const products = options.products ?? { '3830001': MILK, '3830002': BREAD };

  const save = async (list: ShoppingList, change: (items: ShoppingListItem[]) => void) => {
    // The save starts from the list the caller passes, not from what is stored, so an outdated
    // list would drop earlier additions. The clone keeps the change away from the screen's own
    // list.
    const items = structuredClone(list.items);
    change(items);
    saves.push(items);
    // Only a positive number counts as an id: items saved as 1 and 0 are stored as 1 and 50. The
    // items are copied, so the recorded save still shows the 0.
    stored = items.map((item) => ({ ...item, id: typeof item.id === 'number' && item.id > 0 ? item.id : nextId++ }));
  };
  const dataService = {
    // The item is spread after the 0, so an id it brings along wins and becomes visible in the
    // recorded save.
    addProductToShoppingList: (list: ShoppingList, item: ShoppingListItem) => save(list, (items) => items.push({ id: 0, ...item })),
    addMultipleProductsToShoppingList: (list: ShoppingList, added: ProductRecord[]) => save(list, (items) => items.push(...(added as ShoppingListItem[]))),
    increaseQuantityOnProduct: (list: ShoppingList, product: { productId?: unknown }) =>
      save(list, (items) => {
        // Compared as text, so 102 and "102" are the same product.
        const found = items.find((item) => String(item.productId) === String(product.productId));
        if (found) found.productQuantity++;
      }),
  } as unknown as ShoppingListsDataService;
  const overlay = () => ({ present: async () => undefined, dismiss: async () => undefined }) as unknown as ChangeOverlay;
  const page: ShoppingListParent & { list: ShoppingList; left: boolean } = {
    left: false,
    list: { id: 7, name: 'Listek', items: structuredClone(stored) },
    get shoppingList() {
      return this.list;
    },
    dataService,
    menuService: { getShoppingListsLoader: () => Promise.resolve(overlay()) } as never,
    isProductOnShoppingList: (item) => page.list.items.some((candidate) => String(candidate.productId) === String(item.productId)),
    saveNewProduct: async () => undefined,
    reloadShoppingLists: async () => {
      await page.reloadShoppingListsPromise();
    },
    reloadShoppingListsPromise: async () => {
      // The reload puts a new list object in place, so a reference taken before it still shows the
      // old items. By default the order is turned round: stored 1, 50 is answered as 50, 1.
      page.list = { id: 7, name: 'Listek', items: (options.answer ?? ((saved) => [...saved].reverse()))(structuredClone(stored)) };
    },
    handleApiError: async (error) => void errors.push(error),
    onChangeQuantity: async (_sliding, index, item) => void quantityOpened.push([index, item]),
    showToast: async (message) => void toasts.push(message),
  };
  const productsDataService = {
    productSearchByGtin: async (code: string) => {
      if (!products[code]) throw PRODUCT_NOT_FOUND;
      // The lookup's record has an id of its own, which must not end up as the id of a list item.
      return { ...products[code], id: 999 };
    },
    productSearchByQrCode: async () => ({ qrPromotionName: 'Zajtrk <i>ekstra</i>', products: [MILK, BREAD] }),
  } as unknown as ProductsDataService;
  const scanner = new FakeBarcodeScanner();
  const events: string[] = [];
  const analytics = { trackEvent: (name: string) => events.push(name) } as unknown as AnalyticsService;
  const ask = async (message: string) => {
    questions.push(message);
    return answers.shift();
  };
  const scanning = (prizeGame: boolean) => new ShoppingListScanning(page, scanner, productsDataService, analytics, ask, prizeGame);
  /** The customer goes back while the next addition is being saved. */
  const leaveDuringSave = () => {
    // The original function is taken before it is replaced; looking it up inside the replacement
    // would make it call itself without end.
    const add = dataService.addProductToShoppingList.bind(dataService);
    dataService.addProductToShoppingList = async (list, item) => {
      page.left = true;
      return add(list, item);
    };
  };
  // stored is handed out as a function because each save assigns a new array; the plain value
  // would stay at the first list.
  return { page, scanner, scanning, saves, toasts, errors, questions, answers, quantityOpened, events, stored: () => stored, leaveDuringSave };
}

describe('the prize game', () => {
  // Upper and lower case do not matter, but spaces do: one before, after or doubled inside makes
  // it an ordinary list.
  it.each([
    ['nagradna igra', true],
    ['NAGRADNA IGRA', true],
    ['Nagradna Igra', true],
    [' nagradna igra', false],
    ['nagradna igra ', false],
    ['nagradna  igra', false],
  ])('a list named %j plays it: %s', (name, playing) => {
    expect(isPrizeGame({ id: 1, name, items: [] })).toBe(playing);
  });

  it('adds product after product without client ids, reading the list again before each next save', async () => {
    const { scanner, scanning, saves, toasts, questions, quantityOpened, events, stored } = setUp();
    // The second code is marked as a QR code and still adds a single milk, not a package. The
    // cancel uses up the fourth scanner call and ends the run.
    scanner.plan(scan('3830001'), scan('3830001', 'QR_CODE'), scan('3830002'), CANCEL);
    await scanning(true).onScan();
    expect(scanner.calls).toEqual([PRIZE_GAME_SCAN_OPTIONS, PRIZE_GAME_SCAN_OPTIONS, PRIZE_GAME_SCAN_OPTIONS, PRIZE_GAME_SCAN_OPTIONS]);
    // Each save carries the earlier additions under the ids the backend gave them, none under the lookup's.
    expect(saves.map((items) => items.map((item) => item.id))).toEqual([
      [1, 0],
      [50, 1, 0],
      [51, 1, 50, 0],
    ]);
    // The last save stores ids 51, 1, 50 and 52 in this order; the turning round happens only when
    // the list is read.
    expect(stored().map((item) => item.productName)).toEqual(['Mleko', 'Kruh', 'Mleko', 'Kruh']);
    // Milk is scanned twice and bread was there from the start, yet the game neither asks about
    // raising nor opens a quantity.
    expect([toasts, questions, quantityOpened]).toEqual([[], [], []]);
    expect(events).toEqual(['scan_product']);
  });

  // The third value lists what reaches handleApiError. Only the failed lookup gets there; the
  // other two end the run without a trace.
  it.each<[string, (BarcodeScanResult | { error: unknown })[], unknown[]]>([
    ['a failed lookup, telling it', [scan('000')], [PRODUCT_NOT_FOUND]],
    ['an empty code, silently', [scan('')], []],
    ['a scanner failure, silently', [{ error: 'Kamera ni na voljo.' }], []],
  ])('ends at %s', async (_, outcomes, errors) => {
    const set = setUp();
    set.scanner.plan(...outcomes);
    await set.scanning(true).onScan();
    expect(set.scanner.calls).toHaveLength(1);
    expect(set.errors).toEqual(errors);
    expect(set.saves).toEqual([]);
    expect(set.toasts).toEqual([]);
  });
});

describe('a scan whose addition ends after the customer left', () => {
  // The opened quantity is the telling check for the normal scan, the number of scanner calls for
  // the game: its second planned scan must stay unused.
  it.each([
    ['a normal scan', false],
    ['the prize game', true],
  ])('%s keeps the item, and neither asks its quantity nor scans again', async (_, prizeGame) => {
    const { scanner, scanning, quantityOpened, stored, leaveDuringSave } = setUp();
    leaveDuringSave();
    scanner.plan(scan('3830001'), scan('3830001'));
    await scanning(prizeGame).onScan();
    expect(stored().map((item) => item.productName)).toEqual(['Kruh', 'Mleko']);
    expect(scanner.calls).toHaveLength(1);
    expect(quantityOpened).toEqual([]);
  });
});

describe('a normal scan', () => {
  it('adds the product and opens the quantity of that very item, wherever the backend put it', async () => {
    const { scanner, scanning, saves, toasts, quantityOpened, page } = setUp();
    scanner.plan(scan('3830001'));
    await scanning(false).onScan();
    expect(scanner.calls).toEqual([NORMAL_SCAN_OPTIONS]);
    expect(saves).toHaveLength(1);
    // The id is 0 and not 999, so the lookup's id was removed before the save.
    expect(saves[0].at(-1)).toEqual({ id: 0, productId: 101, productName: 'Mleko', productQuantity: 1, productPicture: 'm.png' });
    expect(toasts).toEqual(['Izdelek Mleko je bil dodan na listek.']);
    // The fresh list holds the new item first: the quantity is asked for it, not for the last row.
    expect(quantityOpened).toEqual([[0, page.list.items[0]]]);
    expect(page.list.items[0].productName).toBe('Mleko');
  });

  // Each row gives the answer, the bread's quantity afterwards and the number of saves: "yes"
  // raises 1 to 2 with one save, the others save nothing.
  it.each([
    ['yes', 2, 1],
    ['no', 1, 0],
    [undefined, 1, 0],
  ])('asks before raising a product already on the list; answer %s', async (answer, quantity, saveCount) => {
    const { scanner, scanning, saves, questions, answers, quantityOpened, stored } = setUp();
    answers.push(answer);
    scanner.plan(scan('3830002'));
    await scanning(false).onScan();
    expect(questions).toEqual(['Izdelek <b>Kruh</b> je že na listku. Ali mu želite povečati količino?']);
    expect(saves).toHaveLength(saveCount);
    expect(stored()[0].productQuantity).toBe(quantity);
    expect(quantityOpened).toEqual([]);
  });

  it('adds a package\'s products again, and names the package escaped', async () => {
    const { scanner, scanning, saves, questions } = setUp();
    scanner.plan(scan('PAKET', 'QR_CODE'));
    await scanning(false).onScan();
    // Bread gets a second row instead of the question about raising it, and both products go out
    // in one save.
    expect(saves[0].map((item) => item.productName)).toEqual(['Kruh', 'Mleko', 'Kruh']);
    expect(questions).toEqual(['Izdelki iz paketa <b>Zajtrk &lt;i&gt;ekstra&lt;/i&gt;</b> so bili dodani na listek.']);
  });

  // A failure given as text is shown as it is; for an Error object the general text is shown and
  // its own message "x" is not.
  it.each<[string, BarcodeScanResult | { error: unknown }, string[]]>([
    ['a cancel does nothing', CANCEL, []],
    ['an empty code tells the scanning failed', scan(''), [SCAN_FAILED]],
    ['a scanner failure tells its text', { error: 'Kamera ni na voljo.' }, ['Kamera ni na voljo.']],
    ['a scanner failure without text tells the scanning failed', { error: new Error('x') }, [SCAN_FAILED]],
  ])('%s', async (_, outcome, toasts) => {
    const set = setUp();
    set.scanner.plan(outcome);
    await set.scanning(false).onScan();
    expect(set.toasts).toEqual(toasts);
    expect(set.saves).toEqual([]);
  });

  it('starts one scan for two taps', async () => {
    const { scanner, scanning } = setUp();
    const screen = scanning(false);
    const first = screen.onScan();
    // The second tap comes before the scanner has answered. Awaiting both calls also shows that
    // the skipped one settles.
    const second = screen.onScan();
    scanner.answer(CANCEL);
    await Promise.all([first, second]);
    expect(scanner.calls).toHaveLength(1);
  });

  it('finds the last item of a product', () => {
    const list: ShoppingList = { id: 1, name: 'x', items: [{ productId: 5, productName: 'a', productQuantity: 1 }, { productId: '5', productName: 'b', productQuantity: 1 }, { productName: 'c', productQuantity: 1 }] };
    // 5 matches both 5 and "5", so the later index 1 is found. A product without an id gives -1
    // although the third item has none either: two missing ids are no match.
    expect([lastIndexOfProduct(list, { productId: 5 }), lastIndexOfProduct(list, { productId: 6 }), lastIndexOfProduct(list, {})]).toEqual([1, -1, -1]);
  });
});
