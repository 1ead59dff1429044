/** A numeric screen id of the backend and the navigation key it stands for. */
export interface NavigationKeyMapping {
  id: number;
  key: string;
  /** The key takes an id behind an underscore. */
  parameter: boolean;
}

/** The screen ids that push messages, deep links and app links carry, searched in this order. */
export const NAVIGATION_KEYS_MAPPING: readonly NavigationKeyMapping[] = [
  { id: 41, key: 'tirka_profile', parameter: false },
  { id: 86, key: 'personalized_offer', parameter: false },
  { id: 67, key: 'personalized_offer_vestrano', parameter: false },
  { id: 68, key: 'kobli', parameter: false },
  { id: 73, key: 'locations', parameter: false },
  { id: 49, key: 'catalogues', parameter: false },
  { id: 74, key: 'shopping_lists', parameter: false },
  { id: 76, key: 'shop', parameter: false },
  { id: 77, key: 'shopv', parameter: false },
  { id: 79, key: 'shopw', parameter: false },
  { id: 81, key: 'lorbo', parameter: false },
  { id: 83, key: 'virtual_tirka', parameter: false },
  { id: 84, key: 'gamification', parameter: false },
  { id: 85, key: 'my_promotions', parameter: false },
  { id: 43, key: 'notifications', parameter: true },
  { id: 6, key: 'challenges', parameter: true },
  { id: 20, key: 'coupons', parameter: true },
  { id: 69, key: 'stamps', parameter: true },
  { id: 3, key: 'donations', parameter: true },
  { id: 42, key: 'gamification_promo', parameter: true },
];

/**
 * The navigation key of a screen id, with the parameter behind an underscore where the key takes one;
 * the empty text for an id that is not in the table. The id must be written exactly as in the table
 * (no blanks, no leading zeros).
 */
export function transformKVXNavigationEvent(screenId: string, param?: string): string {
  const row = NAVIGATION_KEYS_MAPPING.find((mapping) => String(mapping.id) === screenId);
  if (!row) {
    return '';
  }
  return row.parameter && param ? `${row.key}_${param}` : row.key;
}

/** The first query parameter whose name matches, ignoring letter case; decoded. */
function queryParameter(url: URL, name: string): string | undefined {
  for (const [key, value] of url.searchParams) {
    if (key.toLowerCase() === name) {
      return value;
    }
  }
  return undefined;
}

/**
 * The navigation key of an app link, or the empty text when the address is none: an https address on
 * exactly the app-link host whose path is "/navigation", with a non-empty `key` parameter, or with a
 * `screenId` (and optionally a `screenParam`) of decimal digits that the screen-id table knows.
 */
export function appLinkNavigationKey(address: string, appLinkHost: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' || !appLinkHost || url.hostname !== appLinkHost.toLowerCase() || url.port !== '') {
    return '';
  }
  if (url.pathname.toLowerCase() !== '/navigation') {
    return '';
  }
  const key = queryParameter(url, 'key');
  if (key) {
    return key;
  }
  const screenId = queryParameter(url, 'screenid');
  if (!screenId || !/^\d+$/.test(screenId)) {
    return '';
  }
  const screenParam = queryParameter(url, 'screenparam');
  return transformKVXNavigationEvent(screenId, screenParam && /^\d+$/.test(screenParam) ? screenParam : undefined);
}
