/*
 * Checks the two pure functions that turn screen ids and app links into navigation keys. They
 * share one result for failure, the empty text, so refused input shows up as '' and never as an
 * exception. An app link without a usable `key` ends in the screen-id table, which ties the second
 * group to the first.
 */
import { appLinkNavigationKey, transformKVXNavigationEvent } from './navigation-keys';

const HOST = 'app.vestrano.example';

describe('transformKVXNavigationEvent', () => {
  // Ids are compared as text: 41 becomes "41", so "041" and " 20" find no row. Row 41 takes no
  // parameter and drops the 7, while an empty parameter for 20 leaves the bare "coupons".
  it.each<[string, string | undefined, string]>([
    ['20', '15', 'coupons_15'],
    ['20', undefined, 'coupons'],
    ['20', '', 'coupons'],
    ['41', '7', 'tirka_profile'],
    ['69', '77', 'stamps_77'],
    ['3', '5', 'donations_5'],
    ['77', undefined, 'shopv'],
    ['041', undefined, ''],
    ['999', '1', ''],
    [' 20', undefined, ''],
    ['', undefined, ''],
  ])('screen id %j with parameter %j gives %j', (screenId, param, key) => {
    expect(transformKVXNavigationEvent(screenId, param)).toBe(key);
  });
});

describe('appLinkNavigationKey', () => {
  // The query is split before it is decoded: a plain "&" ends the key, but "%26" stays inside it,
  // giving "stamps&x=1". Text before an "@" is the user name, so the host compared there is the
  // one behind it. A bad `screenParam` is only dropped, whereas a bad `screenId` makes the whole
  // link unknown.
  it.each<[string, string, string]>([
    ['a key', `https://${HOST}/navigation?key=coupons_12`, 'coupons_12'],
    ['letter case of host, path and parameter name', 'HTTPS://App.Vestrano.Example/NAVIGATION?KEY=stamps', 'stamps'],
    ['a key with further parameters', `https://${HOST}/navigation?key=stamps&x=1`, 'stamps'],
    ['an encoded key', `https://${HOST}/navigation?key=stamps%26x%3D1`, 'stamps&x=1'],
    ['a key after another parameter', `https://${HOST}/navigation?utm=a&key=locations`, 'locations'],
    ['a screen id with its parameter', `https://${HOST}/navigation?screenId=69&screenParam=77`, 'stamps_77'],
    ['a screen id alone', `https://${HOST}/navigation?screenId=20`, 'coupons'],
    ['a screen parameter that is not digits', `https://${HOST}/navigation?screenId=20&screenParam=x1`, 'coupons'],
    ['an empty key falls back to the screen id', `https://${HOST}/navigation?key=&screenId=73`, 'locations'],
    ['a screen id the table does not know', `https://${HOST}/navigation?screenId=999`, ''],
    ['a screen id that is not digits', `https://${HOST}/navigation?screenId=2a`, ''],
    ['http', `http://${HOST}/navigation?key=coupons`, ''],
    ['another path', `https://${HOST}/navigation/extra?key=coupons`, ''],
    ['a host that ends like it', `https://evil${HOST}/navigation?key=coupons`, ''],
    ['a host under it', `https://${HOST}.evil.example/navigation?key=coupons`, ''],
    ['the host in a user name', `https://${HOST}@evil.example/navigation?key=coupons`, ''],
    ['the pattern inside another address', `https://evil.example/?to=https://${HOST}/navigation?key=coupons`, ''],
    ['another port', `https://${HOST}:8443/navigation?key=coupons`, ''],
    ['no query', `https://${HOST}/navigation`, ''],
    ['not an address', 'navigation?key=coupons', ''],
  ])('%s', (_, address, key) => {
    expect(appLinkNavigationKey(address, HOST)).toBe(key);
  });

  // The URL parser skips the extra slash and reads "navigation" as the host, so this address does
  // parse; the missing app-link host is what turns it down.
  it('recognises nothing without an app-link host', () => {
    expect(appLinkNavigationKey('https:///navigation?key=coupons', '')).toBe('');
  });
});
