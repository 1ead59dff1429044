/*
 * Checks the confirmation dialog in two halves. A fake modal controller first records the options
 * the service asks for and closes with the role a case names, which shows how each outcome becomes
 * true or false. Where the markup matters, the recorded options are then rendered in the real
 * dialog component and its DOM is read. The two halves use separate testing modules, so the
 * options must be captured before the dialog is rendered.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { MarkupAlertComponent } from '../../shared/components/markup-alert/markup-alert.component';
import { KobliOverlays } from './kobli-overlays';

/**
 * An object is a dialog that was shown and closed with that role; the two texts make one step of
 * showing it fail.
 */
type Closing = { role: 'confirm' | 'cancel' | 'backdrop' | undefined } | 'create fails' | 'present fails';

/** The club's overlays over a modal controller that records what it was asked to show and closes it as the case says. */
function overlaysClosingWith(closing: Closing) {
  const shown: ModalOptions[] = [];
  /** Which of the modal's closings was waited for. */
  const awaited: string[] = [];
  const modalCtrl = {
    create: async (options: ModalOptions) => {
      // Thrown in an async function, so the caller gets a rejected promise; nothing is recorded in
      // shown.
      if (closing === 'create fails') throw new Error('no modal');
      shown.push(options);
      // Already resolved and shared by both dismissal methods, so a test never waits for a real
      // closing.
      const gone = Promise.resolve({ role: typeof closing === 'object' ? closing.role : undefined });
      return {
        present: async () => {
          if (closing === 'present fails') throw new Error('not shown');
        },
        // The comma expression notes which event was asked for, then returns the promise.
        onWillDismiss: () => (awaited.push('will dismiss'), gone),
        onDidDismiss: () => (awaited.push('did dismiss'), gone),
      };
    },
  };
  // The fake has to be provided before the service is injected, as the service takes its
  // controllers when it is built.
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
  return { overlays: TestBed.inject(KobliOverlays), shown, awaited };
}

/** The dialog as the modal would show it. */
function rendered(options: ModalOptions): HTMLElement {
  // The service was already injected from the first module, and TestBed refuses new providers
  // after that unless it is reset.
  TestBed.resetTestingModule();
  // The dialog gets a stand-alone modal handle, since no real modal is around it here.
  TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: { dismiss: async () => true } }] });
  const fixture = TestBed.createComponent(MarkupAlertComponent);
  // Hands over the component props as inputs, the way the modal would.
  for (const [name, value] of Object.entries(options.componentProps ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Three parts with only the middle one bold, so a test can tell the typed name from the fixed text
 * around it.
 */
const REMOVAL = (name: string) => [{ text: 'Ali res želite odstraniti podatek o otroku ' }, { text: name, bold: true }, { text: ' iz svojega profila?' }];

describe('KobliOverlays.confirm', () => {
  // Only the confirm role gives true; a failure to create or present has to end as false and not
  // as a rejection.
  it.each<[string, Closing, boolean]>([
    ['"Potrdi"', { role: 'confirm' }, true],
    ['"Prekliči"', { role: 'cancel' }, false],
    ['the backdrop', { role: 'backdrop' }, false],
    ['the back button (closed without a role)', { role: undefined }, false],
    ['a dialog that cannot be made', 'create fails', false],
    ['a dialog that cannot be shown', 'present fails', false],
  ])('%s answers %s', async (_case, closing, answer) => {
    const { overlays } = overlaysClosingWith(closing);
    expect(await overlays.confirm('Potrditev', REMOVAL('Žan'))).toBe(answer);
  });

  it('asks in the framework alert’s look, the modal carrying the dialog’s role and name, and waits until the dialog is gone', async () => {
    const { overlays, shown, awaited } = overlaysClosingWith({ role: 'cancel' });
    await overlays.confirm('Potrditev', REMOVAL('Žan'));
    // The removal's loader opens after it, once focus is back on the row.
    expect(awaited).toEqual(['did dismiss']);
    expect(shown).toHaveLength(1);
    // A partial match: further options or CSS classes would not fail it, but the two buttons must
    // come in this order.
    expect(shown[0]).toMatchObject({
      component: MarkupAlertComponent,
      componentProps: {
        look: 'transaction-alert',
        header: 'Potrditev',
        buttons: [
          { text: 'Potrdi', role: 'confirm' },
          { text: 'Prekliči', role: 'cancel' },
        ],
      },
      cssClass: expect.arrayContaining(['transaction-alert-modal', 'kobli-confirm']),
      backdropDismiss: true,
      htmlAttributes: { role: 'alertdialog', 'aria-label': 'Potrditev' },
    });
  });

  // The first two names hold real tags and an ampersand, which would vanish from the text or
  // become elements if they were not escaped.
  it.each<[string]>([['<img src=x onerror=alert(1)>'], ['Ana & <b>Bor</b>'], ['Žan']])('shows the name %j bold and as it was typed, never as markup', async (name) => {
    const { overlays, shown } = overlaysClosingWith({ role: 'cancel' });
    await overlays.confirm('Potrditev', REMOVAL(name));
    const element = rendered(shown[0]);
    const message = element.querySelector('.transaction-alert-message')!;
    expect(message.textContent).toBe(`Ali res želite odstraniti podatek o otroku ${name} iz svojega profila?`);
    // Exactly one strong element with the whole name, so neither the text around it nor a part of
    // the name is set apart.
    expect(Array.from(message.querySelectorAll('strong'), (strong) => strong.textContent)).toEqual([name]);
    // A name parsed as markup would leave an img or b element here.
    expect(message.querySelectorAll('img, b')).toHaveLength(0);
    expect(element.querySelector('.transaction-alert-title')?.textContent).toBe('Potrditev');
    expect(Array.from(element.querySelectorAll('.transaction-alert-button'), (button) => button.textContent?.trim())).toEqual(['Potrdi', 'Prekliči']);
  });

  it('shows a message without a bold part as text', async () => {
    const { overlays, shown } = overlaysClosingWith({ role: 'cancel' });
    await overlays.confirm('Potrditev', [{ text: 'Ali res želite odstraniti podatek o pričakovanem otroku iz svojega profila?' }]);
    const message = rendered(shown[0]).querySelector('.transaction-alert-message')!;
    expect(message.textContent).toBe('Ali res želite odstraniti podatek o pričakovanem otroku iz svojega profila?');
    // Not even a strong element: parts without the bold flag add text only.
    expect(message.children).toHaveLength(0);
  });
});
