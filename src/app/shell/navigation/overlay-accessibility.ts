/** What an overlay is called when nothing in it gives it a name. */
export const FALLBACK_NAMES: Record<string, string> = {
  'ION-LOADING': 'Nalaganje',
  'ION-ALERT': 'Obvestilo',
  'ION-POPOVER': 'Obvestilo',
  'ION-MODAL': 'Okno',
};

const PRESENT_EVENTS = [
  'ionModalWillPresent',
  'ionModalDidPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionAlertDidPresent',
  'ionLoadingWillPresent',
];

const text = (element: Element | null | undefined): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const named = (element: Element): boolean => !!element.getAttribute('aria-label') || !!element.getAttribute('aria-labelledby');

/**
 * Gives every overlay that opens without a name one that says what it is, so that a screen reader
 * announces it: its title, heading or message, else what kind of overlay it is. Overlays that their
 * opener names (`htmlAttributes`) keep that name.
 */
export function nameOverlay(overlay: HTMLElement): void {
  switch (overlay.tagName) {
    case 'ION-LOADING':
      if (!named(overlay)) overlay.setAttribute('aria-label', text(overlay.querySelector('.loading-content')) || FALLBACK_NAMES['ION-LOADING']);
      return;
    case 'ION-ALERT': {
      // The dialog role is on the wrapper inside, labelled by the header when there is one.
      const wrapper = overlay.querySelector('.alert-wrapper');
      if (wrapper && !named(wrapper)) {
        wrapper.setAttribute('aria-label', text(overlay.querySelector('.alert-message')) || FALLBACK_NAMES['ION-ALERT']);
      }
      // A message longer than the alert scrolls: keyboard users reach it to scroll it.
      const message = overlay.querySelector<HTMLElement>('.alert-message');
      if (message && message.scrollHeight > message.clientHeight && !message.hasAttribute('tabindex')) {
        message.setAttribute('tabindex', '0');
      }
      return;
    }
    case 'ION-POPOVER':
      if (!overlay.hasAttribute('role')) overlay.setAttribute('role', 'dialog');
      if (!named(overlay)) overlay.setAttribute('aria-label', headingText(overlay) || FALLBACK_NAMES['ION-POPOVER']);
      return;
    case 'ION-MODAL': {
      // The wrapper is in the modal's shadow tree, where no id from the page can label it.
      const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper');
      if (wrapper && !named(wrapper) && !named(overlay)) {
        wrapper.setAttribute('aria-label', headingText(overlay) || FALLBACK_NAMES['ION-MODAL']);
      }
      return;
    }
  }
}

function headingText(overlay: HTMLElement): string {
  return text(overlay.querySelector('ion-title, h1, h2, [role="heading"], .tutorial-title'));
}

/** Names each overlay as it opens; started once with the app. */
export function nameOverlaysAsTheyOpen(document: Document): void {
  for (const type of PRESENT_EVENTS) {
    document.addEventListener(type, (event) => nameOverlay(event.target as HTMLElement), true);
  }
}
