import {
  add,
  arrowForward,
  basketOutline,
  caretDown,
  chevronBack,
  chevronDownOutline,
  chevronForward,
  closeCircleOutline,
  cloudDownload,
  contract,
  createOutline,
  ellipsisHorizontal,
  heart,
  homeOutline,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoTiktok,
  logoX,
  logoYoutube,
  newspaperOutline,
  notificationsOutline,
  optionsOutline,
  readerOutline,
  remove,
  scanOutline,
  settings,
  starOutline,
  ticketOutline,
  trashOutline,
} from './ionicons-glyphs';

/**
 * A glyph drawn for the app where ionicons has none that fits, in ionicons' own form (a 512 unit
 * square, strokes in the text colour), so that it sizes and colours like every other icon.
 */
const drawn = (shapes: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${shapes}</svg>`;

/** The loyalty card: a card with the programme's initial. */
const TIRKA_CARD = drawn(
  "<rect x='40' y='104' width='432' height='304' rx='52' ry='52' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<path d='M176 196h160M256 196v132' stroke-linecap='round' stroke-width='44px' class='ionicon-fill-none'/>",
);

/** An e-sticker: a sticker with a peeled corner and a star. */
const E_STICKER = drawn(
  "<path d='M112 64h224l112 112v224a48 48 0 0 1-48 48H112a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48z' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<path d='M336 64v80a32 32 0 0 0 32 32h80' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<path d='M240 212l21 55 59 3-46 37 15 57-49-32-49 32 15-57-46-37 59-3z' stroke-linejoin='round'/>",
);

/**
 * The app's icons, by the names the screens use: the glyph classes of the app's own set ("vicon-…")
 * and the names of the older screen framework's icon set ("ios-…", "md-…" and the plain ones), each
 * mapped once to the SVG drawn for it. Only the icons listed here enter the build.
 */
export const ICON_SET = {
  // The app's own glyphs.
  'vicon-tirka': TIRKA_CARD,
  'vicon-lokacije': locationOutline,
  'vicon-enalepke': E_STICKER,
  'vicon-posebna-ponudba': starOutline,
  'vicon-katalogi': newspaperOutline,
  'vicon-basket': basketOutline,
  'vicon-nakupovalni-listki': readerOutline,
  'vicon-scan': scanOutline,
  'vicon-kuponi': ticketOutline,
  'vicon-home': homeOutline,
  'vicon-filtri': optionsOutline,
  // The older framework's names.
  'ios-arrow-back': chevronBack,
  'ios-arrow-forward': chevronForward,
  'ios-arrow-down-outline': chevronDownOutline,
  'ios-close-outline': closeCircleOutline,
  'ios-create-outline': createOutline,
  'ios-heart': heart,
  'ios-home-outline': homeOutline,
  'ios-more': ellipsisHorizontal,
  'ios-notifications-outline': notificationsOutline,
  'ios-pin-outline': locationOutline,
  'ios-trash-outline': trashOutline,
  'md-contract': contract,
  'md-settings': settings,
  add,
  remove,
  'arrow-dropdown': caretDown,
  'arrow-forward': arrowForward,
  'cloud-download': cloudDownload,
  // The social networks' own marks.
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-linkedin': logoLinkedin,
  'logo-pinterest': logoPinterest,
  'logo-tiktok': logoTiktok,
  'logo-x': logoX,
  'logo-youtube': logoYoutube,
} as const satisfies Record<string, string>;

export type IconName = keyof typeof ICON_SET;

/** The SVG of an icon by its name; none for a name the set does not hold (it shows nothing). */
export function iconSvg(name: string | null | undefined): string | undefined {
  return name && Object.hasOwn(ICON_SET, name) ? ICON_SET[name as IconName] : undefined;
}
