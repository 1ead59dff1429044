import type forgeLib from 'node-forge';
import { AppUtils } from '../../shared/app-utils';

/** What the till reads first, in clear. */
export const QR_PREFIX = 'vUro';
export const QR_VERSION = '1';
export const QR_SEPARATOR = ';';

/** The one-time code that stands in for none, wherever a code goes to the till. */
export const NO_OTP = '00000000';

/** The fields of one payment QR text, in the order the till reads them. */
export interface VuroQrFields {
  deviceId: string;
  paymentString: string;
  cardNumber: string;
  cardExpiry: string;
  /** The current one-time code; absent or empty offline. */
  oneTimeCode?: string;
  /** The stored receipt choice; empty counts as paper only. */
  receiptType?: string;
}

/** The Triple-DES key (48 hex digits) and initialisation vector (16 hex digits) shared with the tills. */
export interface VuroQrCipherSettings {
  key: string;
  iv: string;
}

/**
 * The plain record: an empty first item, then device, payment string, card, expiry, the code flag,
 * the code and the receipt type, each closed by ";", and last the CRC-16 over the head and all of
 * that. The texts go in unescaped: none of them may hold ";".
 */
export function buildVuroQrRecord(fields: VuroQrFields): string {
  const hasCode = typeof fields.oneTimeCode === 'string' && fields.oneTimeCode !== '';
  const items = [
    '',
    fields.deviceId,
    fields.paymentString,
    fields.cardNumber,
    fields.cardExpiry,
    hasCode ? '1' : '0',
    hasCode ? (fields.oneTimeCode as string) : NO_OTP,
    fields.receiptType || '0',
  ];
  const record = items.map((item) => item + QR_SEPARATOR).join('');
  return record + AppUtils.crc16(QR_PREFIX + QR_VERSION + record).toUpperCase();
}

/** The payload text: the head in clear, then the record enciphered (3DES-CBC, PKCS#7) as Base64. */
export function encipherVuroQr(forge: typeof forgeLib, record: string, settings: VuroQrCipherSettings): string {
  const cipher = forge.cipher.createCipher('3DES-CBC', forge.util.hexToBytes(settings.key));
  cipher.start({ iv: forge.util.hexToBytes(settings.iv) });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(record)));
  cipher.finish();
  return QR_PREFIX + QR_VERSION + forge.util.encode64(cipher.output.getBytes());
}
