/*
 * Checks how typed text becomes search rows, with a hand-driven search in place of a real one.
 * Each test builds its own backend, types through onChangeSearchInput, settles any request that
 * went out, and then reads the rows and the list of texts asked for. Since a request stays open
 * until the test settles it, more text can be typed in the middle of a search, which is where the
 * ordering rules apply.
 */
import { ProductSearchRows, freeTextRow } from './product-search-rows';
import { ProductSearchResult } from './shopping-list.model';

/** A search whose answers the test gives, one per request, in order. */
function searchBackend() {
  const asked: string[] = [];
  // The open requests, oldest first. answer and fail take from the front, so calling either with
  // nothing open fails the test.
  const pending: { resolve: (r: ProductSearchResult) => void; reject: (e: unknown) => void }[] = [];
  const search = (text: string) => {
    asked.push(text);
    return new Promise<ProductSearchResult>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const answer = async (result: ProductSearchResult) => {
    pending.shift()!.resolve(result);
    // A timer fires after the queued promise callbacks, so the answer is fully handled, and any
    // follow-up search already sent, before the test goes on.
    await new Promise((r) => setTimeout(r));
  };
  const fail = async (error: unknown) => {
    pending.shift()!.reject(error);
    await new Promise((r) => setTimeout(r));
  };
  return { asked, search, answer, fail };
}

const hit = (name: string, cinv = 1) => ({ name, cinv, current_price: '1,00' });

describe('the add-product rows', () => {
  // All three texts are below the minimum length of 3. Their rows are set synchronously, so
  // nothing is awaited before the check.
  it.each([
    ['', []],
    ['m', [freeTextRow('m')]],
    ['ml', [freeTextRow('ml')]],
  ])('a text of %j shows %j and searches nothing', (text, rows) => {
    const backend = searchBackend();
    const search = new ProductSearchRows(backend.search, () => undefined);
    search.onChangeSearchInput(text);
    expect(search.rows()).toEqual(rows);
    expect(backend.asked).toEqual([]);
  });

  it('puts the free-text row in front of the hits, also of a hit with the same name', async () => {
    const backend = searchBackend();
    const search = new ProductSearchRows(backend.search, () => undefined);
    search.onChangeSearchInput('mleko');
    expect(search.searching()).toBe(true);
    await backend.answer({ products: [hit('mleko'), hit('Mleko 1 l', 2)] });
    // The free-text row has cinv 0 and the hit of the same name cinv 1: they are different rows,
    // and neither replaces the other.
    expect(search.rows()).toEqual([freeTextRow('mleko'), hit('mleko'), hit('Mleko 1 l', 2)]);
    expect(search.searching()).toBe(false);
  });

  it.each([
    ['no products', {}],
    ['an empty list', { products: [] }],
  ])('shows only the free-text row for an answer with %s', async (_, answer) => {
    const backend = searchBackend();
    const search = new ProductSearchRows(backend.search, () => undefined);
    search.onChangeSearchInput('xyz');
    await backend.answer(answer);
    expect(search.rows()).toEqual([freeTextRow('xyz')]);
  });

  // While "mle" is out, "mlek" is stored as the waiting text and then overwritten by "mleko", so
  // "mlek" is never asked for.
  it('collapses texts typed during a search into one follow-up for the newest, and never shows the first answer', async () => {
    const backend = searchBackend();
    const search = new ProductSearchRows(backend.search, () => undefined);
    search.onChangeSearchInput('mle');
    search.onChangeSearchInput('mlek');
    search.onChangeSearchInput('mleko');
    await backend.answer({ products: [hit('Mlečni riž')] });
    expect(backend.asked).toEqual(['mle', 'mleko']);
    // The rows were emptied when the first search began and stay so, because its answer only
    // starts the follow-up.
    expect(search.rows()).toEqual([]);
    await backend.answer({ products: [hit('Mleko 1 l')] });
    expect(search.rows()).toEqual([freeTextRow('mleko'), hit('Mleko 1 l')]);
  });

  it('keeps the short text\'s row when the answer comes after the field was shortened', async () => {
    const backend = searchBackend();
    const search = new ProductSearchRows(backend.search, () => undefined);
    search.onChangeSearchInput('mleko');
    // A short text returns before it is stored as waiting, so no follow-up goes out; the answer
    // for "mleko" then no longer matches the field and its hits are dropped.
    search.onChangeSearchInput('ml');
    await backend.answer({ products: [hit('Mleko 1 l')] });
    expect(search.rows()).toEqual([freeTextRow('ml')]);
    expect(search.searching()).toBe(false);
    search.onChangeSearchInput('');
    expect(search.rows()).toEqual([]);
  });

  it('tells a failure and offers the searched text as free text; a waiting text is not searched', async () => {
    const backend = searchBackend();
    const errors: string[] = [];
    const search = new ProductSearchRows(backend.search, (message) => errors.push(message));
    search.onChangeSearchInput('kruh');
    await backend.fail('Napaka pri prenosu podatkov');
    expect(errors).toEqual(['Napaka pri prenosu podatkov']);
    expect(search.rows()).toEqual([freeTextRow('kruh')]);
    search.onChangeSearchInput('sir');
    search.onChangeSearchInput('sirr');
    await backend.fail('Napaka');
    // A failure ends the run without looking at the waiting text, so "sirr" is not asked for. It
    // still gets its row, because the field holds it when the run ends.
    expect(backend.asked).toEqual(['kruh', 'sir']);
    expect(search.searching()).toBe(false);
    expect(search.rows()).toEqual([freeTextRow('sirr')]);
  });
});
