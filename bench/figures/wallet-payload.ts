import forge from 'node-forge';
import { buildVuroQrRecord, encipherVuroQr } from '../../src/app/features/wallet/vuro-qr-payload.ts';
import { sharedSettings } from '../../src/environments/environment.shared.ts';
import { Figure, medianMs } from '../figure.ts';

/** One payment QR text built as a screen builds it for each new code: the record, its CRC, Triple-DES and Base64. */
export const walletPayload: Figure = {
  name: 'wallet payment QR payload build',
  unit: 'ms',
  budget: 5,
  measure: () => {
    const settings = { key: sharedSettings.walletQrKey, iv: sharedSettings.walletQrIv };
    let code = 10_000_000;
    return medianMs(() => {
      const fields = {
        deviceId: 'b3f1c2d4-0d5e-4a61-9f0a-2c7e8d9b1a23',
        paymentString: 'VP100200300X7Q2',
        cardNumber: '2900010020030001',
        cardExpiry: '2029-12',
        oneTimeCode: String(code++),
        receiptType: '2',
      };
      encipherVuroQr(forge, buildVuroQrRecord(fields), settings);
    });
  },
};
