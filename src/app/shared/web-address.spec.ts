/*
 * Checks which values webAddress lets through as http or https addresses and which it turns into
 * undefined. The first table passes whole addresses and non-addresses against one fixed page
 * address; the second varies the page address for a path from the root.
 */
import { webAddress } from './web-address';

describe('a web address', () => {
  // An accepted address comes back as written, only trimmed, so the capitals survive. The forms
  // starting with "//" or "/\" could lead to another host, so they are not taken as root paths.
  it.each<[unknown, string | undefined]>([
    ['https://www.vestrano.example/kobli/pogoji', 'https://www.vestrano.example/kobli/pogoji'],
    ['http://www.vestrano.example/kobli/pogoji?x=1', 'http://www.vestrano.example/kobli/pogoji?x=1'],
    ['  https://www.vestrano.example/  ', 'https://www.vestrano.example/'],
    ['HTTPS://WWW.VESTRANO.EXAMPLE/', 'HTTPS://WWW.VESTRANO.EXAMPLE/'],
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///data/data/si.vestrano.kovik/files/x', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['lorbo://?region=SI', undefined],
    ['mailto:info@vestrano.example', undefined],
    ['//drugje.example/kobli', undefined],
    ['/\\drugje.example/kobli', undefined],
    ['www.vestrano.example/kobli', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j is %j', (address, expected) => {
    expect(webAddress(address, 'https://www.vestrano.example/app/')).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['https://www.vestrano.example/app/', 'https://www.vestrano.example/kobli/pogoji'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100/kobli/pogoji'],
    // A page whose own address is no web address (a file, a packaged app's scheme) opens no path.
    ['capacitor://localhost/', undefined],
  ])('a path from the root on a page at %j is %j', (base, expected) => {
    // The leading slash replaces the page's own path, so "/app/" is missing from the result.
    expect(webAddress('/kobli/pogoji', base)).toBe(expected);
  });
});
