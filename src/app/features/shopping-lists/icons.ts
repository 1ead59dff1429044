import { addIcons } from 'ionicons';
import { ICON_SET, IconName } from '../../shared/icons/icon-set';

/**
 * The glyphs of the shopping-list screens, by the names the screens use, drawn from the app's icon
 * set: its pictures come with these screens (they work offline too), not with the start files.
 */
const NAMES: readonly IconName[] = [
  'add',
  'ios-create-outline',
  'ios-trash-outline',
  'ios-more',
  'vicon-nakupovalni-listki',
  'vicon-posebna-ponudba',
  'vicon-basket',
  'vicon-scan',
];

let registered = false;

export function registerShoppingListIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(Object.fromEntries(NAMES.map((name) => [name, ICON_SET[name]])));
}
