/** The club's icons, by the address of the copied icon set: fetched as first shown, never with the start files. */
export const KOBLI_ICONS = {
  add: 'svg/add-circle-outline.svg',
  edit: 'svg/create-outline.svg',
  remove: 'svg/trash-outline.svg',
  showMore: 'svg/chevron-down-outline.svg',
  coupon: 'svg/ticket-outline.svg',
} as const;
