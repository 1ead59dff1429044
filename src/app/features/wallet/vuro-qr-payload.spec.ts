/*
 * Builds payment QR texts and takes them apart again to check the record inside. A text goes
 * through buildVuroQrRecord and encipherVuroQr, is deciphered by another library and split at ";"
 * into its items, over which the checksum is then computed anew.
 */
import { createDecipheriv } from 'node:crypto';
import forge from 'node-forge';
import { AppUtils } from '../../shared/app-utils';
import { environment } from '../../../environments/environment';
import { VuroQrFields, buildVuroQrRecord, encipherVuroQr } from './vuro-qr-payload';

const SETTINGS = { key: environment.walletQrKey, iv: environment.walletQrIv };
const FIELDS: VuroQrFields = {
  deviceId: 'b3f1c2d4-device',
  paymentString: 'VP100200300X7Q2',
  cardNumber: '2900010020030001',
  cardExpiry: '2029-12',
  oneTimeCode: '48213907',
  receiptType: '2',
};

/** Deciphered with Node's own Triple-DES, independent of the cipher library the app uses. */
function decipher(payload: string): string {
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(SETTINGS.key, 'hex'), Buffer.from(SETTINGS.iv, 'hex'));
  // The first five characters are the clear head "vUro1" and not Base64, so they are cut off
  // before decoding.
  return Buffer.concat([d.update(Buffer.from(payload.slice(5), 'base64')), d.final()]).toString('utf8');
}

const payloadOf = (fields: VuroQrFields) => encipherVuroQr(forge, buildVuroQrRecord(fields), SETTINGS);

describe('the payment QR payload', () => {
  // An absent code and an empty one end alike, as flag "0" with the placeholder; an empty receipt
  // choice becomes "0".
  it.each<[string, Partial<VuroQrFields>, string[]]>([
    ['online', {}, ['', FIELDS.deviceId, FIELDS.paymentString, FIELDS.cardNumber, FIELDS.cardExpiry, '1', '48213907', '2']],
    ['offline', { oneTimeCode: undefined }, ['', FIELDS.deviceId, FIELDS.paymentString, FIELDS.cardNumber, FIELDS.cardExpiry, '0', '00000000', '2']],
    ['with an empty code and no receipt choice', { oneTimeCode: '', receiptType: '' }, ['', FIELDS.deviceId, FIELDS.paymentString, FIELDS.cardNumber, FIELDS.cardExpiry, '0', '00000000', '0']],
    ['with letters and "č" in the texts', { paymentString: 'PŠ-č1', oneTimeCode: 'A1B2' }, ['', FIELDS.deviceId, 'PŠ-č1', FIELDS.cardNumber, FIELDS.cardExpiry, '1', 'A1B2', '2']],
  ])('%s: the head, then the nine items in order with the CRC over the head and items 1 to 8', (_, change, items) => {
    const payload = payloadOf({ ...FIELDS, ...change });
    expect(payload.slice(0, 5)).toBe('vUro1');
    expect(Buffer.from(payload.slice(5), 'base64').length % 8).toBe(0);
    const plain = decipher(payload);
    // The split yields nine parts: the record opens with ";", which gives an empty first item, and
    // the checksum stands after the last ";" without one of its own.
    const parts = plain.split(';');
    expect(parts).toHaveLength(9);
    expect(parts.slice(0, 8)).toEqual(items);
    const checked = 'vUro1' + items.map((item) => item + ';').join('');
    expect(parts[8]).toBe(AppUtils.crc16(checked));
    expect(parts[8]).toMatch(/^[0-9A-F]{4}$/);
  });

  it('equal inputs give equal text; another code changes the checksum and the whole body', () => {
    const one = payloadOf(FIELDS);
    expect(payloadOf({ ...FIELDS })).toBe(one);
    const other = payloadOf({ ...FIELDS, oneTimeCode: '48213908' });
    expect(decipher(other).split(';')[8]).not.toBe(decipher(one).split(';')[8]);
    // CBC: a change in the seventh item changes every block from there on.
    const blocks = (p: string) => Buffer.from(p.slice(5), 'base64').toString('hex').match(/.{16}/g)!;
    // Sixteen hex digits are one 8-byte block. The chain carries the change forward, so the last
    // block has to differ too.
    expect(blocks(other).at(-1)).not.toBe(blocks(one).at(-1));
  });
});
