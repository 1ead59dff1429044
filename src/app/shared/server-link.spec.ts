/*
 * Sends server links through both the function that reads a link and the one that opens it, and
 * expects them to agree. The fake opener notes which of its two methods was called and with what
 * text, so one expected list serves both checks.
 */
import { followServerLink, serverLinkTarget } from './server-link';

describe('a server link', () => {
  // The flag alone tells an address from a key; the look of the text plays no part. An empty list
  // means that nothing is opened.
  it.each<[string, unknown, unknown, [string, string][]]>([
    ['an address flagged as one', 'https://www.vestrano.example/katalog', true, [['address', 'https://www.vestrano.example/katalog']]],
    ["an address of the web shop, for the opener's shop check", 'https://spletna.vestrano.example/izdelek/5', true, [['address', 'https://spletna.vestrano.example/izdelek/5']]],
    ['a mail address flagged as one: the opener decides', 'mailto:info@vestrano.example', true, [['address', 'mailto:info@vestrano.example']]],
    ['an address with blanks, passed on as written', ' https://x.si/a ', true, [['address', ' https://x.si/a ']]],
    ['a navigation key', 'stamps_12', false, [['key', 'stamps_12']]],
    ['a key with blanks, passed on as written', 'stamps_12 ', false, [['key', 'stamps_12 ']]],
    ['an address without the flag is a key', 'https://x.si/a', undefined, [['key', 'https://x.si/a']]],
    ['a flag that is only truthy ("true") makes no address', 'https://x.si/a', 'true', [['key', 'https://x.si/a']]],
    ['a flag of 1 makes no address', 'catalogues', 1, [['key', 'catalogues']]],
    ['an empty link', '', true, []],
    ['no link', undefined, true, []],
    ['a link that is no text', 42, false, []],
    ['a null link', null, false, []],
  ])('%s', (_, link, linkIsUrl, expected) => {
    const opened: [string, string][] = [];
    followServerLink(
      {
        openUrlExternalWithWebshopCheck: (url) => opened.push(['address', url]),
        sendNavigationEvent: (key) => opened.push(['key', key]),
      },
      link,
      linkIsUrl,
    );
    expect(opened).toEqual(expected);
    const target = serverLinkTarget(link, linkIsUrl);
    // A target has a single property, so its first entry is a pair of kind and text, the same
    // shape as the opener's notes.
    expect(target ? [Object.entries(target)[0]] : []).toEqual(expected);
  });
});
