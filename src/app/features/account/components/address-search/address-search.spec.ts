/*
 * Tests the street and house-number search without the component, using a fake source and a host
 * that records the calls. Every search stays open until the test releases its answer, which lets
 * the tests put answers in any order. They follow the path from typed text to hit list to chosen
 * address, and check that late, failed or malformed answers do not spoil what is shown.
 */
import type { HouseNumberHit, StreetHit } from '../../login.service';
import { AddressSearch, AddressSearchHost, houseNumberText, streetText } from './address-search';

/** A search whose answers the test releases one by one, in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const SLOVENSKA: StreetHit = { streetName: 'Slovenska cesta', streetId: 101, townPostCode: '1000', townName: 'Ljubljana' };
const CELOVSKA: StreetHit = { streetName: 'Celovška cesta', streetId: 102, townPostCode: '1000', townName: 'Ljubljana' };
const NINE_A: HouseNumberHit = { houseNum: '9', houseAppendix: 'a', addressId: 101009 };
const TWELVE: HouseNumberHit = { houseNum: '12', houseAppendix: '', addressId: 101012 };

/**
 * Each search call adds one open answer to its array, so streets[1] belongs to the second street
 * search and houses[0] to the first house-number search. The host keeps the last address text it
 * was given.
 */
function setUp() {
  const streets: ReturnType<typeof deferred<StreetHit[]>>[] = [];
  const houses: ReturnType<typeof deferred<HouseNumberHit[]>>[] = [];
  const source = {
    autocompleteAddress: vi.fn(() => {
      const d = deferred<StreetHit[]>();
      streets.push(d);
      return d.promise;
    }),
    autocompleteHouseNumber: vi.fn(() => {
      const d = deferred<HouseNumberHit[]>();
      houses.push(d);
      return d.promise;
    }),
  };
  const host: AddressSearchHost & { address?: string } = {
    setAddress: vi.fn((text: string) => (host.address = text)),
    focusHouseNumber: vi.fn(),
    scrollToSearch: vi.fn(),
  };
  return { search: new AddressSearch(source, host), source, host, streets, houses };
}

describe('AddressSearch', () => {
  it.each<[StreetHit | HouseNumberHit, string]>([
    [SLOVENSKA, 'Slovenska cesta, 1000 Ljubljana'],
    [NINE_A, '9a'],
    [TWELVE, '12'],
  ])('a row reads %j as %j', (hit, text) => {
    // Only street hits have a streetName, which decides the formatter. A house number is joined to
    // its appendix without a space: "9" and "a" give "9a".
    expect('streetName' in hit ? streetText(hit) : houseNumberText(hit)).toBe(text);
  });

  it('lists the streets of the typed text, also of an empty one, and scrolls the boxes into view', async () => {
    const { search, source, host, streets } = setUp();
    const done = search.onInputStreet('');
    expect(source.autocompleteAddress).toHaveBeenCalledWith('');
    // The answer must be released before the await, or the test would wait for ever.
    streets[0].resolve([SLOVENSKA, CELOVSKA]);
    await done;
    expect(search.streetList()).toEqual([SLOVENSKA, CELOVSKA]);
    expect(host.scrollToSearch).toHaveBeenCalledTimes(1);
  });

  it('searches no house number before a street is chosen', async () => {
    const { search, source } = setUp();
    // Ends without any released answer because no search is started; the typed text is kept all
    // the same.
    await search.onInputHouseNumber('12');
    expect(source.autocompleteHouseNumber).not.toHaveBeenCalled();
    expect(search.inputHouseNumber).toBe('12');
  });

  it('choosing a street lists its house numbers at once with the box text, focuses that box next, and choosing one fills the address', async () => {
    // The focus is requested through a timer, so fake timers let the test look both before and
    // after it. Promises are not held up by them.
    vi.useFakeTimers();
    try {
      const { search, source, host, streets, houses } = setUp();
      const listed = search.onInputStreet('slov');
      streets[0].resolve([SLOVENSKA]);
      await listed;
      search.inputHouseNumber = '9';
      // Not awaited yet: the checks that follow look at the state while the house numbers are
      // still out.
      const numbered = search.onSelectStreet('Slovenska cesta', 101);
      expect(search.streetList()).toEqual([]);
      expect(host.address).toBe('Slovenska cesta');
      // A street alone is not an address, so there is no id to send until a number is chosen.
      expect(search.selectedAddressId()).toBeUndefined();
      expect(source.autocompleteHouseNumber).toHaveBeenCalledWith(101, '9');
      expect(host.focusHouseNumber).not.toHaveBeenCalled();
      // Runs the pending timer, which moves the focus before the house numbers have arrived.
      vi.runAllTimers();
      expect(host.focusHouseNumber).toHaveBeenCalledTimes(1);
      houses[0].resolve([TWELVE, NINE_A]);
      await numbered;
      expect(search.houseNumberList()).toEqual([TWELVE, NINE_A]);

      search.onSelectHouseNumber(houseNumberText(NINE_A), NINE_A.addressId);
      // The chosen street and the number text are joined with a space: "Slovenska cesta" and "9a".
      expect(host.address).toBe('Slovenska cesta 9a');
      expect(search.selectedAddressId()).toBe(101009);
      expect(search.houseNumberList()).toEqual([]);
    } finally {
      // Restored even when a check fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('shows only the answer to the latest search when answers arrive out of order', async () => {
    const { search, streets, houses } = setUp();
    const first = search.onInputStreet('c');
    const second = search.onInputStreet('slov');
    // The second search is answered first. The older answer released after it must then be
    // ignored, or the list would show Celovška cesta for the text "slov".
    streets[1].resolve([SLOVENSKA]);
    await second;
    streets[0].resolve([CELOVSKA]);
    await first;
    expect(search.streetList()).toEqual([SLOVENSKA]);

    // A street search still out when a street is chosen must not cover its house numbers.
    const late = search.onInputStreet('slovenska');
    const numbers = search.onSelectStreet('Slovenska cesta', 101);
    houses[0].resolve([TWELVE]);
    await numbers;
    // This search began before the street was chosen, so its two hits come too late to be listed.
    streets[2].resolve([SLOVENSKA, CELOVSKA]);
    await late;
    expect(search.streetList()).toEqual([]);
    expect(search.houseNumberList()).toEqual([TWELVE]);

    // Nor may a house-number answer reopen the list once a number is chosen.
    const stale = search.onInputHouseNumber('1');
    search.onSelectHouseNumber('12', 101012);
    houses[1].resolve([TWELVE]);
    await stale;
    expect(search.houseNumberList()).toEqual([]);
  });

  it('keeps the earlier choice while a new street text is searched, and keeps the lists when a search fails', async () => {
    const { search, host, streets, houses } = setUp();
    const numbers = search.onSelectStreet('Slovenska cesta', 101);
    houses[0].resolve([NINE_A]);
    await numbers;
    search.onSelectHouseNumber('9a', 101009);
    const retyped = search.onInputStreet('celov');
    streets[0].resolve([CELOVSKA]);
    await retyped;
    // Typing only searches. The old id and address text stay together until another street is
    // chosen, so the form still sends a matching choice.
    expect(search.selectedAddressId()).toBe(101009);
    expect(host.address).toBe('Slovenska cesta 9a');

    const failed = search.onInputStreet('x');
    streets[1].reject('Napaka pri prenosu podatkov');
    // The await does not throw: the search swallows the rejection, and the hits for "celov" stay
    // listed.
    await failed;
    expect(search.streetList()).toEqual([CELOVSKA]);
  });

  it('treats an answer that is no list as no hits', async () => {
    const { search, streets } = setUp();
    const done = search.onInputStreet('slov');
    // The cast lets a record stand where a list is expected, as a malformed answer would.
    streets[0].resolve({} as unknown as StreetHit[]);
    await done;
    expect(search.streetList()).toEqual([]);
  });
});
