import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '../../core/ionic/overlay-controllers';
import { Subscription } from 'rxjs';
import { InAppBrowser, InAppBrowserWindow, UNKNOWN_URL_SCHEME } from '../../platform/in-app-browser';
import { PlatformInfo } from '../../platform/platform-info';

/** The item of the shop page's local storage that the shop sets when the customer wants back to the app. */
export const BACK_FLAG = 'Kovik_BackButton';
/** How often the shown shop page is asked for the back flag. */
export const BACK_FLAG_POLL_MS = 500;
/** The shop's loading overlay gives up after this long. */
export const WEB_SHOP_LOADER_MS = 30000;
/** Shown in place of a shop page that did not come: an error status, something that is no page, or no connection. */
export const WEB_SHOP_UNAVAILABLE = 'Spletne trgovine trenutno ni mogoče odpreti. Preverite povezavo in poskusite znova.';

const CLEAR_BACK_FLAG = `localStorage.setItem(${JSON.stringify(BACK_FLAG)}, "");`;
const READ_BACK_FLAG = `localStorage.getItem(${JSON.stringify(BACK_FLAG)})`;

/**
 * The web shop's window: loaded hidden behind an overlay, shown once its page has loaded, put aside
 * (hidden, page kept) when the shop sets its back flag, and shown again as it was at the next opening.
 * A page that fails to load ends the window with a message.
 */
@Injectable({ providedIn: 'root' })
export class WebShopBrowser {
  private readonly iab = inject(InAppBrowser);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(PlatformInfo);

  private browser?: InAppBrowserWindow;
  private browserHidden = false;
  /** Stays held after the poll has stopped on a found flag, until the next reset. */
  private browserInterval?: ReturnType<typeof setInterval>;
  private loadStopSub?: Subscription;
  private errorSub?: Subscription;
  private exitSub?: Subscription;
  private loader?: Promise<HTMLIonLoadingElement | undefined>;
  /** Changes with every watch and every reset, so that a late flag answer finds nothing to do. */
  private watch = 0;

  /** A shop window is held hidden, with its page as the customer left it. */
  isHidden(): boolean {
    return this.browserHidden;
  }

  /** Shows the held hidden window again and watches for the flag; false when there is none or it cannot be shown. */
  showHidden(): boolean {
    if (!this.browser || !this.browserHidden) {
      return false;
    }
    try {
      this.browser.show();
    } catch {
      this.reset();
      return false;
    }
    this.browserHidden = false;
    this.startBrowserInterval();
    return true;
  }

  /**
   * Opens the address in a new hidden window behind a loading overlay with the text. An address the
   * window cannot load itself (another app's scheme) ends the shop window and goes to `handOver`.
   */
  open(address: string, loaderText: string, handOver: (url: string | undefined) => void): void {
    // One shop window at a time: one still loading or shown is replaced, not left behind with its watchers.
    if (this.browser) {
      this.reset();
    }
    this.loader = this.loadingCtrl
      .create({ message: loaderText, duration: WEB_SHOP_LOADER_MS })
      .then(async (loader) => {
        await loader.present();
        return loader;
      })
      .catch(() => undefined);
    const options = this.platform.is('ios')
      ? 'location=no,closebuttoncaption=Zapri,hidden=yes,usewkwebview=yes,allowInlineMediaPlayback=yes'
      : 'location=no,hidden=yes,zoom=no';
    const browser = this.iab.create(address, options);
    this.browser = browser;
    this.loadStopSub = browser.on('loadstop').subscribe(() => {
      this.dismissLoader();
      // Later pages inside the shop only find the overlay gone.
      if (this.browserInterval === undefined) {
        this.startBrowserInterval();
        try {
          browser.show();
        } catch {
          this.reset();
        }
      }
    });
    this.errorSub = browser.on('loaderror').subscribe((event) => {
      this.reset();
      if (event.message === UNKNOWN_URL_SCHEME) {
        handOver(event.url);
      } else {
        // Never the window's raw answer or the browser's own error page: the customer stays in the app and hears why.
        void this.showUnavailable();
      }
    });
    this.exitSub = browser.on('exit').subscribe(() => this.reset());
  }

  /** Clears the back flag in the shop page, then asks for it every 500 ms until the shop sets it. */
  startBrowserInterval(): void {
    const browser = this.browser;
    if (!browser) {
      return;
    }
    if (this.browserInterval !== undefined) {
      clearInterval(this.browserInterval);
    }
    const watch = ++this.watch;
    browser.executeScript({ code: CLEAR_BACK_FLAG }).catch(() => undefined);
    this.browserInterval = setInterval(() => {
      browser
        .executeScript({ code: READ_BACK_FLAG })
        .then((values) => {
          const flag = values?.[0];
          if (watch !== this.watch || this.browser !== browser || typeof flag !== 'string' || flag === '') {
            return;
          }
          // The first answer with the flag ends this watch; answers already on their way find nothing to do.
          this.watch++;
          clearInterval(this.browserInterval);
          browser.hide();
          this.browserHidden = true;
        })
        .catch(() => undefined);
    }, BACK_FLAG_POLL_MS);
  }

  /**
   * Forgets the shop window. This browser can hold several windows, so the forgotten one is also
   * closed: a hidden shop must not linger behind the next window.
   */
  reset(): void {
    this.watch++;
    if (this.browserInterval !== undefined) {
      clearInterval(this.browserInterval);
    }
    this.loadStopSub?.unsubscribe();
    this.errorSub?.unsubscribe();
    this.exitSub?.unsubscribe();
    const browser = this.browser;
    this.browserInterval = this.loadStopSub = this.errorSub = this.exitSub = this.browser = undefined;
    this.browserHidden = false;
    this.dismissLoader();
    try {
      browser?.close();
    } catch {
      // Already gone.
    }
  }

  private async showUnavailable(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message: WEB_SHOP_UNAVAILABLE, buttons: ['OK'] });
      await alert.present();
    } catch {
      // The shop window is gone already; the customer is back on the screen it was opened from.
    }
  }

  private dismissLoader(): void {
    const loader = this.loader;
    this.loader = undefined;
    void loader?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }
}
