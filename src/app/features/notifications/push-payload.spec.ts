/*
 * Checks how a push message becomes something the customer sees: its title and text, the choice
 * between navigating, a plain alert and the transaction alert, and the content of that last one.
 * Payload fields arrive loosely typed, so many cases feed in numbers, blanks or objects where text
 * is expected. The reactions are tested together with the app's real table of screen ids, so a
 * change to that table can fail them too.
 */
import { PushPayload } from '../../platform/push-messaging';
import { transformKVXNavigationEvent } from '../../shell/menu/navigation-keys';
import {
  pushReaction,
  pushTitleAndBody,
  receiptDate,
  transactionAlertButtons,
  transactionAlertMessage,
  transactionAlertTitle,
} from './push-payload';

describe('push payloads', () => {
  // The two sources are not mixed field by field: with a top-level title and no top-level body,
  // the body is empty although aps.alert has one. A number counts as text, so a body of 0 gives
  // "0", while an object gives an empty string.
  it.each<[string, PushPayload, { title: string; body: string }]>([
    ['the top-level fields', { title: 'Akcija', body: 'Sadje ceneje' }, { title: 'Akcija', body: 'Sadje ceneje' }],
    ['the iOS form under aps.alert', { aps: { alert: { title: 'Akcija', body: 'Sadje ceneje' } } }, { title: 'Akcija', body: 'Sadje ceneje' }],
    ['top-level fields over aps.alert', { title: 'Akcija', aps: { alert: { title: 'Drugo', body: 'Drugo' } } }, { title: 'Akcija', body: '' }],
    ['an aps.alert that is only a text', { aps: { alert: 'Sadje ceneje' } }, { title: '', body: '' }],
    ['fields that are no text', { title: { x: 1 }, body: 0 }, { title: '', body: '0' }],
  ])('takes title and text from %s', (_, payload, expected) => {
    expect(pushTitleAndBody(payload)).toEqual(expected);
  });

  // From payload to reaction, with the app's own screen-id table.
  it.each<[string, PushPayload, ReturnType<typeof pushReaction>]>([
    ['a tapped message for notification 1234', { screenId: '43', screenParamKey: '1234', tap: true }, { kind: 'navigate', key: 'notifications_1234' }],
    ['the same message in the foreground', { screenId: '43', screenParamKey: '1234' }, { kind: 'alert', key: 'notifications_1234' }],
    ['a tapped message of a screen without a parameter', { screenId: 41, tap: true }, { kind: 'navigate', key: 'tirka_profile' }],
    ['a screen id the table does not know', { screenId: '999', tap: true }, { kind: 'alert' }],
    ['a screen id of 0 (not set)', { screenId: 0, tap: true }, { kind: 'alert' }],
    ['no screen id', { title: 'Akcija', body: 'Sadje' }, { kind: 'alert' }],
    ['a transaction, tapped or not', { pushType: 'TRANSACTION', screenId: '43', tap: true }, { kind: 'transaction' }],
    ['another push type', { pushType: 'PROMO', screenId: '20', screenParamKey: 'K1' }, { kind: 'alert', key: 'coupons_K1' }],
  ])('%s', (_, payload, reaction) => {
    // The table is passed in as a function: screen 43 with parameter 1234 yields
    // "notifications_1234". Only a tapped message with a known key navigates; untapped it becomes
    // an alert that keeps the key. A transaction wins over both, even with a screen id and a tap.
    // toEqual ignores undefined properties, so the cases without a key also accept one that is
    // undefined.
    expect(pushReaction(payload, transformKVXNavigationEvent)).toEqual(reaction);
  });

  describe('the transaction alert', () => {
    // Points of 0 count as not set, so no line for them is expected. The markup in amount and
    // location must come out as visible text, because the message itself is built as HTML with its
    // own bold labels and line breaks.
    it('writes every set field on its line, escaped, and leaves out the lines of fields not set', () => {
      const payload: PushPayload = {
        type: 'Nakup',
        date: '12.03.2026 10:15',
        amount: '23,40 € <b>',
        points: 0,
        location: '<img src=x onerror=alert(1)>Ljubljana',
        bottomText: 'Hvala & nasvidenje',
      };
      expect(transactionAlertMessage(payload)).toBe(
        '<b>Tip transakcije: </b>Nakup<br>' +
          '<b>Datum: </b>12.03.2026 10:15<br>' +
          '<b>Znesek: </b>23,40 € &lt;b&gt;<br>' +
          '<b>Prodajalna: </b>&lt;img src=x onerror=alert(1)&gt;Ljubljana<br>' +
          '<br>' +
          'Hvala &amp; nasvidenje<br>' +
          'Vestrano',
      );
    });

    // With no other field set, the closing line and the breaks around the coupon text still
    // appear.
    it('with a coupon adds the line pointing to the coupons button', () => {
      expect(transactionAlertMessage({ coupon: '1' })).toBe('<br>Preverite kakšna ugodnost vas čaka s pritiskom na gumb KUPONI<br><br>Vestrano');
    });

    // An empty title is treated like a missing one and gets the default heading.
    it.each<[PushPayload, string]>([
      [{}, 'Obvestilo o transakciji'],
      [{ title: '' }, 'Obvestilo o transakciji'],
      [{ title: 'Nakup v Vestrano' }, 'Nakup v Vestrano'],
    ])('is titled from %j as "%s"', (payload, title) => {
      expect(transactionAlertTitle(payload)).toBe(title);
    });

    // The order is fixed: coupons first, the receipt button next, "ok" last. With linkToReceipts
    // set, a filled moi gives the single "receipt" and a missing one gives "receipts". Flags count
    // by truthiness, so 1 works like true, while false, an empty string and 0 add nothing.
    it.each<[PushPayload, string[]]>([
      [{ coupon: 'x', moi: 'D1', linkToReceipts: true }, ['coupons', 'receipt', 'ok']],
      [{ moi: 'D1', linkToReceipts: true }, ['receipt', 'ok']],
      [{ linkToReceipts: true }, ['receipts', 'ok']],
      [{ coupon: 'x', linkToReceipts: 1 }, ['coupons', 'receipts', 'ok']],
      [{ coupon: false, moi: '', linkToReceipts: 0 }, ['ok']],
    ])('offers for %j the buttons %j', (payload, buttons) => {
      expect(transactionAlertButtons(payload)).toEqual(buttons);
    });
  });

  describe('the receipt date', () => {
    // Months count from zero, so 2 is March. The fixed moment keeps the result independent of the
    // clock, and its single-digit hour and minute prove the padding: 9:05 becomes "09:05".
    const now = new Date(2026, 2, 12, 9, 5);

    it.each<[string, PushPayload, string]>([
      ['the message date, as written', { date: '12.03.2026 10:15' }, '12.03.2026 10:15'],
      ['no date: now', {}, '12.03.2026 09:05'],
      ['a blank date: now', { date: '   ' }, '12.03.2026 09:05'],
      ['a date that is no text: now', { date: { day: 12 } }, '12.03.2026 09:05'],
    ])('is %s', (_, payload, date) => {
      // A given date is passed through unparsed. Text made only of spaces counts as no date and
      // falls back to the moment passed in.
      expect(receiptDate(payload, now)).toBe(date);
    });
  });
});
