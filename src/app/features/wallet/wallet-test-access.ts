import { Injectable, inject } from '@angular/core';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { ReceiptService } from './receipt.service';
import { VuroNfcService } from './vuro-nfc.service';
import { VuroService } from './vuro.service';

/** The wallet's services as the browser tests reach them, in one place so the start files stay small. */
@Injectable({ providedIn: 'root' })
export class WalletTestAccess {
  readonly vuroService = inject(VuroService);
  readonly vuroNfcService = inject(VuroNfcService);
  readonly receiptService = inject(ReceiptService);
  readonly brightness = inject(ScreenBrightness);
}
