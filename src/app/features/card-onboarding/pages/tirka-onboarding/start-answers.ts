/** What closing the start question means. */
export const START_NO_CARD = 1;
export const START_HAS_CARD = 2;
