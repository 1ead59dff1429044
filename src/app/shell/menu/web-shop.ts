import { Injectable, inject } from '@angular/core';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { LoginDataService } from '../../core/session/login-data.service';
import { MENU_SETTINGS } from './menu-settings';
import { OtherApps } from './other-apps';
import { OutboundLinks } from './outbound-links';
import { isWebShopAddress, mayHandToSystem, otherAppAddress, webShopEntryAddress } from './web-shop-addresses';
import { WebShopBrowser } from './web-shop-browser';

const WEB_SHOP_LOADING = 'Spletna trgovina se nalaga.';
const WEB_SHOP_CART_LOADING = 'Poteka dodajanje izdelkov v košarico spletne trgovine.';

/** The web shop's window: opening it signed in, putting it aside and the addresses it hands back. */
@Injectable({ providedIn: 'root' })
export class WebShop {
  private readonly loginDataService = inject(LoginDataService);
  private readonly errors = inject(ErrorReporter);
  private readonly webShop = inject(WebShopBrowser);
  private readonly otherApps = inject(OtherApps);
  private readonly links = inject(OutboundLinks);
  private readonly settings = inject(MENU_SETTINGS);

  /** A web-shop address opens in the shop's window; any other in the system browser. */
  openUrlExternalWithWebshopCheck(url: string): void {
    if (!url) {
      return;
    }
    if (isWebShopAddress(url, this.settings.webShopBaseUrl)) {
      this.openWebShop(undefined, url);
    } else {
      this.links.openUrlExternal(url);
    }
  }

  /**
   * Hands the customer over to the web shop, signed in with the session's ticket when there is one:
   * with a shopping list's products for the cart, with an address of the shop to show, or at the
   * shop's page as the customer left it when the shop was put aside with its back link.
   */
  openWebShop(cartListId?: number | string, url?: string): void {
    const loginInfo = this.loginDataService.getLoginInfoOnce();
    let text = WEB_SHOP_LOADING;
    if (cartListId) {
      this.resetShopBrowser();
      text = WEB_SHOP_CART_LOADING;
    } else if (url) {
      this.resetShopBrowser();
    }
    const ticket = loginInfo?.loggedIn === true && typeof loginInfo.ticket === 'string' && loginInfo.ticket ? loginInfo.ticket : undefined;
    const address = webShopEntryAddress(this.settings.webShopBaseUrl, ticket, cartListId || undefined, url || undefined);
    if (this.webShop.isHidden() && this.webShop.showHidden()) {
      return;
    }
    this.webShop.open(address, text, (target) => this.handOverFromShop(target));
  }

  /**
   * The shop page asked for an address its window cannot load. Its links to the self-scanning app and
   * the sibling app start them as the app's own tiles do (or offer their store page); web, mail and
   * phone addresses go to the system; any other scheme stays in the app.
   */
  private handOverFromShop(target: string | undefined): void {
    const other = otherAppAddress(target);
    if (other) {
      this.otherApps.startFromAddress(other).catch(this.errors.reporter('web-shop app link'));
    } else if (mayHandToSystem(target)) {
      this.links.openUrlExternal(target);
    }
  }

  /** Watches the shown shop page for its back flag. */
  startBrowserInterval(): void {
    this.webShop.startBrowserInterval();
  }

  resetShopBrowser(): void {
    this.webShop.reset();
  }

  /** At logout and account deletion: the next opening loads the shop anew, as a guest. */
  closeWebShop(): void {
    this.resetShopBrowser();
  }
}
