/*
 * Runs TirkaOnboardingService against hand-made fakes, with no server and no real overlays. setUp
 * records backend calls and presented overlays in two lists, holds the app state in a subject that
 * a test can push new values into, and returns a navigation stub that the tests pass to the
 * methods themselves. A test starts a flow without awaiting it, waits for the overlay to appear in
 * the list, dismisses it in the customer's place, and only then awaits the flow. The groups cover
 * the request bodies, the cancellation alert, the opening questions and the start of the
 * conversion.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, filter, firstValueFrom, map } from 'rxjs';
import { AlertController, LoadingController, ModalController, ToastController } from '../../core/ionic/overlay-controllers';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { ConvertAccountForm, TirkaOnboardingService, cancellationQuestion } from './tirka-onboarding.service';

/**
 * A presented overlay as a test sees it: what it was created with, and a way to close it as the
 * customer would, with the data or the role the service then acts on.
 */
interface Overlay {
  kind: string;
  options: Record<string, unknown>;
  dismiss: (data?: unknown, role?: string) => void;
}

/**
 * Without options the app is ready, nobody is signed in, no platform is set and each backend call
 * answers with an empty object.
 */
function setUp(options: { platform?: PlatformName | null; state?: Record<string, unknown>; answer?: () => Promise<unknown> } = {}) {
  const calls: { name: string; body: unknown }[] = [];
  // Method names are not listed: whatever the service calls under a name that starts with "api"
  // becomes a recorder, so a row can check the name as well as the body.
  const api = new Proxy(
    {},
    {
      // The name is turned into text first because a property key may also be a symbol, which has
      // no startsWith.
      get: (_target, name: string) =>
        // Only the backend calls: TestBed also looks for lifecycle hooks on what it is given.
        !String(name).startsWith('api') ? undefined : (body: unknown) => {
        // Recorded before the answer is made, so a call that fails is in the list as well.
        calls.push({ name, body });
        // The answer is a function so that a rejected promise is created only when the service
        // makes the call and can handle it.
        return options.answer ? options.answer() : Promise.resolve({});
      },
    },
  );
  // A BehaviorSubject gives its current value to a new subscriber, so a wait whose condition
  // already holds ends without another state change.
  const state = new BehaviorSubject<Record<string, unknown>>(options.state ?? { session: { appReady: true }, loginInfo: {} });
  const store = {
    snapshot: () => state.value,
    // firstValueFrom takes the first value that meets the condition and unsubscribes, so states
    // pushed later cannot end the same wait twice.
    waitFor: <T>(selector: (s: never) => T, condition: (v: T) => boolean) =>
      firstValueFrom(state.pipe(map((s) => selector(s as never)), filter(condition))),
  };
  const overlays: Overlay[] = [];
  // One fake serves all four controllers; the kind is the only thing that tells their entries
  // apart in the list.
  const overlay = (kind: string) => ({
    create: async (o: Record<string, unknown>) => {
      // The resolver is taken out of the promise so that the overlay can be closed from outside.
      // The assignment in the next statement runs at once, which makes the "!" hold before the
      // entry uses it.
      let settle!: (v: { data?: unknown; role?: string }) => void;
      const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
      const entry: Overlay = { kind, options: o, dismiss: (data, role) => settle({ data, role }) };
      return {
        // The entry joins the list on present and not on create, so the length of the list counts
        // overlays that were shown.
        present: async () => void overlays.push(entry),
        // Closed by the service itself, an overlay reports neither data nor a role.
        dismiss: async () => entry.dismiss(),
        onDidDismiss: () => closed,
      };
    },
  });
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: StateStore, useValue: store },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform ?? null) },
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'DEV-1' } },
      { provide: LoginDataService, useValue: { getLoginDataForApi: () => ({ ticket: 'T-1', username: 'zacasni@kovik.si', password: 'Demo1234' }) } },
      { provide: AlertController, useValue: overlay('alert') },
      { provide: ModalController, useValue: overlay('modal') },
      { provide: LoadingController, useValue: overlay('loading') },
      { provide: ToastController, useValue: overlay('toast') },
    ],
  });
  return { service: TestBed.inject(TirkaOnboardingService), calls, state, overlays, nav };
}

/**
 * The consents and the terms are the texts "0" and "1", not booleans, and the conversion test
 * expects them to be sent just so.
 */
const FORM: ConvertAccountForm = {
  email: 'zala@kovik.si',
  password: '',
  repeat_password: '',
  name: 'Zala',
  surname: 'Mlakar',
  address: 'Slovenska cesta, 1000 Ljubljana',
  house_number: '12',
  gender: 'Z',
  birthdate: '1990-05-04',
  terms_tirka: '1',
  direct_marketing: '0',
  targeted_marketing: '1',
  research_marketing: '0',
};

describe('TirkaOnboardingService requests', () => {
  // Each row gives a platform, a call, the backend method it must reach and the body. Phone
  // numbers and passwords go out as typed: "041 000 000" keeps its blanks and " Geslo 1" its
  // leading one. Without self-scanning a temporary profile sends termsLorbo 0, while the
  // connection calls carry no value for it.
  it.each<[string, PlatformName | null, (s: TirkaOnboardingService) => Promise<unknown>, string, unknown]>([
    ['the code, on Android', 'android', (s) => s.getAuthorizationCode('041 000 000'), 'apiTirkaGetAuthorizationCode', { phoneNumber: '041 000 000', android: 1 }],
    ['the code for a card, on iOS', 'ios', (s) => s.getAuthorizationCodeForConnect('041000000', '2900010023456781'), 'apiTirkaGetAuthorizationCodeForConnect', { phoneNumber: '041000000', tirkaNumber: '2900010023456781', android: 0 }],
    ['the ownership check', null, (s) => s.checkCardOwnership('041000000', '123456', '2900010023456781'), 'apiTirkaConnectCheckCardOwnership', { phoneNumber: '041000000', authorizationCode: '123456', tirkaNumber: '2900010023456781' }],
    ['a temporary profile without self-scanning', null, (s) => s.createTemporaryAccount('041000000', '123456', false), 'apiTirkaCreateTemporaryAccount', { phoneNumber: '041000000', authorizationCode: '123456', mobileDeviceId: 'DEV-1', termsLorbo: 0 }],
    ['a temporary profile with self-scanning', null, (s) => s.createTemporaryAccount('041000000', '123456', true), 'apiTirkaCreateTemporaryAccount', { phoneNumber: '041000000', authorizationCode: '123456', mobileDeviceId: 'DEV-1', termsLorbo: 1 }],
    ['the sign-in check', null, (s) => s.checkLoginAndUpdatePhoneNumber('041000000', '123456', 'ana@kovik.si', ' Geslo 1'), 'apiTirkaConnectCheckLogin', { phoneNumber: '041000000', authorizationCode: '123456', username: 'ana@kovik.si', password: ' Geslo 1' }],
    ['the first quick registration', null, (s) => s.quickRegistration({ email: 'a@b.si', password: 'p', repeat_password: 'p', name: 'A', surname: 'B' }, '041000000', '123456'), 'apiTirkaConnectQuickRegistration', { data: { email: 'a@b.si', password: 'p', repeat_password: 'p', name: 'A', surname: 'B' }, phoneNumber: '041000000', authorizationCode: '123456' }],
    ['the re-check of a quick registration', null, (s) => s.quickRegistration({ email: 'a@b.si', password: 'p', repeat_password: 'p', name: 'A', surname: 'B' }, '041000000', '123456', true), 'apiTirkaConnectQuickRegistration', { data: { email: 'a@b.si', password: 'p', repeat_password: 'p', name: 'A', surname: 'B' }, phoneNumber: '041000000', authorizationCode: '123456', authorizationStep: 1 }],
    ['an automatic connection without self-scanning', null, (s) => s.autoConnectTirkaCard('2900010023456781', 'a@b.si', 'p', false, '041000000'), 'apiTirkaConnectAttempt', { tirkaNumber: '2900010023456781', username: 'a@b.si', password: 'p', mobileDeviceId: 'DEV-1', phoneNumber: '041000000' }],
    ['an automatic connection with self-scanning', null, (s) => s.autoConnectTirkaCard('2900010023456781', 'a@b.si', 'p', true, '041000000'), 'apiTirkaConnectAttempt', { tirkaNumber: '2900010023456781', username: 'a@b.si', password: 'p', mobileDeviceId: 'DEV-1', phoneNumber: '041000000', termsLorbo: 1 }],
    ['an authorisation start', 'android', (s) => s.startTirkaCardAuthorization('2900010023456781', 'a@b.si', 'p', 'gsm', 'gsm-7f3a'), 'apiTirkaConnectStartAuthorization', { tirkaNumber: '2900010023456781', username: 'a@b.si', password: 'p', authorizationType: 'gsm', authorizationValue: 'gsm-7f3a', android: 1 }],
    ['an authorisation without self-scanning', null, (s) => s.completeTirkaCardAuthorization('4821', '2900010023456781', 'a@b.si', 'p', false, '041000000'), 'apiTirkaConnectCompleteAuthorization', { authorizationCode: '4821', tirkaNumber: '2900010023456781', username: 'a@b.si', password: 'p', mobileDeviceId: 'DEV-1', phoneNumber: '041000000' }],
  ])('%s', async (_case, platform, call, name, body) => {
    const { service, calls } = setUp({ platform });
    await call(service);
    // Comparing the whole list also proves that one call was made and no second one followed.
    expect(calls).toEqual([{ name, body }]);
    // The LoginDataService fake does offer a ticket, so this would fail if a request made before
    // sign-in took in the stored login data.
    expect(JSON.stringify(body)).not.toContain('ticket');
  });

  it('sends the conversion with the record first, then the envelope and the device id', async () => {
    const { service, calls } = setUp();
    await service.convertTemporaryAccount(FORM);
    expect(calls).toHaveLength(1);
    expect(calls[0].name).toBe('apiTirkaConvertTemporaryAccount');
    // The order of the keys needs its own check, as the comparison of the whole body below ignores
    // it.
    expect(Object.keys(calls[0].body as object)).toEqual(['data', 'ticket', 'username', 'password', 'mobileDeviceId']);
    expect(calls[0].body).toEqual({ data: FORM, ticket: 'T-1', username: 'zacasni@kovik.si', password: 'Demo1234', mobileDeviceId: 'DEV-1' });
  });

  it('passes a failure through unchanged', async () => {
    const record = { email: ['Uporabnik s tem e-naslovom že obstaja.'] };
    const { service } = setUp({ answer: () => Promise.reject(record) });
    // toBe asks for the very same object, so wrapping or copying the failure on its way to the
    // caller would break this.
    await expect(service.quickRegistration(FORM, '041000000', '1')).rejects.toBe(record);
  });
});

describe('TirkaOnboardingService cancellation alert', () => {
  // The "toString" row guards the lookup of the question: plain objects inherit a member of that
  // name, and a bare lookup would return that function in place of the general question.
  it.each([
    ['nocard', 'Ali želite prekiniti generiranje začasnega profila?'],
    ['yescard', 'Ali želite prekiniti povezavo Tirka kartice na profil?'],
    ['convert', 'Ali želite prekiniti pretvorbo začasnega profila?'],
    ['other', 'Ali želite prekiniti proces?'],
    ['toString', 'Ali želite prekiniti proces?'],
  ])('asks for %s: %s', (kind, question) => {
    expect(cancellationQuestion(kind)).toBe(question);
  });

  it('"OK" makes the home screen the root and tells the screen its flow is over', async () => {
    const { service, overlays, nav } = setUp();
    const asked = service.showOnboardingCancellationAlert(nav, 'yescard');
    // The alert is created and presented in asynchronous steps, so it has to be waited for;
    // awaiting the result here instead would hang, as nothing has closed the alert yet.
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    expect(overlays[0].options).toMatchObject({ header: 'Potrditev', message: 'Ali želite prekiniti povezavo Tirka kartice na profil?' });
    expect((overlays[0].options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Prekliči', 'OK']);
    // The role stands for the button: "confirm" is what the service takes as "OK".
    overlays[0].dismiss(undefined, 'confirm');
    expect(await asked).toBe(true);
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  // In the last row the customer does confirm, but the callback says the flow can no longer be
  // cancelled, so the result is false and the root stays. The alert is shown even then.
  it.each([
    ['"Prekliči"', 'cancel', () => true],
    ['the backdrop', 'backdrop', () => true],
    ['"OK" after a step that cannot be undone has started', 'confirm', () => false],
  ])('%s leaves the screen as it is', async (_case, role, stillCancellable) => {
    const { service, overlays, nav } = setUp();
    const asked = service.showOnboardingCancellationAlert(nav, 'nocard', stillCancellable);
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    overlays[0].dismiss(undefined, role);
    expect(await asked).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('TirkaOnboardingService.startOnboarding', () => {
  // The questions' screens are fetched on first use; fetching them here keeps a loaded machine's
  // first module load out of the waits below.
  beforeAll(async () => {
    await import('./pages/tirka-onboarding/tirka-onboarding-start.page');
    await import('./pages/tirka-onboarding/tirka-onboarding-no-card-info.page');
  });

  it('waits for the app to be ready, then asks once; "DA" starts the has-card flow', async () => {
    const { service, state, overlays, nav } = setUp({ state: { session: { appReady: false }, loginInfo: {} } });
    const started = service.startOnboarding(nav);
    // A timer runs after the promise steps already queued, so the empty list below means the
    // service is really waiting and not just that the check came too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays).toHaveLength(0);
    state.next({ session: { appReady: true }, loginInfo: {} });
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    // A second ready state must not bring up the question again; the count after the flow has
    // ended checks that.
    state.next({ session: { appReady: true, other: 1 }, loginInfo: {} });
    expect(overlays[0].options['cssClass']).toBe('tirka-onboarding-start-modal');
    // The answer travels as the modal's data: 2 is "DA", 1 is "NE", and closing with the icon
    // gives undefined.
    overlays[0].dismiss(2);
    await started;
    expect(overlays).toHaveLength(1);
    expect(nav.setRoot).toHaveBeenCalledWith('TirkaOnboardingYesCardPage');
  });

  // The columns are the answer to the first question, the answer to the second and the screens
  // made root. Only "NE" leads to a second question, so the close icon's row never uses its second
  // value.
  it.each([
    ['"NE" and "Naprej"', 1, 1, ['TirkaOnboardingNoCardPage']],
    ['"NE" and "Prekliči"', 1, undefined, []],
    ['the close icon', undefined, undefined, []],
  ])('%s', async (_case, first, second, roots) => {
    const { service, overlays, nav } = setUp();
    const started = service.startOnboarding(nav);
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    overlays[0].dismiss(first);
    if (first === 1) {
      await vi.waitFor(() => expect(overlays).toHaveLength(2));
      expect(overlays[1].options['cssClass']).toBe('tirka-onboarding-no-card-info-modal');
      overlays[1].dismiss(second);
    }
    await started;
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast. Only the page name is compared, and an empty list means the root was not touched.
    expect(nav.setRoot.mock.calls.map((c) => (c as unknown[])[0])).toEqual(roots);
  });

  it('only says so when the customer is signed in', async () => {
    const { service, overlays, nav } = setUp({ state: { session: { appReady: true }, loginInfo: { loggedIn: true } } });
    // Nobody dismisses the alert here, so this await also shows that the method does not wait for
    // it to be closed.
    await service.startOnboarding(nav);
    expect(overlays.map((o) => [o.kind, o.options['message']])).toEqual([['alert', 'Tirka profil in Kovik sta že povezana.']]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('TirkaOnboardingService.startTemporaryAccountConvertProcess', () => {
  // The answer has a fourth member, which must not be handed on to the screen.
  it('makes the conversion screen the root with the three consent texts of the answer', async () => {
    const { service, overlays, nav } = setUp({ answer: async () => ({ directMarketingText: 'A', targetedMarketingText: 'B', researchMarketingText: 'C', other: 1 }) });
    await service.startTemporaryAccountConvertProcess(nav);
    expect(overlays.map((o) => o.kind)).toEqual(['loading']);
    expect(nav.setRoot).toHaveBeenCalledWith('TirkaOnboardingConvertPage', { directMarketingText: 'A', targetedMarketingText: 'B', researchMarketingText: 'C' });
  });

  it('keeps the screen and shows the failure for 4 s when the texts cannot be loaded', async () => {
    const { service, overlays, nav } = setUp({ answer: () => Promise.reject('Napaka pri prenosu podatkov') });
    await service.startTemporaryAccountConvertProcess(nav);
    // The toast is waited for because it may be presented after the method has already returned.
    await vi.waitFor(() => expect(overlays.map((o) => o.kind)).toEqual(['loading', 'toast']));
    // The text the backend call rejected with is the message itself, and the duration is in
    // milliseconds.
    expect(overlays[1].options).toEqual({ message: 'Napaka pri prenosu podatkov', duration: 4000 });
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
