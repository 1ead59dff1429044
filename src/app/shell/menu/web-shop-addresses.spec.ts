/*
 * Pins down the string rules of the shop's address helpers with tables of inputs and exact
 * results, without Angular or fakes. One half checks the addresses that get built, down to which
 * characters are percent-encoded; the other checks which addresses are recognised as the shop's,
 * as fit for the system, or as one of the two other apps. The rows share no state, so their order
 * does not matter.
 */
import {
  OtherAppAddress,
  documentViewerAddress,
  isWebShopAddress,
  mayHandToSystem,
  otherAppAddress,
  webShopEntryAddress,
} from './web-shop-addresses';

/**
 * The trailing slash matters: webShopEntryAddress joins its paths straight onto this base. It also
 * makes the base path "/", so the path test lets through any path on this host.
 */
const SHOP = 'https://shop.vestrano.example/';

describe('isWebShopAddress', () => {
  it.each<[string, boolean]>([
    ['https://shop.vestrano.example/izdelki/1', true],
    ['https://www.shop.vestrano.example/izdelki/1', true],
    ['https://SHOP.vestrano.example/', true],
    ['http://shop.vestrano.example/izdelki/1', false],
    ['https://shop.vestrano.example.evil.example/', false],
    ['https://evilshop.vestrano.example/', false],
    ['https://shop.vestrano.example@evil.example/', false],
    ['https://evil.example/?to=https://shop.vestrano.example/', false],
    ['https://shop.vestrano.example:8443/', false],
    ['/izdelki/1', false],
  ])('%s: %s', (address, expected) => {
    expect(isWebShopAddress(address, SHOP)).toBe(expected);
  });

  it('keeps to the base path when the shop is served under one', () => {
    const base = 'http://127.0.0.1:8100/webshop/';
    expect(isWebShopAddress('http://127.0.0.1:8100/webshop/sadje', base)).toBe(true);
    expect(isWebShopAddress('http://127.0.0.1:8100/', base)).toBe(false);
    // The base path ends in a slash, so "/webshopper" does not start with "/webshop/" although the
    // letters before the slash agree.
    expect(isWebShopAddress('http://127.0.0.1:8100/webshopper', base)).toBe(false);
  });
});

describe('webShopEntryAddress', () => {
  // Columns are title, ticket, list id, address to show and result. The slash before 42 stays
  // plain because base and id are encoded separately and joined afterwards. Left unencoded, the
  // "#" in the ticket row would turn the rest, including embeded=1, into a fragment.
  it.each<[string, string | undefined, number | string | undefined, string | undefined, string]>([
    ['a signed-in customer', 'T1', undefined, undefined, `${SHOP}sso/sso/loginToSso/a/b/T1?embeded=1`],
    ['a guest', undefined, undefined, undefined, `${SHOP}sso/sso/logoutFromSso/?embeded=1`],
    [
      'a list for the cart',
      'T1',
      42,
      undefined,
      `${SHOP}sso/sso/loginToSso/a/b/T1?redirectUrl=https%3A%2F%2Fshop.vestrano.example%2Fusers%2Ffavourites%2FaddToCartFromList/42&embeded=1`,
    ],
    [
      'an address of the shop',
      undefined,
      undefined,
      'https://shop.vestrano.example/a?b=1&c=2',
      `${SHOP}sso/sso/logoutFromSso/?redirectUrl=https%3A%2F%2Fshop.vestrano.example%2Fa%3Fb%3D1%26c%3D2&embeded=1`,
    ],
    ['a list id of zero is none', undefined, 0, undefined, `${SHOP}sso/sso/logoutFromSso/?embeded=1`],
    ['a ticket with characters of a path or query', 'a/b?c=d#e', undefined, undefined, `${SHOP}sso/sso/loginToSso/a/b/a%2Fb%3Fc%3Dd%23e?embeded=1`],
    [
      'a list id with characters of a query',
      undefined,
      '4&x=1',
      undefined,
      `${SHOP}sso/sso/logoutFromSso/?redirectUrl=https%3A%2F%2Fshop.vestrano.example%2Fusers%2Ffavourites%2FaddToCartFromList/4%26x%3D1&embeded=1`,
    ],
  ])('%s', (_, ticket, cartListId, url, expected) => {
    expect(webShopEntryAddress(SHOP, ticket, cartListId, url)).toBe(expected);
  });
});

describe('documentViewerAddress', () => {
  const VIEWER = 'https://docs.example/viewerng/viewer';

  it.each<[string, boolean, string]>([
    ['http://cdn.example/k.pdf?v=1&x=2', false, `${VIEWER}?url=http%3A%2F%2Fcdn.example%2Fk.pdf%3Fv%3D1%26x%3D2&embedded=true`],
    ['http://cdn.example/k.pdf', true, `${VIEWER}?url=https%3A%2F%2Fcdn.example%2Fk.pdf&embedded=true`],
    ['https://cdn.example/k.pdf?from=http://old.example', true, `${VIEWER}?url=https%3A%2F%2Fcdn.example%2Fk.pdf%3Ffrom%3Dhttp%3A%2F%2Fold.example&embedded=true`],
  ])('%s (forceHttps %s)', (document, forceHttps, expected) => {
    expect(documentViewerAddress(VIEWER, document, forceHttps)).toBe(expected);
  });
});

describe('mayHandToSystem', () => {
  // The two app schemes are refused here on purpose: otherAppAddress recognises them, and they are
  // started through the launcher instead.
  it.each<[string | undefined, boolean]>([
    ['lorbo://?region=SI', false],
    ['kuhek://', false],
    ['tel:+38612345678', true],
    ['http://www.vestrano.example/', true],
    ['mailto:info@vestrano.example', true],
    ['https://www.vestrano.example/', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(mayHandToSystem(address)).toBe(expected);
  });
});

describe('otherAppAddress', () => {
  it.each<[string | undefined, OtherAppAddress | undefined]>([
    ['lorbo://?region=SI&ticket=a%26b', { app: 'lorbo', address: 'lorbo://?region=SI&ticket=a%26b', params: { region: 'SI', ticket: 'a&b' } }],
    ['LORBO://?region=SI', { app: 'lorbo', address: 'lorbo://?region=SI', params: { region: 'SI' } }],
    ['kuhek://', { app: 'kuhek', address: 'kuhek://', params: {} }],
    ['lorbox://?region=SI', undefined],
    ['xlorbo://', undefined],
    ['https://lorbo.example/', undefined],
    ['intent://scan/#Intent;scheme=lorbo;end', undefined],
    ['javascript:lorbo://', undefined],
    ['lorbo', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (address, expected) => {
    expect(otherAppAddress(address)).toEqual(expected);
  });
});
