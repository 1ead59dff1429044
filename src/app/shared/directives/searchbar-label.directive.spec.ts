/*
 * Calls `nameSearchbar` directly on hand-built markup with an English-named input and clear
 * button, then reads the `aria-label` values back.
 */
import { CLEAR_SEARCH_LABEL, nameSearchbar } from './searchbar-label.directive';

describe('naming a search field in the app\'s language', () => {
  /** A search field as the framework draws it: an English name on its input and its clear control. */
  function drawn(): { host: HTMLElement; input: HTMLInputElement; clear: HTMLButtonElement } {
    const host = document.createElement('ion-searchbar');
    // The button's class matters: `nameSearchbar` finds the clear control by it, while the input
    // is passed in by the caller.
    host.innerHTML = '<input class="searchbar-input" aria-label="search text"><button class="searchbar-clear-button" aria-label="reset"></button>';
    return { host, input: host.querySelector('input')!, clear: host.querySelector('button')! };
  }

  it('replaces the framework\'s English names of the field and of its clear control', () => {
    const { host, input, clear } = drawn();
    nameSearchbar(host, input, 'Vpiši naziv izdelka');
    expect([input.getAttribute('aria-label'), clear.getAttribute('aria-label')]).toEqual(['Vpiši naziv izdelka', CLEAR_SEARCH_LABEL]);
  });

  it('names the clear control also when the field is not drawn yet', () => {
    const { host, clear } = drawn();
    // `undefined` is what the directive's `field()` yields when the host has no `getInputElement`
    // or its promise rejects.
    nameSearchbar(host, undefined, 'Iskanje');
    expect(clear.getAttribute('aria-label')).toBe(CLEAR_SEARCH_LABEL);
  });
});
