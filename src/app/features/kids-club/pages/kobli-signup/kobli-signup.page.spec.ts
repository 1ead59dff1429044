/*
 * Tests the membership form's path from the send button to the sign-up request: the refusals, the
 * consent needed for an expected child, the guard against repeated taps and the ending after the
 * form was left. setUp replaces the services and also the page's view children and phone input,
 * since no template is rendered. Navigation, requests, events, messages and scrolling share one
 * log, so its exact content proves both what happened and what did not. Consent results are queued
 * per test and used up one for each consent screen opened.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { KobliChild } from '../../kobli.model';
import { KobliOverlays } from '../../kobli-overlays';
import { KobliService } from '../../kobli.service';
import { KobliSignupPage } from './kobli-signup.page';

interface SignupControls {
  pageStatus(): string;
  errorShown(): string | undefined;
  acceptedTerms: { set(v: boolean): void };
  acceptedTerms2: { set(v: boolean): void };
  onConfirm(): Promise<void>;
}

/**
 * Gender 'M' keeps such a child from asking for consent; the editor fake treats 'NA' as expected.
 */
const born = (name: string): KobliChild => ({ name, birthDate: '2022-02-02', gender: 'M' });
/**
 * The confirmed callback is created anew at each opening, so it can be matched by type but not by
 * identity.
 */
const CONSENT_SCREEN = ['modal', 'KobliAuthPage', { phoneNumber: '041123456', confirmed: expect.any(Function) }];
const EXPECTED: KobliChild = { name: 'Pričakujem otroka', birthDate: '2026-09-09', gender: 'NA' };

function setUp(children: KobliChild[], options: { dueDateValid?: boolean; consent?: boolean[] } = {}) {
  const log: unknown[] = [];
  // Copied because shift empties the list, and the caller's array should stay whole.
  const consent = [...(options.consent ?? [])];
  let signup: () => Promise<unknown> = async () => ({});
  // Keeps the parameters of each opened consent screen, so a test can call confirmed after the
  // screen has closed.
  const consentScreens: { confirmed?: () => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KobliService, useValue: { signupForKobliClub: (list: KobliChild[]) => (log.push(['signup', list.length]), signup()) } },
      {
        provide: Navigator,
        useValue: {
          setRoot: async (name: string) => (log.push(['root', name]), true),
          openModal: async (name: string, params: { confirmed?: () => void }) => {
            log.push(['modal', name, params]);
            consentScreens.push(params);
            // Takes the next queued result. False, or an exhausted queue, gives an empty object,
            // which the page reads as no consent.
            return { onDidDismiss: async () => ({ data: consent.shift() ? { success: true } : {} }) };
          },
        },
      },
      { provide: LoginDataService, useValue: { getLoginInfoOnce: () => ({ name: 'Maja Horvat' }) } },
      { provide: MenuService, useValue: {} },
      { provide: AnalyticsService, useValue: { trackEvent: (n: string) => log.push(['event', n]), setCurrentScreen: () => undefined } },
      {
        provide: KobliOverlays,
        useValue: { okAlert: async (m: string) => void log.push(['alert', m]), toast: (m: string, ms: number) => log.push(['toast', m, ms]) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new KobliSignupPage());
  // Stands in for the children editor with the members onConfirm uses. The due date passes unless
  // a test says otherwise.
  const editor = {
    validateInputsExpecting: () => options.dueDateValid ?? true,
    getChildrenData: () => children,
    hasExpectingChild: () => children.some((c) => c.gender === 'NA'),
    MAX_CHILDREN: 5,
  };
  // The children editor and the content, as the screen's view holds them.
  Object.defineProperty(page, 'children', { value: () => editor });
  // The required view queries have nothing to find without a view, so the properties are replaced
  // on this one instance.
  Object.defineProperty(page, 'content', { value: () => ({ scrollToPoint: async () => log.push(['scroll']) }) });
  Object.defineProperty(page, 'existingPhoneNumber', { value: () => '041123456' });
  const controls = page as unknown as SignupControls;
  const accept = () => (controls.acceptedTerms.set(true), controls.acceptedTerms2.set(true));
  return { page, controls, log, accept, consentScreens, signupWith: (s: () => Promise<unknown>) => (signup = s) };
}

describe('the club sign-up screen', () => {
  // The rows follow the order of the checks. In the first everything is missing and the first
  // terms win; in the last, five children plus the expected one make six, above the limit of five.
  it.each<[string, KobliChild[], boolean, boolean, string]>([
    ['nothing filled in', [], false, false, 'Strinjati se morate s splošnimi pogoji članstva.'],
    ['the second terms not accepted', [born('A')], true, false, 'Strinjati se morate s politiko varovanja osebnih podatkov.'],
    ['no child', [], true, true, 'Vnesite podatke za vsaj enega otroka.'],
    ['five children and an expected one', [...['A', 'B', 'C', 'D', 'E'].map(born), EXPECTED], true, true, 'Vnesete lahko podatke za največ 5 otrok.'],
  ])('refuses %s under the send button and scrolls to it', async (_, children, terms, terms2, message) => {
    const { controls, log } = setUp(children);
    (controls.acceptedTerms.set(terms), controls.acceptedTerms2.set(terms2));
    await controls.onConfirm();
    expect([controls.pageStatus(), controls.errorShown()]).toEqual(['error', message]);
    // Scrolling is the sole entry: a refused form opens no consent screen and sends no request,
    // even in the row with an expected child.
    expect(log).toEqual([['scroll']]);
  });

  it("stops at the editor's own check of the due date before the terms are looked at", async () => {
    const { controls, log } = setUp([EXPECTED], { dueDateValid: false });
    await controls.onConfirm();
    // The terms are not accepted here either, so an error status would mean the later checks had
    // run.
    expect([controls.pageStatus(), log]).toEqual(['ready', []]);
  });

  it('asks for the consent for an expected child until it is given, and not again after a failed sign-up', async () => {
    // The first consent screen closes without success and the second succeeds; a third opening
    // would find the queue empty.
    const { controls, log, accept, signupWith } = setUp([EXPECTED], { consent: [false, true] });
    accept();
    await controls.onConfirm();
    // Without consent the page stops quietly, with no sign-up and no error scroll, and a new tap
    // may ask again.
    expect(log).toEqual([CONSENT_SCREEN]);

    signupWith(() => Promise.reject({ childrenData: ['Podatki niso veljavni.'] }));
    // This tap obtains the consent and then fails in the sign-up, which sets up the next step.
    await controls.onConfirm();
    expect(controls.errorShown()).toBe('Podatki niso veljavni.');

    signupWith(async () => ({}));
    await controls.onConfirm();
    // Three taps give two consent screens and two requests: the third tap reuses the consent given
    // on the second. Scroll entries from the failed sign-up are left out.
    expect(log.filter((l) => (l as string[])[0] !== 'scroll')).toEqual([
      CONSENT_SCREEN,
      CONSENT_SCREEN,
      ['signup', 1],
      ['signup', 1],
      ['event', 'kobli_membership_success'],
      ['alert', 'Uspešno ste se včlanili v Klub Kobli.'],
      ['root', 'KobliInfoPage'],
    ]);
  });

  it('keeps a consent confirmed after its screen was closed: the next "POŠLJI" signs up without a new code', async () => {
    const { controls, log, accept, consentScreens } = setUp([EXPECTED], { consent: [false] });
    accept();
    await controls.onConfirm();
    // Called after the first onConfirm has finished with a refusal, so the callback alone marks
    // the consent as given.
    consentScreens[0].confirmed!();
    await controls.onConfirm();
    // One consent screen for two taps: the second goes straight to the request.
    expect(log).toEqual([CONSENT_SCREEN, ['signup', 1], ['event', 'kobli_membership_success'], ['alert', 'Uspešno ste se včlanili v Klub Kobli.'], ['root', 'KobliInfoPage']]);
  });

  it('signs up once for twenty taps, and a sign-up that succeeds after the form was left is told in a toast', async () => {
    const { page, controls, log, accept, signupWith } = setUp([born('A')]);
    accept();
    let answer!: () => void;
    signupWith(() => new Promise((resolve) => (answer = () => resolve({}))));
    // With the terms accepted and no expected child, this call reaches the request before its
    // first real wait, so the page is already loading when the other nineteen taps come.
    const first = controls.onConfirm();
    await Promise.all(Array.from({ length: 19 }, () => controls.onConfirm()));
    // Leaving does not cancel the request; it only changes how the result is told.
    page.ngOnDestroy();
    answer();
    await first;
    // Success is still counted, but a toast replaces the alert and no root is set, so the customer
    // stays on the screen they moved to.
    expect(log).toEqual([['signup', 1], ['event', 'kobli_membership_success'], ['toast', 'Uspešno ste se včlanili v Klub Kobli.', 4000]]);
  });
});
