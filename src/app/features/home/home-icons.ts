/**
 * The home screen's glyphs, by the names its sections use, as addresses of the icon set's copy in
 * the build. Fetched by address, none of them enters the files the app starts with.
 */
const HOME_ICONS: Record<string, string> = {
  'ios-close-outline': 'svg/close-outline.svg',
  'ios-pin-outline': 'svg/location-outline.svg',
  'ios-arrow-forward': 'svg/chevron-forward.svg',
  'arrow-dropdown': 'svg/caret-down.svg',
  'vicon-tirka': 'svg/card-outline.svg',
  'vicon-lokacije': 'svg/location-outline.svg',
  'vicon-enalepke': 'svg/ribbon-outline.svg',
  'vicon-posebna-ponudba': 'svg/pricetag.svg',
  'vicon-katalogi': 'svg/newspaper-outline.svg',
  'vicon-basket': 'svg/basket-outline.svg',
  'vicon-nakupovalni-listki': 'svg/list-outline.svg',
  'vicon-scan': 'svg/barcode-outline.svg',
  'vicon-kuponi': 'svg/ticket-outline.svg',
};

/** The address of a home glyph; an unknown name has none. */
export function homeIcon(name: string | undefined): string | undefined {
  return name !== undefined && Object.hasOwn(HOME_ICONS, name) ? HOME_ICONS[name] : undefined;
}
