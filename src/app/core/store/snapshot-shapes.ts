import { isRecord } from '../api/readers';
import { SliceName } from './app-state';
import { StateSnapshot } from './persistence';

type Check = (value: unknown) => boolean;

const listOf = (item: Check): Check => (value) => Array.isArray(value) && value.every(item);
const optional = (value: unknown, check: Check) => value === undefined || value === null || check(value);
const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isId: Check = (value) => typeof value === 'number' || typeof value === 'string';

const tile: Check = (value) => isRecord(value) && isText(value['key']) && isText(value['name']) && optional(value['vicon'], isText);
const wallet: Check = (value) =>
  isRecord(value) &&
  optional(value['quickVuro'], isFlag) &&
  optional(value['tapPayPrompt'], isFlag) &&
  optional(value['receiptType'], isText) &&
  optional(value['paymentMethods'], listOf(isRecord)) &&
  optional(value['ecrmId'], isText) &&
  optional(value['loginOnboardingComplete'], isFlag);

/**
 * What each persisted slice must look like for the app to read it: the kinds its readers rely on,
 * not every field. Records the server sent (coupons, stores, notifications) are only checked to be
 * records, since their inner fields belong to the features that show them.
 */
export const SLICE_SHAPES: Record<string, Check> = {
  vuro: wallet,
  homeTiles: listOf(tile),
  shoppingLists: listOf(isRecord),
  shoppingListsPromotionUrls: listOf(isText),
  cataloguesPromotions: isRecord,
  coupons: listOf(isRecord),
  storeLocations: listOf(isRecord),
  storeLocationsTypes: listOf(isRecord),
  storeLocationsServices: listOf(isRecord),
  storeLocationsFavourites: listOf(isId),
  tutorials: listOf(isText),
  metadata: isRecord,
  userNotifications: listOf(isRecord),
} satisfies Partial<Record<SliceName, Check>>;

/**
 * The snapshot with every slice of the wrong shape left out, so that the restore gives that slice
 * its initial value and keeps all the others. One bad slice must never stop start-up or stay in
 * storage for ever.
 */
export function checkSnapshot(snapshot: StateSnapshot): { snapshot: StateSnapshot; reset: string[] } {
  const checked: Record<string, unknown> = {};
  const reset: string[] = [];
  for (const [key, value] of Object.entries(snapshot)) {
    const check = Object.hasOwn(SLICE_SHAPES, key) ? SLICE_SHAPES[key] : undefined;
    if (check && !check(value)) {
      reset.push(key);
    } else {
      checked[key] = value;
    }
  }
  return { snapshot: checked as StateSnapshot, reset };
}
