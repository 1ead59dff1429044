/*
 * Lets the customer choose how receipts come, shows the state of two Android payment settings, and
 * deactivates the wallet. A receipt change and the deactivation take the same path: raise the busy
 * mark, put up a loader, let the wallet service do the work, take the loader down, lower the mark;
 * the deactivation asks for a confirmation first. A failure ends in a toast, unless the page is
 * gone or the session has changed. The Android checks run apart from that path, on entering and on
 * each resume, and neither wait for the busy mark nor set it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { ViewWillEnter } from '@ionic/angular';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { PlatformInfo } from '../../../../platform/platform-info';
import { MenuService } from '../../../../shell/menu/menu.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ReceiptType } from '../../../../core/store/vuro.slice';
import { DeactivationFollowUp, VuroActivationService } from '../../vuro-activation.service';
import { VuroNfcService } from '../../vuro-nfc.service';
import { VuroService } from '../../vuro.service';
import { showToast } from '../../../../shared/toast';

/** Until then a customer could still choose paper receipts only. */
export const PAPER_RECEIPT_OPTION_UNTIL = '2022-02-21T10:00:00';

export const DEACTIVATION_QUESTION =
  'Ali želite deaktivirati Tirka kartico na telefonu? S tem boste deaktivirali tudi virtualni račun. Za ponovno uporabo Tirke na telefonu boste morali ponovno opraviti aktivacijo.';

/** Told when the deactivation went through after the customer had left the settings. */
export const DEACTIVATED_TEXT = 'Tirka na telefonu je deaktivirana.';

/**
 * The value is what gets saved and compared with the current choice; the label is display text.
 */
interface ReceiptRow {
  value: ReceiptType;
  label: string;
}

const RECEIPT_ROWS: readonly ReceiptRow[] = [
  { value: '0', label: 'Račun v papirnati obliki' },
  { value: '1', label: 'Račun v virtualni obliki' },
  { value: '2', label: 'Račun v papirnati in virtualni obliki' },
];

/**
 * The wallet on this phone: how receipts are received, on Android whether the app is the default
 * tap-to-pay service and whether NFC is on, and deactivation. Pushed by the card profile.
 */
@Component({
  selector: 'page-vuro-settings',
  templateUrl: './vuro-settings.page.html',
  styleUrl: './vuro-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class VuroSettingsPage implements ViewWillEnter {
  private readonly vuroService = inject(VuroService);
  private readonly dataService = inject(VuroActivationService);
  private readonly vuroNfcService = inject(VuroNfcService);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly platform = inject(PlatformInfo);

  /** Read once: a change made elsewhere while the screen is open is not shown. */
  protected readonly receiptType = signal<ReceiptType>(this.vuroService.getLocalVuroData()?.receiptType ?? '0');
  protected readonly isAndroid = this.platform.is('android');
  /**
   * Undefined until a check answers, and it stays so off Android, where no check is made.
   */
  protected readonly defaultPayment = signal<boolean | undefined>(undefined);
  protected readonly nfcEnabled = signal<boolean | undefined>(undefined);
  /**
   * Worked out once, when the page is created. The limit has no zone, so it is read in the phone's
   * local time: at 09:59 on 21 February 2022 there are three rows, from 10:00 on only '1' and '2'.
   */
  protected readonly receiptRows = RECEIPT_ROWS.filter((row) => row.value !== '0' || Date.now() < new Date(PAPER_RECEIPT_OPTION_UNTIL).getTime());
  /** A change or the deactivation under way: a second tap waits for it. */
  protected readonly busy = signal(false);

  /**
   * Read after awaits, since work begun here can finish once the page is gone.
   */
  private destroyed = false;

  /**
   * Both inject and takeUntilDestroyed without an argument need the injection context, so the
   * subscription has to be made here and not in a later hook.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    if (this.isAndroid) {
      // The customer comes back from the system settings: the boxes show what was changed there.
      inject(Platform)
        .resume.pipe(takeUntilDestroyed())
        .subscribe(() => void this.checkNfcSettings());
    }
  }

  /**
   * Ionic calls this on each entry, also on the return from a page pushed on top, when the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Tirka - settings');
    if (this.isAndroid) {
      void this.checkNfcSettings();
    }
  }

  /** Each answer on its own; one the plugin cannot give leaves its box as it was. */
  protected async checkNfcSettings(): Promise<void> {
    // The rejection handler sits on each check, so one failure neither rejects the whole nor holds
    // back the other answer, and callers can leave the promise unawaited.
    await Promise.all([
      this.vuroNfcService.checkDefaultPayment().then((value) => this.defaultPayment.set(value), () => undefined),
      this.vuroNfcService.checkNfcEnabled().then((value) => this.nfcEnabled.set(value), () => undefined),
    ]);
  }

  protected async onChangeVirtualBillSettings(value: ReceiptType): Promise<void> {
    if (value === this.receiptType() || this.busy()) {
      return;
    }
    // Raised before the first await, so a second tap made while the loader is still being created
    // already finds it set.
    this.busy.set(true);
    // Counted before the save, so the event stands for a choice made, even when the save then
    // fails.
    this.analyticsHelper.trackTirkaInvoiceSettings(value, 'tirka');
    const loader = await this.present(this.menuService.getTirkaProfileLoader());
    try {
      await this.dataService.saveReceiptChoice(value);
      // Set only after the save went through: on a failure the former choice stays current, and
      // the same row can be tapped again.
      this.receiptType.set(value);
    } catch (error) {
      this.failed(error);
    } finally {
      // A loader that could not be shown is undefined and skipped; a failed dismissal is
      // swallowed, so the busy mark is lowered in any case.
      await loader?.dismiss().catch(() => undefined);
      this.busy.set(false);
    }
  }

  protected onOpenPaymentSettings(): void {
    if (this.isAndroid) {
      this.analytics.trackEvent('tirka_nfc_default');
      this.vuroNfcService.openPaymentSettings();
    }
  }

  protected onOpenNfcSettings(): void {
    if (this.isAndroid) {
      this.analytics.trackEvent('tirka_enable_nfc');
      this.vuroNfcService.openNfcSettings();
    }
  }

  /**
   * The busy mark spans both the question and the deactivation, so no receipt change can start in
   * between.
   */
  protected async onDeleteVuro(): Promise<void> {
    if (this.busy()) {
      return;
    }
    const tier = this.loginDataService.getLoginInfoOnce()?.analyticsData?.['tirkaTier'];
    // A tier of 'gold' gives { tirka_tier: 'gold' }; a missing or blank one gives undefined, so
    // the event goes out without the parameter. The cast converts nothing at run time.
    const params = tier !== undefined && tier !== null && tier !== '' ? { tirka_tier: tier as string } : undefined;
    // Sent on the tap, before the question, so cancelled attempts count too; the success event
    // comes only after a completed deactivation.
    this.analytics.trackEvent('tirka_phone_deactivation_click', params);
    this.busy.set(true);
    try {
      if (await this.confirmDeactivation()) {
        await this.deactivate(params);
      }
    } finally {
      this.busy.set(false);
    }
  }

  private async deactivate(params: Record<string, string> | undefined): Promise<void> {
    // The overlay closes by itself after 20000 ms, but that does not cut the deactivation short:
    // the await below goes on, and the busy mark keeps blocking taps until it ends.
    const loader = await this.present(this.loadingCtrl.create({ showBackdrop: true, duration: 20000 }));
    let followUp: DeactivationFollowUp;
    try {
      // A function rather than a value, so the service can ask whether the page is still there at
      // the moment it matters, not as it was at the tap.
      followUp = await this.dataService.deactivateWallet(() => !this.destroyed);
    } catch (error) {
      await loader?.dismiss().catch(() => undefined);
      this.failed(error);
      return;
    }
    await loader?.dismiss().catch(() => undefined);
    this.analytics.trackEvent('tirka_phone_deactivation_success', params);
    if (followUp === 'open-profile') {
      await this.navigator.setRoot('TirkaProfilePage').catch(() => undefined);
    } else {
      void showToast(this.toastCtrl, DEACTIVATED_TEXT);
    }
  }

  /** True only after "OK"; an alert that cannot be shown asks nothing and deactivates nothing. */
  private async confirmDeactivation(): Promise<boolean> {
    let confirmed = false;
    try {
      // The OK handler only sets the flag. Its result is discarded with void because Ionic keeps
      // an alert open when a handler returns false.
      const alert = await this.alertCtrl.create({
        header: 'Potrditev',
        message: DEACTIVATION_QUESTION,
        buttons: [
          { text: 'Prekliči', role: 'cancel' },
          { text: 'OK', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      // Waits for the closing, however it comes about; without OK the flag is still false.
      await alert.onDidDismiss();
    } catch {
      return false;
    }
    return confirmed;
  }

  /**
   * Takes a loader already being created, so a failure to create it and a failure to present it
   * end alike: undefined, which callers pass over with optional chaining.
   */
  private async present(creating: Promise<HTMLIonLoadingElement>): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loader = await creating;
      await loader.present();
      return loader;
    } catch {
      // The change goes on without the overlay; the busy mark still holds back a second tap.
      return undefined;
    }
  }

  private failed(error: unknown): void {
    if (this.destroyed || error instanceof SessionChangedError) {
      return;
    }
    void showToast(this.toastCtrl, apiErrorText(error));
  }
}
