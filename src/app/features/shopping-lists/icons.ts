import { addIcons } from 'ionicons';

/**
 * The glyphs of the shopping-list screens, by the names the screens use, drawn with ionicons' own
 * pictures served beside the app. Registered as addresses, not as picture data: the data would be
 * bundled with the start files, which share the icon module with these screens.
 */
const ICONS: Record<string, string> = {
  add: 'add',
  'ios-create-outline': 'create-outline',
  'ios-trash-outline': 'trash-outline',
  'ios-more': 'ellipsis-vertical',
  'vicon-nakupovalni-listki': 'list-outline',
  'vicon-posebna-ponudba': 'pricetag',
  'vicon-basket': 'basket-outline',
  'vicon-scan': 'barcode-outline',
};

let registered = false;

export function registerShoppingListIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(Object.fromEntries(Object.entries(ICONS).map(([name, file]) => [name, `svg/${file}.svg`])));
}
