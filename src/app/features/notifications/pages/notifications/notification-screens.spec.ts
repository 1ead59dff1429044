/*
 * Pins down, as tables of cases, what the inbox screens report to analytics for an item and which
 * values of its delete flag permit deletion.
 */
import { allowsDelete, notificationAnalytics } from './notification-screens';

describe('the inbox screens', () => {
  // The cut is a plain slice without trimming: in the long title the 40th character is the space
  // after "izbrane", so the expected name ends with a space. Dropping it would fail the case.
  it.each<[string, { id?: unknown; title?: unknown }, { notification_id: string; notification_name: string }]>([
    ['a short title whole', { id: '7014-31', title: 'Novi kuponi za ta teden' }, { notification_id: '7014-31', notification_name: 'Novi kuponi za ta teden' }],
    [
      'a long title cut to its first 40 characters',
      { id: '7016-33', title: 'Poletna razprodaja: do −50 % na izbrane izdelke za dom in vrt' },
      { notification_id: '7016-33', notification_name: 'Poletna razprodaja: do −50 % na izbrane ' },
    ],
    ['a title of exactly 40 characters whole', { id: 'a', title: 'x'.repeat(40) }, { notification_id: 'a', notification_name: 'x'.repeat(40) }],
    ['a number id as text', { id: 7014, title: 'Katalog' }, { notification_id: '7014', notification_name: 'Katalog' }],
    ['a title that is no text as empty', { id: 'b', title: 12345 }, { notification_id: 'b', notification_name: '' }],
    ['no id as empty', { title: 'Katalog' }, { notification_id: '', notification_name: 'Katalog' }],
  ])('reports %s', (_, item, params) => {
    expect(notificationAnalytics(item)).toEqual(params);
  });

  // The flag is compared with exact values, not by truthiness: 1 and "1" pass, yet the non-empty
  // string "true" does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('allows deletion for canDelete %j: %s', (canDelete, allowed) => {
    expect(allowsDelete({ canDelete })).toBe(allowed);
  });
});
