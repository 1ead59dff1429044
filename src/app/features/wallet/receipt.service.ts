import { Injectable, inject } from '@angular/core';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { LoginDataService } from '../../core/session/login-data.service';
import { FileCache } from '../../platform/file-cache';
import { PlatformInfo } from '../../platform/platform-info';
import { AppUtils } from '../../shared/app-utils';
import { Navigator } from '../../shell/navigation/navigator.service';
import { showToast } from '../../shared/toast';

/** Every receipt file in the cache directory begins with this. */
export const RECEIPT_FILE_PREFIX = 'vestrano_racun_';
export const RECEIPT_SHOW_ERROR = 'Prišlo je do napake pri prikazu računa.';
export const RECEIPT_WRITE_ERROR = 'Napaka pri shranjevanju PDF datoteke.';
export const RECEIPT_OPEN_ERROR = 'Napaka pri odpiranju PDF datoteke.';

/** The answer of the receipt endpoint: the receipt PDF as Base64 text. */
export interface ReceiptData {
  doc?: string;
  [key: string]: unknown;
}

/** The date text of a receipt as a file-name part: blanks, ":" and "/" become "_". */
export function receiptDatePart(dateText: string): string {
  return String(dateText ?? '').replace(/[\s:/]/g, '_');
}

export function receiptFileName(datePart: string): string {
  return `${RECEIPT_FILE_PREFIX}${datePart}.pdf`;
}

/**
 * Virtual receipts: fetched by document id and shown, on Android by the system's PDF viewer from
 * the cache directory (which keeps one receipt file at most), elsewhere in the app's own viewer.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly navigator = inject(Navigator);
  private readonly file = inject(FileCache);
  private readonly platform = inject(PlatformInfo);
  private readonly toastCtrl = inject(ToastController);
  private readonly errors = inject(ErrorReporter);

  getReceiptData(docId: string | number): Promise<ReceiptData> {
    return this.api.apiGetVuroReceipt<ReceiptData>({ docId, ...this.loginDataService.getLoginDataForApi() });
  }

  /** Shows the receipt; failures are told in a toast. Resolves once it is shown or the failure told. */
  async openReceipt(base64: string, dateText: string): Promise<void> {
    const datePart = receiptDatePart(dateText);
    if (this.platform.is('android')) {
      await this.openReceiptAndroid(base64, datePart);
    } else {
      await this.openReceiptIos(base64, dateText, datePart);
    }
  }

  async openReceiptIos(base64: string, dateText: string, datePart: string): Promise<void> {
    try {
      await this.navigator.openModal('PdfViewerPage', {
        pdfData: base64,
        pageTitle: 'Virtualni račun ' + dateText,
        enableDownload: true,
        filename: receiptFileName(datePart),
      });
    } catch (error) {
      this.errors.report(error, 'receipt viewer');
      await showToast(this.toastCtrl, RECEIPT_SHOW_ERROR);
    }
  }

  async openReceiptAndroid(base64: string, datePart: string): Promise<void> {
    const name = receiptFileName(datePart);
    let path: string;
    try {
      const bytes = AppUtils.base64ToUint8Array(base64);
      void this.clearReceiptsFromCache(name);
      path = await this.file.write(name, bytes);
    } catch {
      await showToast(this.toastCtrl, RECEIPT_WRITE_ERROR);
      return;
    }
    try {
      await this.file.open(path, 'application/pdf');
    } catch {
      await showToast(this.toastCtrl, RECEIPT_OPEN_ERROR);
    }
  }

  /** Removes the other receipt files; statements, other downloads and directories stay. Never fails. */
  async clearReceiptsFromCache(keep: string): Promise<void> {
    let entries;
    try {
      entries = await this.file.list();
    } catch {
      // The older files stay until the next receipt tries again.
      return;
    }
    const kept = FileCache.safeName(keep);
    await Promise.all(
      entries
        .filter((entry) => entry.isFile && entry.name !== keep && entry.name !== kept && entry.name.startsWith(RECEIPT_FILE_PREFIX))
        // A file that cannot be removed now is removed with the next receipt.
        .map((entry) => this.file.remove(entry.name).catch(() => undefined)),
    );
  }
}
