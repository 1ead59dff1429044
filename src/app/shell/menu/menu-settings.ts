import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { KovikEnvironment } from '../../../environments/environment.model';

/** Another app that the app starts: its Android package id and its two store pages. */
export interface OtherApp {
  androidPackage: string;
  googlePlay: string;
  appStore: string;
}

/** The addresses the menu service leaves the app's screens for. */
export interface MenuSettings {
  /** Absolute, ending in "/". */
  webShopBaseUrl: string;
  appLinkHost: string;
  documentViewerUrl: string;
  kovikAppStoreUrl: string;
  kovikGooglePlayUrl: string;
  lorbo: OtherApp;
  kuhek: OtherApp;
}

/** The settings of the build, with a web-shop path resolved on the origin that served the app. */
export function menuSettings(env: KovikEnvironment, baseUri: string): MenuSettings {
  let webShopBaseUrl = new URL(env.webShopBaseUrl, baseUri).href;
  if (!webShopBaseUrl.endsWith('/')) {
    webShopBaseUrl += '/';
  }
  return {
    webShopBaseUrl,
    appLinkHost: env.appLinkHost,
    documentViewerUrl: env.documentViewerUrl,
    kovikAppStoreUrl: env.kovikStorePages.appStore,
    kovikGooglePlayUrl: env.kovikStorePages.googlePlay,
    lorbo: env.otherApps.lorbo,
    kuhek: env.otherApps.kuhek,
  };
}

export const MENU_SETTINGS = new InjectionToken<MenuSettings>('MENU_SETTINGS', {
  providedIn: 'root',
  factory: () => menuSettings(environment, inject(DOCUMENT).baseURI),
});
