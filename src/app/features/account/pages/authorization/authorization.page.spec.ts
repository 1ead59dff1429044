/*
 * Renders the authorisation screen with its template and form while the sign-in service, navigator
 * and analytics are mocks, then checks what the customer sees and what is sent. setUp builds a
 * fresh screen per test and returns a view that queries the DOM anew on each call. A submit goes
 * through authorize, loginFromMemory and checkOnboardings in turn, and a test replaces the step
 * whose outcome it is about. The mocks must be provided before the component is created, and
 * changes need time to settle before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { AuthInfo, LoginService } from '../../login.service';
import { AuthorizationPage } from './authorization.page';

type Step = () => Promise<unknown>;

/**
 * By default the whole chain succeeds, so a test passes only the step that should behave
 * differently.
 */
async function setUp(authData: AuthInfo, steps: { authorize?: Step; loginFromMemory?: Step; checkOnboardings?: Step } = {}) {
  const loginService = {
    authorize: vi.fn(steps.authorize ?? (() => Promise.resolve({}))),
    loginFromMemory: vi.fn(steps.loginFromMemory ?? (() => Promise.resolve(true))),
    checkOnboardings: vi.fn(steps.checkOnboardings ?? (() => Promise.resolve())),
    logout: vi.fn(() => Promise.resolve()),
    autocompleteAddress: vi.fn(() => Promise.resolve([])),
    autocompleteHouseNumber: vi.fn(() => Promise.resolve([])),
  };
  // Both return promises because the page chains catch onto the result; a mock returning undefined
  // would throw there.
  const navigator = { setRoot: vi.fn(() => Promise.resolve(true)), openModal: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: loginService },
      { provide: Navigator, useValue: navigator },
      { provide: AnalyticsService, useValue: { setCurrentScreen: vi.fn(), trackEvent: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AuthorizationPage);
  // Must come before the first whenStable: the page reads authData once, in ngOnInit, and builds
  // its controls from it.
  fixture.componentRef.setInput('authData', authData);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const view = {
    // For the classes "form-block block-fname" the pattern skips form-block, where no hyphen
    // follows "block", and yields "block-fname".
    blocks: () => Array.from(element.querySelectorAll('form .form-block'), (b) => b.className.match(/block-[\w-]+/)?.[0]),
    labels: () => Array.from(element.querySelectorAll('form .field-label'), (l) => l.textContent?.trim()),
    fieldErrors: () => Array.from(element.querySelectorAll('.field-error'), (e) => e.textContent?.trim()),
    status: () => element.querySelector('.status-error')?.textContent?.trim(),
    spinner: () => !!element.querySelector('page-status-loading'),
    buttonsDisabled: () => Array.from(element.querySelectorAll('ion-button'), (b) => (b as HTMLIonButtonElement).disabled),
    async submit() {
      // Dispatched on the form itself, so a disabled button does not hold it back; only the page's
      // own loading check can.
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await fixture.whenStable();
    },
  };
  // authForm is protected, hence the cast. Call it again after a rebuild, which puts a new group
  // in the signal.
  const page = fixture.componentInstance as unknown as { authForm(): { controls: Record<string, { setValue(v: unknown): void }> } };
  return { fixture, element, view, page, loginService, navigator };
}

describe('AuthorizationPage', () => {
  it('shows the asked blocks in their fixed order and sends the codes in the answer order', async () => {
    const { view, loginService } = await setUp({ IsAuthorized: false, Codes: ['unread_terms', 'address', 'fname', 'favourite_colour'] });
    // The answer names the terms first and fname last, yet the blocks keep the screen's order. The
    // unknown favourite_colour gets no block.
    expect(view.blocks()).toEqual(['block-fname', 'block-address', 'block-unread-terms']);
    expect(view.labels()).toEqual(['Ime', 'Naslov']);
    await view.submit();
    // Compared as a string because toEqual ignores key order. The unticked box goes out as 0, and
    // the address, with nothing selected, is absent.
    expect(JSON.stringify(loginService.authorize.mock.calls[0])).toBe('[{"SsoAppAuth":{"unread_terms":0,"fname":""}}]');
  });

  it('marks the named fields of a field rejection, shows the generic line and clears a mark when its field changes', async () => {
    const { fixture, view, page, loginService } = await setUp(
      { IsAuthorized: false, Codes: ['fname', 'lname', 'address'] },
      { authorize: () => Promise.reject({ fname: ['Vpišite ime.'], address: ['Izberite naslov.'], ticket: ['Neveljavna seja.'] }) },
    );
    await view.submit();
    // Of the three rejected names, ticket has no control, so its message appears nowhere; lname
    // was not rejected and stays unmarked.
    expect(view.fieldErrors()).toEqual(['Vpišite ime.', 'Izberite naslov.']);
    expect(view.status()).toBe('Napaka pri validaciji, preverite podatke');
    expect(view.buttonsDisabled()).toEqual([false, false]);
    expect(loginService.loginFromMemory).not.toHaveBeenCalled();

    page.authForm().controls['fname'].setValue('Simon');
    await fixture.whenStable();
    expect(view.fieldErrors()).toEqual(['Izberite naslov.']);
  });

  it('disables both buttons while the authorisation is out', async () => {
    let answer!: (value: unknown) => void;
    // The executor runs when the page calls authorize, so answer is unset until the submit.
    const { view, fixture } = await setUp({ IsAuthorized: false, Codes: ['phone'] }, { authorize: () => new Promise((resolve) => (answer = resolve)) });
    await view.submit();
    expect(view.buttonsDisabled()).toEqual([true, true]);
    expect(view.spinner()).toBe(true);
    answer({});
    await fixture.whenStable();
  });

  // Each row lets authorize succeed and breaks a later step. The text of an Error is replaced by
  // the general transfer message, while a field record is shown as its first message.
  it.each<[string, { loginFromMemory?: Step; checkOnboardings?: Step }, string]>([
    ['a failed sign-in', { loginFromMemory: () => Promise.reject('Napaka pri prenosu podatkov') }, 'Napaka pri prenosu podatkov'],
    ['a failing onboarding chain', { checkOnboardings: () => Promise.reject(new Error('chunk failed')) }, 'Napaka pri prenosu podatkov'],
    ['a sign-in refused with field messages', { loginFromMemory: () => Promise.reject({ password: ['Napačno geslo.'] }) }, 'Napačno geslo.'],
  ])('after %s shows the message and lets "Potrdi" send the authorisation again', async (_case, steps, message) => {
    const { view, loginService } = await setUp({ IsAuthorized: false, Codes: ['phone'] }, steps);
    await view.submit();
    expect(view.status()).toBe(message);
    expect(view.spinner()).toBe(false);
    expect(view.buttonsDisabled()).toEqual([false, false]);
    // The second call proves that the loading state was released; otherwise onConfirm would return
    // early.
    await view.submit();
    expect(loginService.authorize).toHaveBeenCalledTimes(2);
  });

  it('asks for what a sign-in that is still not authorised names now, keeping what was typed', async () => {
    const { view, page, loginService } = await setUp(
      { IsAuthorized: false, Codes: ['fname', 'lname'] },
      { loginFromMemory: () => Promise.resolve({ IsAuthorized: false, Codes: ['lname', 'phone'] }) },
    );
    page.authForm().controls['lname'].setValue('Bizjak');
    await view.submit();
    expect(loginService.checkOnboardings).not.toHaveBeenCalled();
    // The second answer drops fname, keeps lname and adds phone, so the form is rebuilt with two
    // entries and no error line.
    expect(view.labels()).toEqual(['Priimek', 'Telefonska št.']);
    expect(view.status()).toBeUndefined();
    expect(view.buttonsDisabled()).toEqual([false, false]);
    await view.submit();
    // lname carries its typed value over the rebuild, while phone starts as an empty text.
    expect(loginService.authorize).toHaveBeenLastCalledWith({ SsoAppAuth: { lname: 'Bizjak', phone: '' } });
  });

  it('"Prekliči" signs out and then sets the home screen', async () => {
    const { element, loginService, navigator } = await setUp({ IsAuthorized: false });
    expect(element.querySelectorAll('form .form-block')).toHaveLength(0);
    (element.querySelector('.cancel-button') as HTMLElement).click();
    // The click returns before the awaited sign-out is done, so the root change has to be polled
    // for.
    await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith('HomePage'));
    expect(loginService.logout).toHaveBeenCalledTimes(1);
  });
});
