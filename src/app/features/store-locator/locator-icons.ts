/**
 * The locator's icons, by the address of the icon set's copy in the build. Registered icon drawings
 * all land in the module the start files share; fetched by address, none of them grows those files.
 */
export const LOCATOR_ICONS = {
  heart: 'svg/heart.svg',
  heartOutline: 'svg/heart-outline.svg',
  location: 'svg/location-outline.svg',
  call: 'svg/call-outline.svg',
  services: 'svg/storefront-outline.svg',
  time: 'svg/time-outline.svg',
  directions: 'svg/navigate.svg',
  filters: 'svg/options-outline.svg',
  locate: 'svg/locate-outline.svg',
} as const;
