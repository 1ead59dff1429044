/** The countdown line while the code shown was made without a one-time code. */
export const OFFLINE_TIMER_TEXT = 'Brez povezave';

/** Shown with the offline code while no fresh code can be had. */
export const CODE_UNAVAILABLE_TEXT = 'Nove kode trenutno ni mogoče pridobiti. Prikazana je koda brez povezave.';
