import { Injectable, Injector, inject } from '@angular/core';
import { AlertController, ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { apiErrorText } from '../../core/api/api-error';
import { DebugService } from '../../core/debug/debug.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { ErrorReporter, SessionChangedError } from '../../core/errors/error-reporter';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { StateStore } from '../../core/store/state-store.service';
import { PermissionDiagnostics, PermissionStatus } from '../../platform/permission-diagnostics';
import { PlatformInfo } from '../../platform/platform-info';
import { PUSH_NOT_ON_DEVICE, PushMessaging, PushPayload } from '../../platform/push-messaging';
import { showLoader } from '../../shared/loader-overlay';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import type { MarkupAlertButton } from '../../shared/components/markup-alert/markup-alert.component';
import { NotificationsTokenService } from './notifications-token.service';
import {
  fieldText,
  isSet,
  pushReaction,
  pushTitleAndBody,
  receiptDate,
  transactionAlertButtons,
  transactionAlertMessage,
  transactionAlertTitle,
  TransactionButton,
} from './push-payload';
import type { ReceiptService } from '../wallet/receipt.service';
import { showToast } from '../../shared/toast';

export const NOT_ON_DEVICE = PUSH_NOT_ON_DEVICE;
export const NO_PUSH_PLUGIN = 'Firebase plugin not found.';
export const NO_DIAGNOSTICS = 'Diagnostics plugin not found!';
export const PERMISSION_DENIED = 'Permission denied.';
const STATUS_ERROR = 'Error getting push permission status: ';
const REQUEST_ERROR = 'Error requesting push permission: ';

/** A failure's reason as one line of text. */
function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

/**
 * Push messaging: the permission, the token and message subscriptions, and what each message does.
 * Started once at start-up, which ignores a rejection. Every alert and navigation waits until the app
 * has finished starting, in the order the messages arrived.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly debugService = inject(DebugService);
  private readonly store = inject(StateStore);
  private readonly platform = inject(PlatformInfo);
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly notificationsTokenService = inject(NotificationsTokenService);
  private readonly pushMessaging = inject(PushMessaging);
  private readonly diagnostics = inject(PermissionDiagnostics);
  private readonly errors = inject(ErrorReporter);
  private readonly sessionEvents = inject(SessionEvents);

  private subscribed = false;
  /** The alerts and navigations waiting for the app, one after the other. */
  private shown: Promise<void> = Promise.resolve();

  async initializeFirebasePush(): Promise<void> {
    if (!this.pushMessaging.isDevice()) {
      this.debugService.writeDebugLog('Push: ' + NOT_ON_DEVICE);
      throw NOT_ON_DEVICE;
    }
    if (!this.pushMessaging.isAvailable()) {
      this.debugService.writeDebugLog('Push: ' + NO_PUSH_PLUGIN);
      throw NO_PUSH_PLUGIN;
    }
    let allowed: boolean;
    try {
      allowed = await this.pushMessaging.hasPermission();
    } catch (error) {
      this.debugService.writeDebugLog('Push permission query failed: ' + reasonText(error));
      throw undefined;
    }
    this.debugService.writeDebugLog('Push permission: ' + allowed);
    if (!allowed) {
      try {
        await this.promptForPushNotificationsPermission();
        this.debugService.writeDebugLog('Push permission dialogue: allowed');
      } catch (reason) {
        // Without permission the app runs without token and messages until the next start.
        this.debugService.writeDebugLog('Push permission dialogue: ' + reasonText(reason));
        throw undefined;
      }
    }
    this.subscribe();
  }

  /** Resolves when notifications may be shown; rejects with the reason as text. */
  async promptForPushNotificationsPermission(): Promise<void> {
    if (!this.diagnostics.isAvailable()) {
      throw NO_DIAGNOSTICS;
    }
    if (this.platform.is('ios')) {
      const status = await this.getIosPushStatus().catch((error) => Promise.reject(STATUS_ERROR + reasonText(error)));
      this.debugService.writeDebugLog('iOS push status: ' + status);
      if (status === PermissionStatus.NOT_REQUESTED) {
        await this.requestIosPushPermission().catch((reason) => Promise.reject(REQUEST_ERROR + reasonText(reason)));
      } else if (status === PermissionStatus.DENIED_ALWAYS) {
        throw PERMISSION_DENIED;
      }
      return;
    }
    if (this.platform.is('android')) {
      const status = await this.getAndroidPushStatus().catch((error) => Promise.reject(STATUS_ERROR + reasonText(error)));
      this.debugService.writeDebugLog('Android push status: ' + status);
      if (status === PermissionStatus.NOT_REQUESTED || status === PermissionStatus.DENIED_ONCE) {
        await this.requestAndroidPushPermission().catch((reason) => Promise.reject(REQUEST_ERROR + reasonText(reason)));
      } else if (status === PermissionStatus.DENIED_ALWAYS) {
        throw PERMISSION_DENIED;
      }
      return;
    }
    throw NOT_ON_DEVICE;
  }

  getIosPushStatus(): Promise<PermissionStatus> {
    return this.diagnostics.getStatus('notifications');
  }

  getAndroidPushStatus(): Promise<PermissionStatus> {
    return this.diagnostics.getStatus('notifications');
  }

  /** Asks for alert, sound and badge; resolves when the request itself succeeds. */
  async requestIosPushPermission(): Promise<void> {
    const result = await this.diagnostics.request('notifications');
    this.debugService.writeDebugLog('iOS push permission request: ' + result);
  }

  /** Resolves only with the result GRANTED; every other result, known or not, is a refusal. */
  async requestAndroidPushPermission(): Promise<void> {
    const result = await this.diagnostics.request('notifications');
    this.debugService.writeDebugLog('Android push permission request: ' + result);
    if (result !== PermissionStatus.GRANTED) {
      throw 'status ' + result;
    }
  }

  /** Routes one message. A message is reported as opened only once it was tapped or acted on. */
  handlePushNotification(title: string, text: string, payload: PushPayload): void {
    const id = payload['packageElementFlowId'];
    let reported = false;
    const opened = () => {
      if (!reported && isSet(id)) {
        reported = true;
        this.confirmPushClick(id);
      }
    };
    if (isSet(payload['tap'])) {
      opened();
    }
    const reaction = pushReaction(payload, (screenId, param) => this.menuService.transformKVXNavigationEvent(screenId, param));
    switch (reaction.kind) {
      case 'transaction':
        this.showTransactionNotification(payload, opened);
        return;
      case 'navigate':
        this.handleNavigationNotification(reaction.key);
        return;
      default:
        this.showDefaultNotification(title, text, reaction.key, opened);
    }
  }

  /**
   * The plain alert, only with both a title and a text. With a key, closing it in any way goes there;
   * `onOpened` is told when the customer acts on it ("OK", or the move to the key).
   */
  showDefaultNotification(title: string, text: string, navigationKey?: string, onOpened?: () => void): void {
    if (!title || !text) {
      return;
    }
    this.whenAppReady(async () => {
      this.menuService.setForceCloseSplashModal();
      let acted = false;
      const alert = await this.alertCtrl.create({
        header: title,
        message: text,
        buttons: [{ text: 'OK', handler: () => void (acted = true) }],
        backdropDismiss: false,
      });
      void alert.onDidDismiss().then(() => {
        if (navigationKey) {
          onOpened?.();
          this.menuService.sendNavigationEvent(navigationKey);
        } else if (acted) {
          onOpened?.();
        }
      });
      await alert.present();
    });
  }

  /** The transaction alert with its buttons for coupons and receipts; `onOpened` as for the plain alert. */
  showTransactionNotification(payload: PushPayload, onOpened?: () => void): void {
    this.whenAppReady(async () => {
      this.menuService.setForceCloseSplashModal();
      // Fetched only when a transaction message comes: the start of push messaging stays small.
      const { TransactionAlertComponent, alertdialogAttributes } = await import('./components/transaction-alert/transaction-alert.component');
      const header = transactionAlertTitle(payload);
      const buttons = transactionAlertButtons(payload).map((kind) => this.transactionButton(kind, payload, onOpened));
      await this.navigator.openModal(
        TransactionAlertComponent,
        { header, message: transactionAlertMessage(payload), buttons },
        { cssClass: ['transaction-push-alert', 'transaction-alert-modal'], backdropDismiss: false, htmlAttributes: alertdialogAttributes(header) },
      );
    });
  }

  /** Sends the key once the app is ready; the dispatcher applies its gates. */
  handleNavigationNotification(navigationKey: string): void {
    this.whenAppReady(async () => this.menuService.sendNavigationEvent(navigationKey));
  }

  /** The opened-message report; its answer is not read and a failure changes nothing. */
  confirmPushClick(pushId: unknown): void {
    this.api
      .apiPushConfirmClick({ pushId, ...this.loginDataService.getLoginDataForApi() })
      // The report is statistics for the sender: the customer is not bothered with its failure.
      .catch(() => undefined);
  }

  /** The delivery report; no flow of the app sends it. */
  confirmPushDelivery(pushId: unknown): void {
    this.api
      .apiPushConfirmDelivery({ pushId, ...this.loginDataService.getLoginDataForApi() })
      // As the opened-message report: statistics only.
      .catch(() => undefined);
  }

  private subscribe(): void {
    if (this.subscribed) {
      return;
    }
    this.subscribed = true;
    this.pushMessaging
      .getToken()
      .then((token) => this.debugService.writeDebugLog(`Push token: ${token}, device uuid: ${this.deviceStatusService.getDeviceUuid()}`))
      .catch((error: unknown) => this.debugService.writeDebugLog('Push token query failed: ' + reasonText(error)));
    this.pushMessaging.onTokenRefresh((token) => {
      this.debugService.writeDebugLog('Push token refreshed: ' + token);
      if (!token) {
        return;
      }
      this.notificationsTokenService.setPushToken(token);
      void this.notificationsTokenService.updatePushTokenOnApi('tokenRefresh');
    });
    this.pushMessaging.onMessageReceived((payload) => {
      this.debugService.writeDebugLog('Push message: ' + safeJson(payload));
      const { title, body } = pushTitleAndBody(payload);
      try {
        this.handlePushNotification(title, body, payload);
      } catch (error) {
        this.errors.report(error, 'push message');
      }
    });
  }

  private transactionButton(kind: TransactionButton, payload: PushPayload, onOpened?: () => void): MarkupAlertButton {
    switch (kind) {
      case 'coupons':
        return {
          text: 'Kuponi',
          role: 'coupons',
          cssClass: 'transaction-alert-coupons',
          handler: () => {
            onOpened?.();
            this.menuService.sendNavigationEvent('coupons');
          },
        };
      case 'receipt':
        return {
          text: 'Poglej račun',
          role: 'receipt',
          cssClass: 'transaction-alert-receipt',
          handler: () => {
            onOpened?.();
            return this.showReceipt(fieldText(payload['moi']), receiptDate(payload));
          },
        };
      case 'receipts':
        return {
          text: 'Poglej račune',
          role: 'receipts',
          cssClass: 'transaction-alert-receipts',
          handler: () => {
            onOpened?.();
            this.navigator.setRoot('TirkaProfilePage', { gotoTransactions: true }).catch(this.errors.reporter('transaction receipts'));
          },
        };
      default:
        return { text: 'OK', role: 'ok', cssClass: 'transaction-alert-ok', handler: () => onOpened?.() };
    }
  }

  /** True when the alert may close: the receipt was shown, or there was none to show. */
  private async showReceipt(docId: string, dateText: string): Promise<boolean> {
    const loader = await showLoader(this.menuService.getTirkaProfileLoader());
    const dismiss = () => loader.dismiss();
    let doc: unknown;
    let receipts: ReceiptService;
    try {
      receipts = await this.receiptService();
      // A receipt that comes after the customer has left is not shown to whoever is there now.
      doc = (await this.sessionEvents.guard(() => receipts.getReceiptData(docId)))?.doc;
    } catch (error) {
      await dismiss();
      if (error instanceof SessionChangedError) {
        return true;
      }
      await showToast(this.toastCtrl, apiErrorText(error));
      return false;
    }
    if (typeof doc === 'string' && doc) {
      await receipts.openReceipt(doc, dateText);
    }
    await dismiss();
    return true;
  }

  /** The wallet's receipts, fetched with the first receipt asked for. */
  private async receiptService(): Promise<ReceiptService> {
    const { ReceiptService } = await import('../wallet/receipt.service');
    return this.injector.get(ReceiptService);
  }

  /** After the app has started, in the order asked; a failure to show is reported and the next goes on. */
  private whenAppReady(show: () => Promise<void>): void {
    const ready = this.store.waitFor((state) => state.session?.appReady === true, Boolean);
    this.shown = this.shown
      .then(() => ready)
      .then(show)
      .catch(this.errors.reporter('push alert'));
  }
}

/** The message for the debug log; one that cannot be written as JSON is named by its keys. */
function safeJson(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return Object.keys(payload ?? {}).join(', ');
  }
}

