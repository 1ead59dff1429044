/*
 * Drives the consent screen's class directly, without rendering its template, against fakes for
 * the service, the SMS reader and the modal. Each test calls setUp, which runs the two entry hooks
 * in the order the screen needs, then sets the signals and awaits the handlers as taps would. What
 * the page sent, what it closed with and whether it still listens for an SMS are collected in
 * plain variables shared between the fakes and the assertions.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { KobliService } from '../../kobli.service';
import { KobliAuthPage } from './kobli-auth.page';

/** The screen's state and handlers, as its template reaches them. */
interface AuthControls {
  viewState(): string;
  pageStatus(): string;
  errorShown(): string | undefined;
  typedPhoneNumber: { set(v: string): void; (): string };
  authorizationCode: { set(v: string): void; (): string };
  onConfirmExistingPhoneNumber(): Promise<void>;
  onConfirmPhoneNumber(): Promise<void>;
  onConfirmCode(): Promise<void>;
  onCancel(): void;
}

/**
 * Without `sms` promises both reader calls reject, so the page falls back to typing, as on a phone
 * that offers neither a number nor a code.
 */
function setUp(phoneNumber: string | undefined, sms: { phone?: Promise<string>; code?: Promise<string> } = {}, confirmed?: () => void) {
  const calls: unknown[][] = [];
  // Held in an object and read at call time, so a test can swap an answer between two taps on the
  // same page.
  const answers: { start: () => Promise<unknown>; complete: () => Promise<unknown> } = {
    start: async () => ({}),
    complete: async () => ({}),
  };
  const dismissed: unknown[] = [];
  // Each start adds one and a stop sets -1, so 1 means started once and not stopped, and -1 means
  // the stop came last.
  let listening = 0;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: KobliService,
        useValue: {
          // The call is recorded before the answer is made, so refused and unfinished calls count
          // as well.
          startAuthorization: (...args: unknown[]) => (calls.push(['start', ...args]), answers.start()),
          completeAuthorization: (...args: unknown[]) => (calls.push(['complete', ...args]), answers.complete()),
        },
      },
      {
        provide: SmsReader,
        useValue: {
          getPhoneNumber: () => sms.phone ?? Promise.reject(undefined),
          startListener: () => (listening++, sms.code ?? Promise.reject(undefined)),
          stopListener: () => (listening = -1),
        },
      },
      { provide: IonModalToken, useValue: { dismiss: async (data: unknown) => (dismissed.push(data), true) } },
      { provide: Navigator, useValue: {} },
    ],
  });
  // Built in an injection context because the field initialisers call inject(). No template binds
  // the inputs, so they are replaced by plain signals below, which has to happen before ngOnInit
  // reads the number to choose the first state.
  const page = TestBed.runInInjectionContext(() => new KobliAuthPage());
  // The caller's navigation parameter, as the modal sets it.
  Object.defineProperty(page, 'phoneNumber', { value: signal(phoneNumber) });
  Object.defineProperty(page, 'confirmed', { value: signal(confirmed) });
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, controls: page as unknown as AuthControls, calls, answers, dismissed, listening: () => listening };
}

/**
 * A timer runs after the promise callbacks already queued, so this waits for the reader's `then`
 * handlers, which the page starts but doesn't await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the consent screen', () => {
  it('with a number on record shows it and sends no number with either call', async () => {
    const { controls, calls, dismissed } = setUp('041123456');
    expect(controls.viewState()).toBe('DISPLAY-PHONE');
    await controls.onConfirmExistingPhoneNumber();
    expect(controls.viewState()).toBe('CODE');
    controls.authorizationCode.set('123456');
    await controls.onConfirmCode();
    expect(calls).toEqual([
      ['start', undefined],
      ['complete', '123456', undefined],
    ]);
    expect(dismissed).toEqual([{ success: true }]);
  });

  it.each([undefined, ''])('without a number on record (%j) asks for one and sends it with both calls', async (onRecord) => {
    const { controls, calls } = setUp(onRecord);
    expect(controls.viewState()).toBe('ENTER-PHONE');
    await controls.onConfirmPhoneNumber();
    // An empty field is refused on the page itself: the message is set and the service isn't
    // called.
    expect([controls.pageStatus(), controls.errorShown(), calls]).toEqual(['error', 'Vpišite telefonsko številko.', []]);
    controls.typedPhoneNumber.set('031222333');
    await controls.onConfirmPhoneNumber();
    await controls.onConfirmCode();
    // The empty code stops before the service too, which is why the list below holds a single
    // 'complete'.
    expect(controls.errorShown()).toBe('Vpišite kodo.');
    controls.authorizationCode.set('654321');
    await controls.onConfirmCode();
    expect(calls).toEqual([
      ['start', '031222333'],
      ['complete', '654321', '031222333'],
    ]);
  });

  it("fills in the phone's own number and the code from the SMS where the phone offers them", async () => {
    const { controls } = setUp('', { phone: Promise.resolve('0038641555666'), code: Promise.resolve('7654321') });
    await flush();
    expect(controls.typedPhoneNumber()).toBe('0038641555666');
    await controls.onConfirmPhoneNumber();
    await flush();
    expect(controls.authorizationCode()).toBe('7654321');
  });

  it('a refused start or code shows the message, keeps the state, and tries again on the next tap', async () => {
    const { controls, calls, answers, dismissed } = setUp('041123456');
    answers.start = () => Promise.reject('Pošiljanje SMS ni uspelo.');
    await controls.onConfirmExistingPhoneNumber();
    expect([controls.viewState(), controls.errorShown()]).toEqual(['DISPLAY-PHONE', 'Pošiljanje SMS ni uspelo.']);
    answers.start = async () => ({});
    await controls.onConfirmExistingPhoneNumber();
    // The refusal comes as a record of messages by field; the first message in it becomes the
    // error line.
    answers.complete = () => Promise.reject({ code: ['Avtorizacijska koda ni pravilna.'] });
    controls.authorizationCode.set('111111');
    await controls.onConfirmCode();
    expect([controls.viewState(), controls.errorShown(), controls.authorizationCode()]).toEqual(['CODE', 'Avtorizacijska koda ni pravilna.', '111111']);
    expect(dismissed).toEqual([]);
    // Two starts, one refused and one accepted, and one refused code.
    expect(calls).toHaveLength(3);
  });

  it('the back button closes with an empty record in any state, and leaving stops the SMS listener', async () => {
    const { page, controls, dismissed, listening } = setUp('041123456');
    await controls.onConfirmExistingPhoneNumber();
    expect(listening()).toBe(1);
    controls.onCancel();
    await flush();
    expect(dismissed).toEqual([{}]);
    page.ngOnDestroy();
    expect(listening()).toBe(-1);
  });

  it('tells the opener of a code the backend confirms after the screen was closed, and of no refused one', async () => {
    let confirmations = 0;
    const { page, controls, answers, dismissed, calls } = setUp('041123456', {}, () => confirmations++);
    await controls.onConfirmExistingPhoneNumber();
    controls.authorizationCode.set('111111');
    answers.complete = () => Promise.reject('Koda ni pravilna.');
    await controls.onConfirmCode();
    expect(confirmations).toBe(0);

    // Assigned inside the promise's executor, which runs as soon as the page calls the service.
    // The `!` tells the compiler that it is set before it is used.
    let answer!: () => void;
    answers.complete = () => new Promise((resolve) => (answer = () => resolve({})));
    controls.authorizationCode.set('123456');
    // Not awaited here: the promise can't settle until answer() is called further down, and the
    // page stays loading meanwhile, which turns the repeated taps away.
    const confirming = controls.onConfirmCode();
    // Twenty taps while the code is checked send it once.
    for (let i = 0; i < 20; i++) void controls.onConfirmCode();
    controls.onCancel();
    page.ngOnDestroy();
    answer();
    await confirming;
    await flush();
    // The opener is told before the page checks whether it is dead, so destroying the screen
    // doesn't lose the confirmation.
    expect(confirmations).toBe(1);
    // One for the refused code and one for the accepted code; the twenty extra taps add none.
    expect(calls.filter(([call]) => call === 'complete')).toHaveLength(2);
    // Only the cancel closed the modal, as a dead page skips the closing with success.
    expect(dismissed).toEqual([{}]);
  });
});
