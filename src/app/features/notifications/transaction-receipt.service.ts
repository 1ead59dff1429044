import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { PlatformInfo } from '../../platform/platform-info';
import { Navigator } from '../../shell/navigation/navigator.service';
import { PdfFileService } from '../../shell/pages/pdf-viewer/pdf-file.service';
import { receiptFileName } from './push-payload';

export const RECEIPT_SHOW_ERROR = 'Prišlo je do napake pri prikazu računa.';

/** The receipt answer: `doc` holds the virtual receipt as a Base64 PDF. */
export interface ReceiptData {
  doc?: string;
  [key: string]: unknown;
}

/** The virtual receipt a transaction message points to: fetched by its document id and shown. */
@Injectable({ providedIn: 'root' })
export class TransactionReceiptService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly platform = inject(PlatformInfo);
  private readonly navigator = inject(Navigator);
  private readonly pdfFiles = inject(PdfFileService);
  private readonly toastCtrl = inject(ToastController);

  /** Rejects with the `ApiError`, or with `SessionChangedError` for an answer that came after the customer left. */
  getReceiptData(docId: unknown): Promise<ReceiptData> {
    return this.sessionEvents.guard(() => this.api.apiGetVuroReceipt<ReceiptData>({ docId, ...this.loginDataService.getLoginDataForApi() }));
  }

  /**
   * On Android the file goes to the cache directory and the system's viewer; elsewhere the app's own
   * viewer shows it, titled with the date. Never rejects: a failure is told in a toast.
   */
  async openReceipt(doc: string, dateText: string): Promise<void> {
    const filename = receiptFileName(dateText);
    if (this.platform.is('android')) {
      await this.pdfFiles.saveAndOpen(base64Bytes(doc), filename);
      return;
    }
    try {
      await this.navigator.openModal('PdfViewerPage', {
        pdfData: doc,
        pageTitle: 'Virtualni račun ' + dateText,
        enableDownload: true,
        filename,
      });
    } catch {
      await this.toast(RECEIPT_SHOW_ERROR);
    }
  }

  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, duration: 4000 });
      await toast.present();
    } catch {
      // Nothing more can be shown.
    }
  }
}

/** The document's bytes; none when the text is no Base64 (the writer then says it could not save). */
function base64Bytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
