import { Type } from '@angular/core';

/** A screen opened by its registered page name; its module is loaded on first opening. */
export interface ScreenEntry {
  /** The screen's URL segment: a start URL ending in "#/<segment>" opens it as root. */
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Screens loaded lazily, by page name. */
export const SCREEN_REGISTRY: Record<string, ScreenEntry> = {};
