import { ActiveScreen } from '../navigation/navigator.service';

/**
 * The screens of each main area, by name. A handler leaves the customer alone while one of its
 * area's screens is active.
 */
export const SCREEN_AREAS = {
  stamps: ['StampsPage', 'StampsDetailsPage', 'StampsDetailsProductsPage'],
  shoppingLists: ['ShoppingListsPage', 'ShoppingListDetailsPage', 'ShoppingListAddPage', 'ShoppingListQuantityPage'],
  personalizedOffer: ['PersonalizedOfferPage'],
  coupons: ['CouponsPage'],
  tirka: ['TirkaProfilePage', 'TirkaReportsPage', 'TirkaTransactionsPage', 'TirkaDetailsChangePinPage', 'TirkaDetailsInfoPage'],
  notifications: ['NotificationsPage', 'NotificationDetailsPage'],
  challenges: ['ChallengesPage'],
  locations: ['LocationsPage', 'LocationDetailsPage'],
  catalogues: ['CataloguesPage'],
  kobli: ['KobliTabsPage', 'KobliInfoPage', 'KobliSignupPage'],
  home: ['HomePage'],
} as const satisfies Record<string, readonly string[]>;

/** A screen's element name: "page-" and its name without "Page" in lower-case words joined by hyphens. */
export function screenSelector(pageName: string): string {
  const words = pageName.replace(/Page$/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2');
  return `page-${words.toLowerCase()}`;
}

/**
 * Whether the active screen is one of the named ones. A screen opened by its class (the first
 * screens of start-up) has no page name, so its element name decides as well.
 */
export function isScreenActive(active: ActiveScreen | undefined, names: readonly string[]): boolean {
  if (!active) {
    return false;
  }
  if (active.pageName && names.includes(active.pageName)) {
    return true;
  }
  const tag = active.element?.tagName.toLowerCase();
  return !!tag && names.some((name) => screenSelector(name) === tag);
}
