/**
 * Shopping lists and the product search of the web-shop catalogue.
 *
 * Every account keeps its own lists; demo@kovik.si starts with four (development data):
 *   "Tedenski nakup"  a long list of products and descriptive items, some on special offer
 *   "Za vikend"       a short list
 *   "Piknik"          every item tied to a promotion page of its own
 *   "Nagradna igra"   empty: the prize game's list, whose scans keep the scanner open
 *
 * The test-mode switch `longShoppingList` (a number of items) adds to the demo account, at its next
 * reading of the lists, the list LONG_LIST_NAME with that many items: products of the catalogue in
 * turn, every seventh a descriptive item, every eleventh on special offer. It shows how a long list opens.
 *
 * Product search (no sign-in needed): by name (every word of the text, diacritics ignored, at most 50
 * hits), by bar code (`type` "gtin": any EAN-13 code of the catalogue, and the prize game's codes of
 * PRIZE_GAME_CODES) and by package QR code (`type` "qr": the codes of PACKAGES). Product pictures are
 * drawn on request under /slike-izdelkov/mini/ and /slike-izdelkov/small/.
 */
import { ApiResult, fail, ok } from '../envelope.ts';
import {
  CATALOGUE,
  CatalogueProduct,
  productByCinv,
  productByGtin,
  productNamed,
  productPicture,
  searchCatalogue,
} from '../fixtures/product-catalogue.ts';
import { answerSvg, page } from '../pages.ts';
import { Body, route } from '../routes.ts';
import { Session, backendState, onReset } from '../state.ts';

export const PICTURES = '/slike-izdelkov/';
/** Hits of one search by name. */
export const SEARCH_LIMIT = 50;
export const EMPTY_NAME = 'Naziv nakupovalnega listka je obvezen.';
export const NO_SUCH_LIST = 'Nakupovalni listek ne obstaja.';

interface Item {
  id: number;
  productId: number;
  productName: string;
  productPicture: string;
  productQuantity: number;
  url?: string;
  inPersonalizedOffer?: boolean;
  productNormalPrice?: string;
  productCurrentPrice?: string;
}

interface List {
  id: number;
  name: string;
  items: Item[];
}

/** Package QR codes, as printed on in-store posters: the products of each and the package's name. */
export const PACKAGES: Record<string, { name: string; products: string[] }> = {
  'VESTRANO-PAKET-ZAJTRK': { name: 'Zajtrk za vso družino', products: ['Mleko polnomastno', 'Kruh polnozrnati', 'Med cvetlični', 'Maslo'] },
  'VESTRANO-PAKET-PIKNIK': { name: 'Piknik na prostem', products: ['Kranjska klobasa', 'Bombete', 'Pivo svetlo', 'Čips slani'] },
  'VESTRANO-PAKET-ZIMNICA': { name: 'Zimnica', products: ['Kislo zelje', 'Kisla repa', 'Fižol rjavi', 'Krompir rumeni'] },
};

/** The prize game's QR codes: each stands for one featured product, looked up like a bar code. */
export const PRIZE_GAME_CODES: Record<string, string> = {
  'NAGRADNA-IGRA-01': 'Jabolka zlati delišes',
  'NAGRADNA-IGRA-02': 'Med gozdni',
  'NAGRADNA-IGRA-03': 'Čaj šipkov',
  'NAGRADNA-IGRA-04': 'Olje bučno',
  'NAGRADNA-IGRA-05': 'Kava mleta',
};

const listsByAccount = new Map<string, List[]>();
let nextListId = 1;
let nextItemId = 1;

export function pictureOf(product: CatalogueProduct, size: 'mini' | 'small' = 'mini'): string {
  return `${PICTURES}${size}/${product.cinv}.svg`;
}

function itemOf(product: CatalogueProduct, quantity = 1, extra: Partial<Item> = {}): Item {
  const offer = product.normalPrice !== undefined;
  return {
    id: nextItemId++,
    productId: product.cinv,
    productName: product.name,
    productPicture: pictureOf(product),
    productQuantity: quantity,
    ...(offer ? { inPersonalizedOffer: true, productNormalPrice: product.normalPrice, productCurrentPrice: product.price } : {}),
    ...extra,
  };
}

function note(text: string, quantity = 1): Item {
  return { id: nextItemId++, productId: 0, productName: text, productPicture: '', productQuantity: quantity };
}

function seededLists(): List[] {
  const weekly = [
    'Mleko polnomastno', 'Kruh polnozrnati', 'Jajca hlevske', 'Jogurt navadni', 'Banane', 'Jabolka idared', 'Krompir rumeni',
    'Čebula rumena', 'Piščančji file', 'Testenine špageti', 'Paradižnikova mezga', 'Sir edamec', 'Maslo', 'Kava mleta',
    'Toaletni papir', 'Sredstvo za pomivanje', 'Sok jabolčni', 'Voda negazirana', 'Korenje', 'Solata ledenka',
  ].map((name, i) => itemOf(productNamed(name), i % 4 === 0 ? 2 : 1));
  return [
    {
      id: nextListId++,
      name: 'Tedenski nakup',
      items: [...weekly.slice(0, 8), note('sveža zelišča za juho'), ...weekly.slice(8), note('vrečke za zamrzovanje', 2), note('sveče za rojstni dan')],
    },
    { id: nextListId++, name: 'Za vikend', items: [itemOf(productNamed('Pica margerita')), itemOf(productNamed('Sladoled vanilja')), note('rože za mamo')] },
    {
      id: nextListId++,
      name: 'Piknik',
      items: [
        itemOf(productNamed('Kranjska klobasa'), 2, { url: 'https://www.vestrano.si/akcije/piknik' }),
        itemOf(productNamed('Bombete'), 1, { url: 'https://www.vestrano.si/akcije/pekovski-izdelki' }),
        { ...note('oglje za žar'), url: 'https://www.vestrano.si/akcije/zar' },
      ],
    },
    { id: nextListId++, name: 'Nagradna igra', items: [] },
  ];
}

onReset(() => {
  listsByAccount.clear();
  nextListId = 1;
  nextItemId = 1;
  listsByAccount.set('demo@kovik.si', seededLists());
});

function listsOf(session: Session | undefined): List[] {
  const key = (session?.username ?? '').trim().toLowerCase();
  let lists = listsByAccount.get(key);
  if (!lists) {
    lists = [];
    listsByAccount.set(key, lists);
  }
  return lists;
}

function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An item as the app sends it, without the device's own fields. An item whose id belongs to this list
 * keeps it; any other gets a new one, so that a saved list never holds an id twice.
 */
function storedItem(raw: unknown, known: Set<number>, used: Set<number>): Item {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const wanted = asNumber(source['id']);
  const id = wanted > 0 && known.has(wanted) && !used.has(wanted) ? wanted : nextItemId++;
  used.add(id);
  const item: Item = {
    id,
    productId: asNumber(source['productId']),
    productName: text(source['productName']),
    productPicture: text(source['productPicture']),
    productQuantity: Math.max(1, Math.trunc(asNumber(source['productQuantity'])) || 1),
  };
  for (const key of ['url', 'productNormalPrice', 'productCurrentPrice'] as const) {
    if (typeof source[key] === 'string' && source[key]) item[key] = source[key] as string;
  }
  if (source['inPersonalizedOffer'] === true) item.inPersonalizedOffer = true;
  return item;
}

function saveWholeList(lists: List[], sent: Record<string, unknown>): ApiResult {
  const list = lists.find((candidate) => candidate.id === asNumber(sent['id']));
  if (!list) return fail(NO_SUCH_LIST);
  const known = new Set(list.items.map((item) => item.id));
  const used = new Set<number>();
  const items = Array.isArray(sent['items']) ? sent['items'] : [];
  list.name = text(sent['name']) || list.name;
  list.items = items.map((item) => storedItem(item, known, used));
  return ok({ id: list.id });
}

export const LONG_LIST_NAME = 'Zaloga za mesec';

/** The long list of the `longShoppingList` switch, made once per reset. */
function addLongList(lists: List[]): void {
  const count = Math.trunc(asNumber(backendState.switches['longShoppingList']));
  if (count <= 0 || lists.some((list) => list.name === LONG_LIST_NAME)) return;
  const products = CATALOGUE.filter((product) => product.normalPrice === undefined);
  const offers = CATALOGUE.filter((product) => product.normalPrice !== undefined);
  const items = Array.from({ length: count }, (_, i) => {
    if (i % 7 === 6) return note(`opomnik ${i + 1}: ${['vrečke', 'baterije', 'darilo', 'rože', 'žarnice'][i % 5]}`);
    const pool = i % 11 === 10 && offers.length ? offers : products;
    return itemOf(pool[i % pool.length], 1 + (i % 3));
  });
  lists.push({ id: nextListId++, name: LONG_LIST_NAME, items });
}

route('apiGetShoppingLists', ({ session }) => {
  const lists = listsOf(session);
  if ((session?.username ?? '').trim().toLowerCase() === 'demo@kovik.si') addLongList(lists);
  return ok(structuredClone(lists));
});

route('apiSetShoppingList', ({ body, session }) => {
  const lists = listsOf(session);
  const sent = body['shoppingList'];
  if (sent && typeof sent === 'object') return saveWholeList(lists, sent as Record<string, unknown>);
  const name = text(body['name']).trim();
  if (!name) return fail(EMPTY_NAME);
  const used = new Set<number>();
  const products = Array.isArray(body['products']) ? body['products'] : [];
  const list: List = { id: nextListId++, name, items: products.map((item) => storedItem(item, new Set(), used)) };
  lists.push(list);
  return ok({ id: list.id });
});

route('apiDeleteShoppingList', ({ body, session }) => {
  const lists = listsOf(session);
  const at = lists.findIndex((list) => list.id === asNumber(body['shoppingListId']));
  if (at < 0) return fail(NO_SUCH_LIST);
  lists.splice(at, 1);
  return ok();
});

function hitOf(product: CatalogueProduct): Record<string, unknown> {
  return {
    name: product.name,
    cinv: product.cinv,
    miniImageSrc: pictureOf(product),
    ...(product.normalPrice ? { normal_price: product.normalPrice } : {}),
    current_price: product.price,
  };
}

function recordOf(product: CatalogueProduct): Record<string, unknown> {
  return { productId: product.cinv, productName: product.name, productQuantity: 1, productPicture: pictureOf(product) };
}

function search(body: Body): ApiResult {
  const term = text(body['term']).trim();
  switch (body['type']) {
    case 'gtin': {
      const prize = PRIZE_GAME_CODES[term.toUpperCase()];
      const product = prize ? productNamed(prize) : productByGtin(term);
      return ok({ products: product ? [recordOf(product)] : [] });
    }
    case 'qr': {
      const found = PACKAGES[term.toUpperCase()];
      if (!found) return fail('Paketa s to kodo ni bilo mogoče najti.');
      return ok({ qrPromotionName: found.name, products: found.products.map((name) => recordOf(productNamed(name))) });
    }
    default:
      return ok({ products: searchCatalogue(term, SEARCH_LIMIT).map(hitOf) });
  }
}

route('apiProductSearch', ({ body }) => search(body));

page(PICTURES, (req, res, url) => {
  const match = /^\/slike-izdelkov\/(mini|small)\/(\d+)\.svg$/.exec(url.pathname);
  const product = match ? productByCinv(Number(match[2])) : undefined;
  answerSvg(req, res, !match || !product ? undefined : () => productPicture(product, match[1] as 'mini' | 'small'), 86400);
});
