/*
 * Pins down which promotion page of a list opens next, and that a recorded page stays closed from
 * then on. The first group asks the pure chooser, with a plain array of opened addresses as its
 * memory. The second runs the opening step against an in-memory record and browser, so that order,
 * recording and the returned address can be compared. The three shared addresses mix https and
 * http, as both schemes count as web pages.
 */
import { PromotionPages, nextPromotionUrl, openNextPromotionPage } from './promotion-pages';
import { ShoppingListItem } from './shopping-list.model';

/**
 * The cast lets a row carry a url such as 12345, which the item type forbids and the chooser
 * treats as no address.
 */
const withUrl = (url?: unknown): ShoppingListItem => ({ productName: 'x', productQuantity: 1, url: url as string });
const A = 'https://www.vestrano.si/akcije/a';
const B = 'https://www.vestrano.si/akcije/b';
const C = 'http://www.vestrano.si/akcije/c';

describe('the promotion page to open', () => {
  it.each<[string, ShoppingListItem[], string[], string | undefined]>([
    ['the first of several unopened, only', [withUrl(A), withUrl(B), withUrl(C)], [], A],
    ['the next once the first was opened', [withUrl(A), withUrl(B), withUrl(C)], [A], B],
    ['none once every page was opened', [withUrl(A), withUrl(B)], [A, B], undefined],
    ['past items without a page', [withUrl(), withUrl(''), withUrl(B)], [], B],
    ['past an address that is no web page', [withUrl('javascript:alert(1)'), withUrl(C)], [], C],
    ['past a url that is no text', [withUrl(12345), withUrl(A)], [], A],
    ['none on an empty list', [], [], undefined],
  ])('%s', (_, items, opened, expected) => {
    expect(nextPromotionUrl(items, (url) => opened.includes(url))).toBe(expected);
  });

  it('opens a page shared by two items once', () => {
    const opened: string[] = [];
    const items = [withUrl(A), withUrl(A), withUrl(B)];
    // Four entries meet two distinct addresses: A, then B, then nothing twice. The second item
    // with A is passed over because the record goes by address, not by item.
    for (let entry = 0; entry < 4; entry++) {
      const url = nextPromotionUrl(items, (candidate) => opened.includes(candidate));
      if (url) opened.push(url);
    }
    expect(opened).toEqual([A, B]);
  });
});

describe('opening the promotion pages of a list', () => {
  /** The device's record of opened pages and what reached the system browser. */
  function device(alreadyOpened: string[] = []): PromotionPages & { browser: string[]; recorded: string[] } {
    // A copy, so that markOpened does not grow the array the test passed in.
    const recorded = [...alreadyOpened];
    const browser: string[] = [];
    return {
      browser,
      recorded,
      isOpened: (url) => recorded.includes(url),
      open: (url) => browser.push(url),
      markOpened: (url) => recorded.push(url),
    };
  }
  const list = [withUrl(A), withUrl(), withUrl(B), withUrl(C)];

  it('opens one page per entry or reload, in list order, and records each as it opens', () => {
    const pages = device();
    const perRun: string[][] = [];
    // The list has four items but three addresses. The item without one costs no run, so run two
    // goes straight to B and run four adds nothing.
    for (let run = 0; run < 4; run++) {
      const before = pages.browser.length;
      openNextPromotionPage(list, pages);
      perRun.push(pages.browser.slice(before));
    }
    expect(perRun).toEqual([[A], [B], [C], []]);
    expect(pages.recorded).toEqual([A, B, C]);
  });

  it('never opens a page recorded before, also one opened from another list', () => {
    const pages = device([A, C]);
    expect(openNextPromotionPage(list, pages)).toBe(B);
    expect(openNextPromotionPage(list, pages)).toBeUndefined();
    expect(pages.browser).toEqual([B]);
  });
});
