import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';
import { webAddress } from '../../shared/web-address';
import { MENU_SETTINGS } from './menu-settings';
import { documentViewerAddress, mayHandToSystem } from './web-shop-addresses';
import { WebShopBrowser } from './web-shop-browser';

/** The ways out of the app's own screens to a page: the system browser and the app's own windows. */
@Injectable({ providedIn: 'root' })
export class OutboundLinks {
  private readonly platform = inject(PlatformInfo);
  private readonly analytics = inject(AnalyticsService);
  private readonly iab = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly webShop = inject(WebShopBrowser);
  private readonly settings = inject(MENU_SETTINGS);

  openAppStoreKovik(): void {
    this.openUrlExternal(this.settings.kovikAppStoreUrl);
  }

  openGooglePlayKovik(): void {
    this.openUrlExternal(this.settings.kovikGooglePlayUrl);
  }

  /** The system browser, with the exit-click report. Only web, mail and phone addresses leave the app. */
  openUrlExternal(url: string): void {
    if (!url || !mayHandToSystem(url)) {
      return;
    }
    this.sendAnalyticsEventForExitClick(url);
    this.systemBrowser.open(url).catch(() => undefined);
  }

  sendAnalyticsEventForExitClick(url: string): void {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return;
    }
    this.analytics.trackEvent('click', { link_domain: host, link_url: url });
  }

  /** A page in a window of the app (catalogue promotions, the kids' club terms). */
  openUrlInternal(url: string): void {
    const address = webAddress(url);
    if (!address) {
      return;
    }
    this.webShop.reset();
    this.iab.create(address, this.platform.is('ios') ? 'closebuttoncaption=Zapri' : 'zoom=no');
  }

  /** A PDF document: on iOS directly in a window of the app, elsewhere through the online viewer. */
  openExternalPdf(url: string, forceHttps = false): void {
    if (!url) {
      return;
    }
    this.webShop.reset();
    if (this.platform.is('ios')) {
      this.iab.create(url, 'enableViewportScale=yes,closebuttoncaption=Zapri,location=no,clearsessioncache=yes,clearcache=yes');
      return;
    }
    this.iab.create(
      documentViewerAddress(this.settings.documentViewerUrl, url, forceHttps),
      'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes',
    );
  }
}
