/*
 * Checks how a start URL's query becomes link data, and that a BrowserDeepLinks instance hands it
 * out once. The table calls the pure function directly; the last test goes through the session
 * counter.
 */
import { BrowserDeepLinks, linkDataFromQuery } from './deep-links';

describe('deep links in the browser', () => {
  // Keys outside LINK_DATA_KEYS, such as e2e, are dropped and do not count as a link. The marker
  // is written %2B because a bare plus decodes to a space; its explicit empty value stays and is
  // not replaced by true.
  it.each<[string, Record<string, unknown>]>([
    ['', { '+clicked_branch_link': false }],
    ['?e2e=1&platform=android', { '+clicked_branch_link': false }],
    ['?coupon_link=1&code=AB%2012', { coupon_link: '1', code: 'AB 12', '+clicked_branch_link': true }],
    ['?navigation=1&key=stamps_12%5Fcoupons', { navigation: '1', key: 'stamps_12_coupons', '+clicked_branch_link': true }],
    ['?navigation=1&screenId=20&screenParam=55&e2e=1', { navigation: '1', screenId: '20', screenParam: '55', '+clicked_branch_link': true }],
    ['?%2Bclicked_branch_link=&gamification=1', { '+clicked_branch_link': '', gamification: '1' }],
    [
      '?vuro_onboarding=1&tirka_onboarding=1&tirka_onboarding_convert_return=1&gamification_redirect=1&coupon_tirka_link=1&generate_coupon=1&generate_tirka_coupon=1',
      {
        vuro_onboarding: '1',
        tirka_onboarding: '1',
        tirka_onboarding_convert_return: '1',
        gamification_redirect: '1',
        coupon_tirka_link: '1',
        generate_coupon: '1',
        generate_tirka_coupon: '1',
        '+clicked_branch_link': true,
      },
    ],
  ])('the start query %j gives %j', (search, expected) => {
    expect(linkDataFromQuery(search)).toEqual(expected);
  });

  it('gives the start URL as the first session only: a resume was not opened by a link', async () => {
    const links = new BrowserDeepLinks();
    // Must be set before the first initSession, which reads the field when called.
    links.search = '?gamification=1';
    expect(await links.initSession()).toEqual({ gamification: '1', '+clicked_branch_link': true });
    expect(await links.initSession()).toEqual({ '+clicked_branch_link': false });
  });
});
