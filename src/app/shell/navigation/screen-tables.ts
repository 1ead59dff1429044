import { InjectionToken, Type } from '@angular/core';

/** Fetches a screen's code and gives its class. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** A screen opened by its registered page name; its module is loaded on first opening. */
export interface ScreenEntry {
  /** The screen's URL segment: a start URL ending in "#/<segment>" opens it as root. */
  segment: string;
  load: ScreenLoader;
}

/**
 * The registered screens by page name. Empty here: the composition root's screen table fills it in
 * (by declaration merging), so that a misspelt page name does not compile.
 */
export interface RegisteredScreens {}

/** The screens built with the app, by class name; filled in like `RegisteredScreens`. */
export interface BuiltInScreens {}

/** The page name of a registered screen. */
export type RegisteredScreenName = Extract<keyof RegisteredScreens, string>;

/** The class name of a screen built with the app. */
export type BuiltInScreenName = Extract<keyof BuiltInScreens, string>;

/**
 * The screens that are loaded on first opening, by page name. The composition root provides the
 * app's table; a test that opens screens by name provides its own.
 */
export const SCREENS = new InjectionToken<Readonly<Record<string, ScreenEntry>>>('SCREENS', {
  providedIn: 'root',
  factory: () => ({}),
});

/**
 * The screens built with the app, by class name. They are opened by name like the registered
 * screens, but have no address of their own; each is still fetched only when first opened. Provided
 * like `SCREENS`.
 */
export const BUILT_IN_SCREEN_LOADERS = new InjectionToken<Readonly<Record<string, ScreenLoader>>>('BUILT_IN_SCREEN_LOADERS', {
  providedIn: 'root',
  factory: () => ({}),
});
