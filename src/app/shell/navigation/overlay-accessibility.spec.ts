import { FALLBACK_NAMES, nameOverlay } from './overlay-accessibility';

/** An overlay element as Ionic draws it, from its markup; a modal's wrapper lives in its shadow tree. */
function overlay(tag: string, markup: string, shadow?: string): HTMLElement {
  const element = document.createElement(tag);
  element.innerHTML = markup;
  // The root must be open: `nameOverlay` reaches a modal's wrapper through `shadowRoot`, which is
  // null for a closed one.
  if (shadow !== undefined) element.attachShadow({ mode: 'open' }).innerHTML = shadow;
  document.body.appendChild(element);
  return element;
}

describe('naming overlays as they open', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The heading row also covers whitespace: runs collapse to one space and the ends are trimmed,
  // so " Spoznajte  Tirko " becomes "Spoznajte Tirko".
  it.each([
    ['a loading with its message', 'ion-loading', '<div class="loading-content">Poteka odjava.</div>', 'Poteka odjava.'],
    ['a loading without a message', 'ion-loading', '', FALLBACK_NAMES['ION-LOADING']],
    ['a popover by its heading', 'ion-popover', '<div class="tutorial-title"> Spoznajte  Tirko </div>', 'Spoznajte Tirko'],
    ['a popover without a heading', 'ion-popover', '<p>Besedilo</p>', FALLBACK_NAMES['ION-POPOVER']],
  ])('names %s on the overlay itself', (_, tag, markup, name) => {
    const element = overlay(tag, markup);
    nameOverlay(element);
    expect(element.getAttribute('aria-label')).toBe(name);
  });

  it('gives a popover the dialog role that its modal flag needs, and keeps a role and name its opener gave', () => {
    const plain = overlay('ion-popover', '');
    const given = overlay('ion-popover', '');
    given.setAttribute('role', 'menu');
    given.setAttribute('aria-label', 'Možnosti');
    [plain, given].forEach(nameOverlay);
    expect([plain.getAttribute('role'), given.getAttribute('role'), given.getAttribute('aria-label')]).toEqual(['dialog', 'menu', 'Možnosti']);
  });

  // The header row expects null because `aria-labelledby` already counts as a name, so no
  // `aria-label` is written beside it.
  it.each([
    ['by its message when it has no header', '<div class="alert-wrapper"><div class="alert-message">Geslo je bilo uspešno spremenjeno.</div></div>', 'Geslo je bilo uspešno spremenjeno.'],
    ['not at all when its header labels it', '<div class="alert-wrapper" aria-labelledby="alert-1-hdr"><h2 id="alert-1-hdr">Ni povezave.</h2></div>', null],
    ['as an alert when it shows nothing', '<div class="alert-wrapper"></div>', FALLBACK_NAMES['ION-ALERT']],
  ])('names an alert on its dialog wrapper %s', (_, markup, name) => {
    const element = overlay('ion-alert', markup);
    nameOverlay(element);
    expect(element.querySelector('.alert-wrapper')!.getAttribute('aria-label')).toBe(name);
  });

  it('names a modal on the dialog wrapper in its shadow tree by the title of the screen it shows', () => {
    // The title sits in the light tree and the wrapper in the shadow tree, so each is found by its
    // own query.
    const element = overlay('ion-modal', '<div class="ion-page"><ion-title>Uredi menu</ion-title></div>', '<div class="modal-wrapper" role="dialog"></div>');
    nameOverlay(element);
    expect(element.shadowRoot!.querySelector('.modal-wrapper')!.getAttribute('aria-label')).toBe('Uredi menu');
  });

  it('leaves a modal its opener named alone', () => {
    // Without the check for an existing name, the title "Drugo" would replace "Kovik".
    const element = overlay('ion-modal', '<ion-title>Drugo</ion-title>', '<div class="modal-wrapper" aria-label="Kovik"></div>');
    nameOverlay(element);
    expect(element.shadowRoot!.querySelector('.modal-wrapper')!.getAttribute('aria-label')).toBe('Kovik');
  });
});
