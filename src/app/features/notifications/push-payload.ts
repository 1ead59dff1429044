import { hasValue } from '../../core/api/api-error';
import { readRecord } from '../../core/api/readers';
import type { PushPayload } from '../../platform/push-messaging';
import { escapeHtml } from '../../shared/markup-text';

/** A payload field counts as set when it is present and neither empty, false nor 0. */
export function isSet(value: unknown): boolean {
  return hasValue(value);
}

/** A field as text; anything but a text, number or flag reads as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The alert's title and text; iOS may send them only under `alert` of `aps`. */
export function pushTitleAndBody(payload: PushPayload): { title: string; body: string } {
  if (!isSet(payload['title']) && !isSet(payload['body'])) {
    const alert = readRecord(readRecord(payload['aps'])?.['alert']);
    if (alert) {
      return { title: fieldText(alert['title']), body: fieldText(alert['body']) };
    }
  }
  return { title: fieldText(payload['title']), body: fieldText(payload['body']) };
}

/** What a received message leads to. */
export type PushReaction =
  | { kind: 'transaction' }
  | { kind: 'navigate'; key: string }
  | { kind: 'alert'; key?: string };

/**
 * The reaction to one message: the transaction alert, a navigation (a tapped message with a known
 * screen), or the plain alert, with the screen's key when the message names a known one.
 */
export function pushReaction(payload: PushPayload, navigationKey: (screenId: string, param?: string) => string): PushReaction {
  if (payload['pushType'] === 'TRANSACTION') {
    return { kind: 'transaction' };
  }
  if (isSet(payload['screenId'])) {
    const param = isSet(payload['screenParamKey']) ? fieldText(payload['screenParamKey']) : undefined;
    const key = navigationKey(fieldText(payload['screenId']), param);
    if (key) {
      return isSet(payload['tap']) ? { kind: 'navigate', key } : { kind: 'alert', key };
    }
  }
  return { kind: 'alert' };
}

export const TRANSACTION_ALERT_TITLE = 'Obvestilo o transakciji';
const TRANSACTION_COUPON_LINE = 'Preverite kakšna ugodnost vas čaka s pritiskom na gumb KUPONI';

/** The transaction alert's title: the payload's, else the standard one. */
export function transactionAlertTitle(payload: PushPayload): string {
  return isSet(payload['title']) ? fieldText(payload['title']) : TRANSACTION_ALERT_TITLE;
}

/** The transaction alert's message as HTML; every field of the payload is escaped. */
export function transactionAlertMessage(payload: PushPayload): string {
  const lines: [string, string][] = [
    ['type', 'Tip transakcije: '],
    ['date', 'Datum: '],
    ['amount', 'Znesek: '],
    ['points', 'Število tirk: '],
    ['location', 'Prodajalna: '],
  ];
  let html = '';
  for (const [field, label] of lines) {
    if (isSet(payload[field])) {
      html += `<b>${label}</b>${escapeHtml(fieldText(payload[field]))}<br>`;
    }
  }
  if (isSet(payload['coupon'])) {
    html += `<br>${TRANSACTION_COUPON_LINE}<br>`;
  }
  html += '<br>';
  if (isSet(payload['bottomText'])) {
    html += `${escapeHtml(fieldText(payload['bottomText']))}<br>`;
  }
  return html + 'Vestrano';
}

/** The transaction alert's buttons, left to right. */
export type TransactionButton = 'coupons' | 'receipt' | 'receipts' | 'ok';

export function transactionAlertButtons(payload: PushPayload): TransactionButton[] {
  const buttons: TransactionButton[] = [];
  if (isSet(payload['coupon'])) buttons.push('coupons');
  if (isSet(payload['moi'])) buttons.push('receipt');
  else if (isSet(payload['linkToReceipts'])) buttons.push('receipts');
  buttons.push('ok');
  return buttons;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as the transaction messages write it: "DD.MM.YYYY HH:mm". */
export function receiptDateText(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The receipt's date text: the message's, or now when the message has none. */
export function receiptDate(payload: PushPayload, now: Date = new Date()): string {
  const date = fieldText(payload['date']).trim();
  return date || receiptDateText(now);
}
