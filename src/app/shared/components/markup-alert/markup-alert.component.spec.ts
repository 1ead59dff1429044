/*
 * Exercises the alert dialog twice over: as a component inside a stubbed modal, and through the
 * function that opens it with a stubbed controller. The component tests go through one helper that
 * sets the inputs, renders and records each role the modal is dismissed with, so a test taps a
 * button and then reads that list. The tests of the opening function never render the dialog; they
 * inspect the options handed to the controller and the answer derived from the closing role. Steps
 * that finish asynchronously are polled with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import { MarkupAlertButton, MarkupAlertComponent, MarkupAlertLook, presentMarkupAlert } from './markup-alert.component';

/** The dialog in its modal, whose closings are recorded. */
function render(look: MarkupAlertLook, buttons: MarkupAlertButton[], header = 'Potrditev', message = 'Besedilo') {
  // Filled by the stubbed `dismiss` in call order, so an empty list means the dialog never asked
  // its modal to close.
  const closed: (string | undefined)[] = [];
  // The stub has to return a promise, because the component chains `.catch` onto the result of
  // `dismiss`.
  TestBed.configureTestingModule({
    providers: [{ provide: IonModalToken, useValue: { dismiss: async (_data: unknown, role?: string) => (closed.push(role), true) } }],
  });
  const fixture = TestBed.createComponent(MarkupAlertComponent);
  fixture.componentRef.setInput('look', look);
  fixture.componentRef.setInput('header', header);
  fixture.componentRef.setInput('message', message);
  fixture.componentRef.setInput('buttons', buttons);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the buttons up afresh at each call. The class prefix follows the look, so the same
  // lookup finds `ion-button` elements in one look and plain buttons in the other.
  const button = (index: number) => element.querySelectorAll<HTMLElement>(`.${look}-button`)[index];
  return { fixture, element, closed, button };
}

describe('MarkupAlertComponent', () => {
  it('renders the message as sanitised markup: its own marks stay, scripts and handlers do not', () => {
    const { element } = render('markup-alert', [], 'Naslov', 'Izdelek <b>Mleko</b><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    const message = element.querySelector('.markup-alert-message')!;
    expect(message.querySelector('b')?.textContent).toBe('Mleko');
    // The fallback to false lets the check pass whether the sanitizer keeps the image without its
    // handler or removes the image altogether.
    expect(message.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(message.querySelector('script')).toBeNull();
  });

  it.each<[MarkupAlertLook, string, Record<string, string | null>]>([
    ['markup-alert', 'the dialog names itself', { role: 'alertdialog', 'aria-modal': 'true' }],
    ['transaction-alert', 'the hosting modal names the dialog', { role: null, 'aria-modal': null }],
  ])('%s: %s', (look, _case, attributes) => {
    const { element, button } = render(look, [{ text: 'OK', role: 'ok' }]);
    const dialog = element.querySelector<HTMLElement>(`.${look}`)!;
    // Reads just the attributes the row lists. `getAttribute` answers null for a missing one, so
    // null in the table means the attribute must be absent, not empty.
    expect(Object.fromEntries(Object.keys(attributes).map((name) => [name, dialog.getAttribute(name)]))).toEqual(attributes);
    expect(element.querySelector(`.${look}-title`)?.textContent).toBe('Potrditev');
    expect(button(0).className).toContain(`${look}-button-ok`);
  });

  it.each<[MarkupAlertLook]>([['markup-alert'], ['transaction-alert']])('%s: a tap closes the modal with the button’s role', async (look) => {
    const { closed, button } = render(look, [
      { text: 'Prekliči', role: 'cancel' },
      { text: 'Nadaljuj', role: 'confirm', primary: true },
    ]);
    button(1).click();
    await vi.waitFor(() => expect(closed).toEqual(['confirm']));
  });

  it.each<[string, boolean | void, string[]]>([
    ['work that answers false keeps the dialog open', false, []],
    ['work that answers true closes it', true, ['receipt']],
    ['work that answers nothing closes it', undefined, ['receipt']],
  ])('%s', async (_case, answer, closings) => {
    // Assigned when the handler runs, so `finish` may be called only after the button has been
    // tapped.
    let finish!: (value: boolean | void) => void;
    const handler = vi.fn(() => new Promise<boolean | void>((resolve) => (finish = resolve)));
    const { fixture, closed, button } = render('transaction-alert', [
      { text: 'Poglej račun', role: 'receipt', cssClass: 'transaction-alert-receipt', handler },
      { text: 'OK', role: 'ok' },
    ]);
    expect(button(0).classList).toContain('transaction-alert-receipt');
    button(0).click();
    // The busy signal is set before the handler is awaited, so a single rendering pass after the
    // tap is enough to show the buttons disabled.
    fixture.detectChanges();
    // One tap, one action: while the work runs every button is disabled and a second tap does nothing.
    expect([button(0), button(1)].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // A disabled native button dispatches no event for `click()`, so the handler count stays at
    // one.
    button(0).click();
    expect(handler).toHaveBeenCalledTimes(1);
    finish(answer);
    await vi.waitFor(() => {
      // The signal is cleared after the handler's promise settles, and the button shows that only
      // once rendered again; hence a rendering pass on every attempt.
      fixture.detectChanges();
      expect((button(0) as HTMLButtonElement).disabled).toBe(false);
    });
    // The dismissal is requested in the same run of code that clears the busy state, so once the
    // button is enabled again the list is final. That makes the empty list for the answer false a
    // real check and not just an early look.
    expect(closed).toEqual(closings);
  });

  describe('presentMarkupAlert', () => {
    /** Opens the dialog over a controller that records the modal's options and closes it with the role. */
    async function opened(options: Parameters<typeof presentMarkupAlert>[1], role?: string) {
      const shown: ModalOptions[] = [];
      // Already resolved before the modal is presented, and shared by both dismissal hooks, so the
      // answer does not depend on which of them is awaited.
      const closed = Promise.resolve({ role });
      const modalCtrl = {
        // Offers just the members the opening function uses, hence the cast through `unknown`.
        create: async (modal: ModalOptions) => (shown.push(modal), { present: async () => undefined, onWillDismiss: () => closed, onDidDismiss: () => closed }),
      } as unknown as ModalController;
      const answer = await presentMarkupAlert(modalCtrl, options);
      return { answer, modal: shown[0] };
    }
    const buttons: MarkupAlertButton[] = [{ text: 'OK', role: 'ok' }];

    it.each<[string, Parameters<typeof presentMarkupAlert>[1], Partial<ModalOptions>]>([
      ['the app’s own look names itself', { header: 'Naslov', message: 'Besedilo', buttons, cssClass: 'own' }, { cssClass: ['markup-alert-modal', 'own'], htmlAttributes: undefined }],
      [
        'the framework alert’s look is named by its modal',
        { look: 'transaction-alert', header: 'Naslov', message: 'Besedilo', buttons },
        { cssClass: ['transaction-alert-modal'], htmlAttributes: { role: 'alertdialog', 'aria-label': 'Naslov' } },
      ],
    ])('%s', async (_case, options, expected) => {
      const { modal } = await opened(options, 'ok');
      // The class order matters here: the look's modal class comes first and the caller's own
      // class last.
      expect({ cssClass: modal.cssClass, htmlAttributes: modal.htmlAttributes }).toEqual(expected);
      // The first row passes no look, so this also checks that the default reaches the component.
      expect(modal.componentProps).toMatchObject({ look: options.look ?? 'markup-alert', header: 'Naslov', message: 'Besedilo' });
    });

    // A role counts as an answer only when one of the buttons carries it: "backdrop" matches none
    // and becomes undefined, just like a closing without a role.
    it.each<[string | undefined, string | undefined]>([
      ['ok', 'ok'],
      ['backdrop', undefined],
      [undefined, undefined],
    ])('closed with %j answers %j', async (role, answer) => {
      expect((await opened({ message: 'Besedilo', buttons }, role)).answer).toBe(answer);
    });
  });
});
