/*
 * Drives `CardAddressSearch` with fake street and house-number sources whose answers stay pending
 * until a test releases them, so each test decides the order in which answers arrive. `setUp`
 * wires the search to those sources, a plain object in place of the form, and a spied view. A test
 * starts a call, releases or rejects its answer, awaits the call's own promise, and only then
 * moves the fake clock for the picker delay. The cases cover the normal path, answers overtaken by
 * a newer request, failures, prefilling and the end of the screen.
 */
import type { SsoHouseNumberHit, SsoStreetHit } from '../../../account/login.service';
import { CardAddressSearch, CardAddressSearchHost, PICKER_DELAY_MS } from './card-address-search';

/** A request whose answer the test releases when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the type checker what it cannot work out.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const SLOVENSKA: SsoStreetHit = { id: 101, label: 'Slovenska cesta, 1000 Ljubljana' };
const CELOVSKA: SsoStreetHit = { id: 102, label: 'Celovška cesta, 1000 Ljubljana' };
const NUMBERS: SsoHouseNumberHit[] = [{ houseNumber: '9' }, { houseNumber: '9a' }, { houseNumber: '10' }];

function setUp() {
  // One entry per call, in call order and counted separately for each source: `houses[1]` is the
  // second house-number request, however many street searches ran in between.
  const streets: ReturnType<typeof deferred<SsoStreetHit[]>>[] = [];
  const houses: ReturnType<typeof deferred<SsoHouseNumberHit[]>>[] = [];
  const source = {
    autocompleteAddressSso: vi.fn((_text: string) => {
      const d = deferred<SsoStreetHit[]>();
      streets.push(d);
      return d.promise;
    }),
    autocompleteHouseNumberSso: vi.fn((_id: number | string) => {
      const d = deferred<SsoHouseNumberHit[]>();
      houses.push(d);
      return d.promise;
    }),
  };
  const form = { address: '', houseNumber: null as string | null };
  // The setters write to `form` and `houseNumber` reads it back, so the search sees its own writes
  // as well as a pick made by the test.
  const host: CardAddressSearchHost = {
    setAddress: (label) => (form.address = label),
    setHouseNumber: (value) => (form.houseNumber = value),
    houseNumber: () => form.houseNumber,
    showError: vi.fn(),
  };
  const view = { openHouseNumberPicker: vi.fn(), scrollToSearch: vi.fn() };
  const search = new CardAddressSearch(source, host);
  search.attachView(view);
  /** Picks a house number as the picker does: the control's value changes, then the choice is reported. */
  const pick = (value: string) => {
    // The value must be set first: `onSelectHouseNumber` without an argument reads the number
    // through the host.
    form.houseNumber = value;
    search.onSelectHouseNumber();
  };
  return { search, source, form, host, view, streets, houses, pick };
}

/** Chooses the street and lets its house numbers arrive and the picker open. */
async function choose(t: ReturnType<typeof setUp>, street: SsoStreetHit, numbers = NUMBERS) {
  // `onSelectStreet` runs synchronously up to its request, so the newest entry of `houses` already
  // belongs to this street on the next line.
  const chosen = t.search.onSelectStreet(street);
  t.houses.at(-1)!.resolve(numbers);
  // The picker timer is set only after the numbers are applied, so advancing the clock before this
  // await would fire nothing.
  await chosen;
  vi.advanceTimersByTime(PICKER_DELAY_MS);
}

describe('CardAddressSearch', () => {
  // Only the timers are faked; promises still settle through the awaits.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches any text, one letter too, and shows the hits with the boxes scrolled into view', async () => {
    const t = setUp();
    const done = t.search.onInputStreet('s');
    expect(t.source.autocompleteAddressSso).toHaveBeenCalledWith('s');
    t.streets[0].resolve([SLOVENSKA, CELOVSKA]);
    await done;
    expect(t.search.streetList()).toEqual([SLOVENSKA, CELOVSKA]);
    expect(t.view.scrollToSearch).toHaveBeenCalledTimes(1);
  });

  it('choosing a street fills the address, clears the house number, lists its numbers and opens the picker 500 ms later', async () => {
    const t = setUp();
    const listed = t.search.onInputStreet('slov');
    t.streets[0].resolve([SLOVENSKA]);
    await listed;
    // A leftover number, so that the `null` expected below proves a clearing and not just the
    // starting value.
    t.form.houseNumber = '3';
    const chosen = t.search.onSelectStreet(SLOVENSKA);
    // Checked before the numbers are released: address and house number are written before the
    // request is awaited.
    expect(t.form).toEqual({ address: 'Slovenska cesta, 1000 Ljubljana', houseNumber: null });
    expect(t.source.autocompleteHouseNumberSso).toHaveBeenCalledWith(101);
    t.houses[0].resolve(NUMBERS);
    await chosen;
    expect(t.search.houseNumberList()).toEqual(NUMBERS);
    expect(t.search.streetList()).toEqual([SLOVENSKA]);
    // At 499 ms the street list is still up and the picker closed; the one further millisecond
    // reaches 500 and triggers both changes.
    vi.advanceTimersByTime(PICKER_DELAY_MS - 1);
    expect(t.view.openHouseNumberPicker).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.search.streetList()).toBeUndefined();
    expect(t.view.openHouseNumberPicker).toHaveBeenCalledTimes(1);
    // Opening the picker chooses nothing; the address counts only after a pick.
    expect(t.search.selectedAddressId()).toBeUndefined();

    t.pick('9a');
    expect(t.search.selectedAddressId()).toBe('9a');
    t.pick('10');
    expect(t.search.selectedAddressId()).toBe('10');
  });

  it('applies only the answer of the latest street search', async () => {
    const t = setUp();
    const first = t.search.onInputStreet('c');
    const second = t.search.onInputStreet('slov');
    t.streets[1].resolve([SLOVENSKA]);
    await second;
    // The older answer is released last, the order that could overwrite the newer hits. The first
    // search holds request 1 while the latest is 2, so its answer is ignored.
    t.streets[0].resolve([CELOVSKA]);
    await first;
    expect(t.search.streetList()).toEqual([SLOVENSKA]);
  });

  it('applies no street answer that arrives after a street was chosen', async () => {
    const t = setUp();
    const late = t.search.onInputStreet('slovenska');
    await choose(t, SLOVENSKA);
    t.streets[0].resolve([SLOVENSKA, CELOVSKA]);
    await late;
    // The picker timer had already removed the street list; the late hits, sent as request 1
    // before the choice took 2, must not bring it back.
    expect(t.search.streetList()).toBeUndefined();
    expect(t.search.houseNumberList()).toEqual(NUMBERS);
    expect(t.form.address).toBe('Slovenska cesta, 1000 Ljubljana');
  });

  it('applies only the house numbers of the street chosen last', async () => {
    const t = setUp();
    const first = t.search.onSelectStreet(SLOVENSKA);
    const second = t.search.onSelectStreet(CELOVSKA);
    t.houses[1].resolve([{ houseNumber: '40' }]);
    await second;
    t.houses[0].resolve(NUMBERS);
    await first;
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    expect(t.search.houseNumberList()).toEqual([{ houseNumber: '40' }]);
    expect(t.form.address).toBe('Celovška cesta, 1000 Ljubljana');
    // The overtaken answer returns before it sets a timer, so two choices open the picker once.
    expect(t.view.openHouseNumberPicker).toHaveBeenCalledTimes(1);
  });

  it('a new search after a choice empties the house numbers but keeps the address and the picked number', async () => {
    const t = setUp();
    await choose(t, SLOVENSKA);
    t.pick('9');
    const again = t.search.onInputStreet('cel');
    // Index 0 although a street was chosen before: `choose` sends no street search, so this is the
    // first one.
    t.streets[0].resolve([CELOVSKA]);
    await again;
    expect(t.search.streetList()).toEqual([CELOVSKA]);
    expect(t.search.houseNumberList()).toBeUndefined();
    // A street answer replaces the two lists only; the form and the picked number change when
    // another street is chosen.
    expect(t.form).toEqual({ address: 'Slovenska cesta, 1000 Ljubljana', houseNumber: '9' });
    expect(t.search.selectedAddressId()).toBe('9');

    // Choosing another street clears the picked number before its house numbers arrive.
    const chosen = t.search.onSelectStreet(CELOVSKA);
    expect(t.search.selectedAddressId()).toBeUndefined();
    expect(t.form.houseNumber).toBeNull();
    t.houses[1].resolve([]);
    await chosen;
    // An answer without numbers is kept as an empty list, unlike the `undefined` that a new street
    // search leaves.
    expect(t.search.houseNumberList()).toEqual([]);
  });

  it('a failed house-number search shows its message and keeps the street list, the old numbers and no address', async () => {
    const t = setUp();
    await choose(t, SLOVENSKA);
    const listed = t.search.onInputStreet('cel');
    t.streets[0].resolve([CELOVSKA]);
    await listed;
    const failed = t.search.onSelectStreet(CELOVSKA);
    t.houses[1].reject('Napaka pri prenosu podatkov');
    // The rejection is caught inside `onSelectStreet`, so this promise resolves and the message
    // goes through the host.
    await failed;
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    expect(t.host.showError).toHaveBeenCalledWith('Napaka pri prenosu podatkov');
    expect(t.search.streetList()).toEqual([CELOVSKA]);
    // The label was written before the request went out and a failure does not take it back;
    // without a selected number it does not count yet.
    expect(t.form.address).toBe('Celovška cesta, 1000 Ljubljana');
    expect(t.search.selectedAddressId()).toBeUndefined();
    // The one opening comes from `choose`; the failed choice set no timer.
    expect(t.view.openHouseNumberPicker).toHaveBeenCalledTimes(1);
  });

  it('a failed street search changes nothing and says nothing', async () => {
    const t = setUp();
    const listed = t.search.onInputStreet('slov');
    t.streets[0].resolve([SLOVENSKA]);
    await listed;
    const failed = t.search.onInputStreet('x');
    t.streets[1].reject({ streetName: ['Neveljavno.'] });
    await failed;
    // The list is replaced only by an answer that succeeded, so the earlier hits stay.
    expect(t.search.streetList()).toEqual([SLOVENSKA]);
    expect(t.host.showError).not.toHaveBeenCalled();
  });

  // Columns: the case, the house number given to `prefill`, then the expected form value and
  // `selectedAddressId`.
  it.each<[string, string | undefined, string | null, string | undefined]>([
    ['with a house number it counts as picked', '9a', '9a', '9a'],
    ['without one it waits for a pick', undefined, null, undefined],
  ])('a prefilled address %s', async (_case, houseNumber, formNumber, selected) => {
    const t = setUp();
    const done = t.search.prefill(101, 'Slovenska cesta, 1000 Ljubljana', houseNumber);
    expect(t.source.autocompleteHouseNumberSso).toHaveBeenCalledWith(101);
    t.houses[0].resolve(NUMBERS);
    await done;
    expect(t.search.houseNumberList()).toEqual(NUMBERS);
    expect(t.form).toEqual({ address: 'Slovenska cesta, 1000 Ljubljana', houseNumber: formNumber });
    expect(t.search.selectedAddressId()).toBe(selected);
    expect(t.search.inputStreet).toBe('');
    expect(t.search.streetList()).toBeUndefined();
  });

  it('a failed prefill leaves the address empty without a message', async () => {
    const t = setUp();
    const done = t.search.prefill(101, 'Slovenska cesta, 1000 Ljubljana', '9');
    t.houses[0].reject('Napaka pri prenosu podatkov');
    await done;
    // `prefill` writes the address only after the numbers arrive, unlike `onSelectStreet`, so a
    // failure leaves the form untouched.
    expect(t.form).toEqual({ address: '', houseNumber: null });
    expect(t.host.showError).not.toHaveBeenCalled();
  });

  it('once ended, neither the picker timer nor a late answer changes anything', async () => {
    const timed = setUp();
    const chosen = timed.search.onSelectStreet(SLOVENSKA);
    timed.houses[0].resolve(NUMBERS);
    await chosen;
    // The answer is already applied and the timer pending here; `end` has to cancel it.
    timed.search.end();
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    expect(timed.view.openHouseNumberPicker).not.toHaveBeenCalled();

    const answered = setUp();
    const listed = answered.search.onInputStreet('cel');
    // Ending also raises the request count, from 1 to 2 here, so the pending search no longer
    // counts as the latest.
    answered.search.end();
    answered.streets[0].resolve([CELOVSKA]);
    await listed;
    expect(answered.search.streetList()).toBeUndefined();
    expect(answered.view.scrollToSearch).not.toHaveBeenCalled();
  });
});
