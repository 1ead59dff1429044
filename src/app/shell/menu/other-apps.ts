import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { apiErrorText } from '../../core/api/api-error';
import { LoginDataService } from '../../core/session/login-data.service';
import { AppLaunch, AppLauncher } from '../../platform/app-launcher';
import { PlatformInfo } from '../../platform/platform-info';
import { showToast } from '../../shared/toast';
import { injectAccount } from '../ports/account-port';
import { MENU_SETTINGS, OtherApp } from './menu-settings';
import { OutboundLinks } from './outbound-links';
import { OtherAppAddress } from './web-shop-addresses';

/** The other apps the app starts: the self-scanning app and the sibling children's app, or their store pages. */
@Injectable({ providedIn: 'root' })
export class OtherApps {
  private readonly platform = inject(PlatformInfo);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loginDataService = inject(LoginDataService);
  // Asked only for a fresh ticket: the account is not part of the start.
  private readonly account = injectAccount();
  private readonly analytics = inject(AnalyticsService);
  private readonly appLauncher = inject(AppLauncher);
  private readonly links = inject(OutboundLinks);
  private readonly settings = inject(MENU_SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** The self-scanning app, with a fresh ticket for a signed-in customer. */
  async openLorbo(): Promise<void> {
    if (!this.loginDataService.isLoggedIn()) {
      await this.openLorboInternal();
      return;
    }
    const loader = this.loadingCtrl
      .create({ showBackdrop: true, duration: 15000 })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch(() => undefined);
    const dismiss = () => void loader.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    let ticket: string;
    try {
      ticket = await (await this.account()).checkTicket();
    } catch (error) {
      dismiss();
      await showToast(this.toastCtrl, apiErrorText(error), 5000);
      return;
    }
    dismiss();
    await this.openLorboInternal(ticket);
  }

  /** Starts the self-scanning app, or opens its store page when it is not installed. */
  async openLorboInternal(ticket?: string): Promise<void> {
    await this.startLorbo(
      'lorbo://?region=SI' + (ticket ? `&ticket=${encodeURIComponent(ticket)}` : ''),
      ticket ? { region: 'SI', ticket } : { region: 'SI' },
    );
  }

  /** Starts the sibling children's app, or opens its store page when it is not installed. */
  async openKuhek(): Promise<void> {
    await this.startKuhek('kuhek://');
  }

  /** On iOS the address as it came; on Android the app's package, with the address's query as its extras. */
  startFromAddress({ app, address, params }: OtherAppAddress): Promise<void> {
    const extras = Object.keys(params).length > 0 ? params : undefined;
    return app === 'lorbo' ? this.startLorbo(address, extras) : this.startKuhek(address, extras);
  }

  private async startLorbo(iosUrl: string, extras?: Record<string, string>): Promise<void> {
    const lorbo = this.settings.lorbo;
    const app: AppLaunch | undefined = this.platform.is('android')
      ? {
          platform: 'android',
          packageName: lorbo.androidPackage,
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          ...(extras ? { extras } : {}),
        }
      : this.platform.is('ios')
        ? { platform: 'ios', url: iosUrl }
        : undefined;
    await this.startOtherApp(app, lorbo, 'Aplikacije Lorbo ni bilo možno zagnati.', (download) =>
      this.analytics.trackEvent('lorbo_start', { lorbo_download: download }),
    );
  }

  private async startKuhek(iosUrl: string, extras?: Record<string, string>): Promise<void> {
    const kuhek = this.settings.kuhek;
    const app: AppLaunch | undefined = this.platform.is('android')
      ? { platform: 'android', packageName: kuhek.androidPackage, ...(extras ? { extras } : {}) }
      : this.platform.is('ios')
        ? { platform: 'ios', url: iosUrl }
        : undefined;
    await this.startOtherApp(app, kuhek, 'Aplikacije Kuhek ni bilo možno zagnati.');
  }

  private async startOtherApp(
    app: AppLaunch | undefined,
    settings: OtherApp,
    failure: string,
    report?: (download: boolean) => void,
  ): Promise<void> {
    if (!this.appLauncher.isAvailable()) {
      // A browser can neither start another app nor see whether it is installed: it offers the app's
      // store page, as a phone does for an app that is not there. A native shell without a launcher does nothing.
      if (!this.platform.isNative()) {
        report?.(true);
        this.links.openUrlExternal(this.storeFamily(app) === 'ios' ? settings.appStore : settings.googlePlay);
      }
      return;
    }
    if (!app) {
      return;
    }
    const installed = await this.appLauncher.isInstalled(app).catch(() => false);
    if (!installed) {
      report?.(true);
      this.links.openUrlExternal(app.platform === 'android' ? settings.googlePlay : settings.appStore);
      return;
    }
    try {
      await this.appLauncher.launch(app);
    } catch {
      await showToast(this.toastCtrl, failure, 4000);
      return;
    }
    report?.(false);
  }

  /** The store a browser's customer buys apps in: the platform the run is set to, else the device the browser says it runs on. */
  private storeFamily(app: AppLaunch | undefined): 'ios' | 'android' {
    if (app) {
      return app.platform;
    }
    return /iPhone|iPad|iPod/.test(this.document.defaultView?.navigator.userAgent ?? '') ? 'ios' : 'android';
  }
}
