/*
 * Runs the pure consent functions over tables of changes, comparing the request fields or the
 * updated device record with an exact expected object. Nothing here needs a store or a backend, so
 * the cases are independent and can run in any order.
 */
import type { SubscriptionInfo } from '../../core/store/login-info.slice';
import { InformingChange, MarketingChange, consentFields, informingFields, withSavedConsents } from './consent-rules';

describe('the consent requests', () => {
  // A withdrawal (false) is a change like any other: it must reach the backend as 0.
  it.each<[string, MarketingChange, Record<string, number>]>([
    ['the direct consent withdrawn', { directMarketing: false }, { directMarketing: 0 }],
    ['the targeted consent withdrawn', { targetedMarketing: false }, { targetedMarketing: 0 }],
    ['both withdrawn', { directMarketing: false, targetedMarketing: false }, { directMarketing: 0, targetedMarketing: 0 }],
    ['the direct consent given', { directMarketing: true }, { directMarketing: 1 }],
    ['one given, one withdrawn', { directMarketing: true, targetedMarketing: false }, { directMarketing: 1, targetedMarketing: 0 }],
    ['nothing changed', {}, {}],
  ])('a change of %s sends %j', (_, change, fields) => {
    expect(consentFields(change)).toEqual(fields);
  });

  // The values 0 and the empty text are falsy yet must be sent, because a channel is left out only
  // when its value is undefined. A plain truthiness test in the function would lose the rows with
  // false, 0 and ''.
  it.each<[string, InformingChange, InformingChange]>([
    ['SMS off', { channelGsm: false }, { channelGsm: false }],
    ['e-mail off', { channelEmail: false }, { channelEmail: false }],
    ['SMS on', { channelGsm: true }, { channelGsm: true }],
    ['the web channel off as the number 0', { channelWeb: 0 }, { channelWeb: 0 }],
    ['an empty text', { channelEmail: '' }, { channelEmail: '' }],
    ['no channel', {}, {}],
  ])('an informing change of %s sends %j', (_, change, fields) => {
    expect(informingFields(change)).toEqual(fields);
  });

  describe('the consents on the device once a change is saved', () => {
    // The descriptions and the member extra are here to show that they survive an update. The
    // empty status shows that an existing value is overwritten, not merged.
    const INFO: SubscriptionInfo = { neposrednoTrzenje: { status: '1', description: 'D' }, ciljnoTrzenje: { status: '', description: 'C' }, extra: 7 };

    // The last column is the whole record to store, or undefined when there is nothing to store.
    it.each<[string, MarketingChange, SubscriptionInfo | undefined]>([
      ['a withdrawal reads "0", the other consent stays', { directMarketing: false }, { ...INFO, neposrednoTrzenje: { status: '0', description: 'D' } }],
      ['a consent given reads "1"', { targetedMarketing: true }, { ...INFO, ciljnoTrzenje: { status: '1', description: 'C' } }],
      [
        'both at once',
        { directMarketing: false, targetedMarketing: true },
        { ...INFO, neposrednoTrzenje: { status: '0', description: 'D' }, ciljnoTrzenje: { status: '1', description: 'C' } },
      ],
      ['nothing saved: no change', {}, undefined],
    ])('%s', (_, change, next) => {
      expect(withSavedConsents(INFO, change)).toEqual(next);
    });

    it('adds the entry of a consent the record lacked, and has nothing to change without a record', () => {
      // With no earlier entry to copy from, the new one holds just its status, with no description
      // made up for it.
      expect(withSavedConsents({ ciljnoTrzenje: { status: '1' } }, { directMarketing: false })).toEqual({
        ciljnoTrzenje: { status: '1' },
        neposrednoTrzenje: { status: '0' },
      });
      // A valid change alone does not create a record.
      expect(withSavedConsents(undefined, { directMarketing: false })).toBeUndefined();
    });
  });
});
