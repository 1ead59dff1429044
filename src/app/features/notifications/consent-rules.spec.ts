import { InformingChange, MarketingChange, consentFields, informingFields } from './consent-rules';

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
});
