/** The shop's single-sign-on entry with the customer's ticket, and its guest entry. */
export const WEB_SHOP_LOGIN_PATH = 'sso/sso/loginToSso/a/b/';
export const WEB_SHOP_LOGOUT_PATH = 'sso/sso/logoutFromSso/';
/** Where the shop puts the products of a shopping list into its cart. */
export const WEB_SHOP_CART_PATH = 'users/favourites/addToCartFromList';

/** The only schemes the app ever hands to the system: web pages, mail and the dialler. */
const HANDED_TO_SYSTEM = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The two apps the app starts itself, by the schemes their addresses use. */
export type OtherAppName = 'lorbo' | 'kuhek';
const OTHER_APP_SCHEMES = new Map<string, OtherAppName>([
  ['lorbo:', 'lorbo'],
  ['kuhek:', 'kuhek'],
]);

/** An address of one of the two apps: which app, the address itself and its query's values. */
export interface OtherAppAddress {
  app: OtherAppName;
  address: string;
  params: Record<string, string>;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether the address belongs to the web shop: the scheme, port and host of the shop's base address
 * (the host also with "www." before it), and a path inside the base's path.
 */
export function isWebShopAddress(address: string, baseUrl: string): boolean {
  const url = parse(address);
  const base = parse(baseUrl);
  if (!url || !base) {
    return false;
  }
  return (
    url.protocol === base.protocol &&
    url.port === base.port &&
    (url.hostname === base.hostname || url.hostname === `www.${base.hostname}`) &&
    url.pathname.startsWith(base.pathname)
  );
}

/**
 * The shop's entry address: the signed-in customer's ticket or the guest entry, then the hand-over
 * query: the products of a list for the cart, an address of the shop to show, or neither. The shop's
 * flag is spelt "embeded".
 */
export function webShopEntryAddress(baseUrl: string, ticket: string | undefined, cartListId?: number | string, url?: string): string {
  let query: string;
  if (cartListId) {
    const cart = baseUrl + WEB_SHOP_CART_PATH;
    query = `?redirectUrl=${encodeURIComponent(cart)}/${encodeURIComponent(String(cartListId))}&embeded=1`;
  } else if (url) {
    query = `?redirectUrl=${encodeURIComponent(url)}&embeded=1`;
  } else {
    query = '?embeded=1';
  }
  const entry = ticket ? WEB_SHOP_LOGIN_PATH + encodeURIComponent(ticket) : WEB_SHOP_LOGOUT_PATH;
  return baseUrl + entry + query;
}

/** The online viewer's address for a PDF document; the document address travels encoded. */
export function documentViewerAddress(viewerUrl: string, documentUrl: string, forceHttps: boolean): string {
  const document = forceHttps ? documentUrl.replace(/^http:\/\//i, 'https://') : documentUrl;
  return `${viewerUrl}?url=${encodeURIComponent(document)}&embedded=true`;
}

/**
 * Whether an address may leave the app for the system: web, mail and phone. Anything else (another
 * app's scheme, a script, a file, an intent) could make the system do what no customer asked for.
 */
export function mayHandToSystem(address: string | undefined): address is string {
  const url = address ? parse(address) : undefined;
  return !!url && HANDED_TO_SYSTEM.has(url.protocol);
}

/**
 * The app that an address of the self-scanning app's or the sibling app's scheme starts; none for any
 * other address. Such an address is never handed to the system as it is: the app starts these two
 * itself, through its launcher, so that a missing app leads to its store page.
 */
export function otherAppAddress(address: string | undefined): OtherAppAddress | undefined {
  const url = address ? parse(address) : undefined;
  const app = url && OTHER_APP_SCHEMES.get(url.protocol);
  if (!url || !app) {
    return undefined;
  }
  return { app, address: url.href, params: Object.fromEntries(url.searchParams) };
}
