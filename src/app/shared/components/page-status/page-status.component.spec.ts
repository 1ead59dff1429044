/*
 * Renders the status display for pairs of status and message and compares what appears: spinner,
 * icon and text. The helper reduces the rendered element to those three values, so each table row
 * states the whole expected picture.
 */
import { TestBed } from '@angular/core/testing';
import { PageStatusComponent } from './page-status.component';

function render(pageStatus: string, pageStatusMessage?: string) {
  const fixture = TestBed.createComponent(PageStatusComponent);
  fixture.componentRef.setInput('pageStatus', pageStatus);
  fixture.componentRef.setInput('pageStatusMessage', pageStatusMessage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    spinner: !!element.querySelector('ion-spinner'),
    icon: !!element.querySelector('ion-icon'),
    text: element.textContent?.trim(),
  };
}

// The message is independent of the status: "ready" draws neither spinner nor icon but still shows
// its text, while an undefined or empty message leaves no text at all.
describe('PageStatusComponent', () => {
  it.each([
    ['loading', undefined, { spinner: true, icon: false, text: '' }],
    ['loading', 'Počakajte', { spinner: true, icon: false, text: 'Počakajte' }],
    ['error', 'Napaka pri prenosu podatkov', { spinner: false, icon: true, text: 'Napaka pri prenosu podatkov' }],
    ['error', undefined, { spinner: false, icon: true, text: '' }],
    ['error', '', { spinner: false, icon: true, text: '' }],
    ['ready', 'Sporočilo', { spinner: false, icon: false, text: 'Sporočilo' }],
  ])('in "%s" with the message %j shows %o', (status, message, shown) => {
    expect(render(status, message)).toEqual(shown);
  });
});
