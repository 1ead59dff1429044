/** The sports stores' type: they have a pin of their own. */
export const SPORTS_STORE_TYPE = 26;

/** Pins are drawn this many pixels wide and high, centred on their position. */
export const PIN_SIZE = 18;

export const STORE_PIN = 'assets/locations/pin-vestrano.svg';
export const SPORTS_STORE_PIN = 'assets/locations/pin-sport.svg';
export const USER_PIN = 'assets/locations/location.svg';

/** The user's pin goes off and on at this pace, so that it stands out among the stores. */
export const USER_PIN_BLINK_MS = 500;

/** The deepest zoom of the locator's maps. */
export const MAP_MAX_ZOOM = 18;

export function storePin(type: number | undefined): string {
  return type === SPORTS_STORE_TYPE ? SPORTS_STORE_PIN : STORE_PIN;
}

/** Slovenian count of stores, for the clusters' accessible names. */
export function storesCount(count: number): string {
  const rest = count % 100;
  const word = rest === 1 ? 'prodajno mesto' : rest === 2 ? 'prodajni mesti' : rest === 3 || rest === 4 ? 'prodajna mesta' : 'prodajnih mest';
  return `${count} ${word}`;
}

