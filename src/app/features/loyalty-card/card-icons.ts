import { addIcons } from 'ionicons';

/**
 * The glyphs of the card profile and the points overview, by the names the screens use, drawn with
 * ionicons' own pictures served beside the app. Registered as addresses, not as picture data: the
 * data would be bundled with the start files, which share the icon module with these screens.
 */
const ICONS: Record<string, string> = {
  'ios-arrow-forward': 'chevron-forward',
  'md-settings': 'settings',
  add: 'add',
  remove: 'remove',
  'help-circle-outline': 'help-circle-outline',
  'chevron-down': 'chevron-down',
  'arrow-down': 'arrow-down',
};

let registered = false;

export function registerCardIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(Object.fromEntries(Object.entries(ICONS).map(([name, file]) => [name, `svg/${file}.svg`])));
}
