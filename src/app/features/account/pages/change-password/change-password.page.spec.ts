/*
 * Checks the password change screen through its class alone, without rendering the template. setUp
 * replaces the services and overlays with fakes that write to one shared log, so a test can assert
 * the order of steps across them. Tests fill the form, call the protected handlers directly and
 * compare the log or the form state. The outcome of the request is set through change.result
 * before submitting, and the success alert stays open until the test calls alertDismissed.resolve.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { AlertController, LoadingController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { TRANSFER_ERROR } from '../../../../core/api/api-error';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LoginService } from '../../login.service';
import { CHANGE_PASSWORD_OVERLAY_MS, CHANGE_PASSWORD_SUCCESS, ChangePasswordPage } from './change-password.page';

type Field = 'oldPassword' | 'newPassword' | 'repeatNewPassword';

/** The screen's protected form and handlers, as its template reaches them. */
interface ChangePasswordControls {
  changePasswordForm: FormGroup;
  showsRequired(name: Field): boolean;
  onChangePassword(): Promise<void>;
}

function setUp() {
  const log: string[] = [];
  // Held in an object so that a test can swap the promise after setUp; the mock reads it at the
  // moment of the call.
  const change = { result: Promise.resolve() as Promise<void> };
  const login = {
    changePassword: vi.fn((oldPassword: string, newPassword: string) => (log.push(`change ${oldPassword} -> ${newPassword}`), change.result)),
  };
  // Does nothing until the page calls onDidDismiss, which puts the real resolver here. Call it
  // through the object, since a copy taken earlier would stay the empty function.
  const alertDismissed = { resolve: () => undefined as void };
  const alerts = {
    create: vi.fn(async (opts: { header?: string; message: string; buttons: string[] }) => {
      // A missing header is logged as "-", which tells the success alert from the "Napaka" one.
      log.push(`alert ${opts.header ?? '-'}: ${opts.message} [${opts.buttons.join()}]`);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<void>((resolve) => (alertDismissed.resolve = () => (log.push('alert closed'), resolve()))),
      };
    }),
  };
  const loading = {
    create: vi.fn(async (opts: object) => {
      log.push(`overlay ${JSON.stringify(opts)}`);
      return { present: async () => void log.push('overlay shown'), dismiss: async () => void log.push('overlay gone') };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: login },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: AnalyticsService, useValue: { setCurrentScreen: (n: string) => log.push(`screen ${n}`), trackEvent: (n: string) => log.push(`event ${n}`) } },
      { provide: Navigator, useValue: { pop: async () => (log.push('pop'), true) } },
    ],
  });
  // The page calls inject() in its field initialisers, so it can only be constructed inside an
  // injection context. No lifecycle hook runs by itself here.
  const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
  const controls = page as unknown as ChangePasswordControls;
  const fill = (values: Partial<Record<Field, string>>) => {
    for (const [name, value] of Object.entries(values)) {
      const control = controls.changePasswordForm.get(name)!;
      control.setValue(value);
      // setValue from code leaves a control pristine, whereas typing makes it dirty; showsRequired
      // depends on that flag.
      control.markAsDirty();
    }
  };
  return { page, controls, fill, log, login, change, alertDismissed };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries the page through
 * its chain of already settled awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ChangePasswordPage form', () => {
  // The two flags are separate: a missing input makes the form invalid without a mismatch. With
  // only the repeat typed, the group validator finds the other side empty and reports nothing, but
  // required still fails.
  it.each([
    ['all empty', {}, false, true],
    ['the new ones differ', { oldPassword: 'a', newPassword: 'Novo1234', repeatNewPassword: 'Novo12345' }, true, true],
    ['the new ones differ in case only', { newPassword: 'novo1234', repeatNewPassword: 'Novo1234' }, true, true],
    ['only the repeat typed', { repeatNewPassword: 'Novo1234' }, false, true],
    ['the new ones equal, old missing', { newPassword: 'Novo1234', repeatNewPassword: 'Novo1234' }, false, true],
    ['all filled and equal', { oldPassword: 'a', newPassword: 'Novo1234', repeatNewPassword: 'Novo1234' }, false, false],
  ])('%s: mismatch %s, submit disabled %s', (_case, values, mismatch, invalid) => {
    const { controls, fill } = setUp();
    fill(values);
    expect(controls.changePasswordForm.hasError('newPassDiff')).toBe(mismatch);
    expect(controls.changePasswordForm.invalid).toBe(invalid);
  });

  it('the mismatch goes when either new input is emptied', () => {
    const { controls, fill } = setUp();
    fill({ newPassword: 'Novo1234', repeatNewPassword: 'Novo' });
    expect(controls.changePasswordForm.hasError('newPassDiff')).toBe(true);
    fill({ repeatNewPassword: '' });
    // Only the mismatch is gone; the form itself remains invalid because the repeat is required.
    expect(controls.changePasswordForm.hasError('newPassDiff')).toBe(false);
  });

  it('a required message shows only once its input has been changed or touched', () => {
    const { controls, fill } = setUp();
    expect(controls.showsRequired('oldPassword')).toBe(false);
    fill({ oldPassword: 'x' });
    // The input is empty again, as at the start, but is now dirty, and this makes its message due.
    fill({ oldPassword: '' });
    expect(controls.showsRequired('oldPassword')).toBe(true);
    controls.changePasswordForm.get('newPassword')!.markAsTouched();
    // Touching one input does not bring up the message of its neighbour.
    expect([controls.showsRequired('newPassword'), controls.showsRequired('repeatNewPassword')]).toEqual([true, false]);
  });

  it('reports its screen name when initialised', () => {
    const { page, log } = setUp();
    page.ngOnInit();
    expect(log).toEqual(['screen Profile - password change']);
  });
});

describe('ChangePasswordPage "Potrdi"', () => {
  it('with the overlay up sends the change, confirms it and closes the screen once the alert is closed', async () => {
    const { controls, fill, log, alertDismissed } = setUp();
    fill({ oldPassword: 'Demo1234', newPassword: 'Novo1234', repeatNewPassword: 'Novo1234' });

    // Not awaited yet: the promise stays pending until the alert is closed, so awaiting it here
    // would hang the test.
    const done = controls.onChangePassword();
    await flush();
    // The whole log is compared, which also proves that the screen has not been popped while the
    // alert is open.
    expect(log).toEqual([
      `overlay ${JSON.stringify({ duration: CHANGE_PASSWORD_OVERLAY_MS, backdropDismiss: false, showBackdrop: true })}`,
      'overlay shown',
      'event password_change',
      'change Demo1234 -> Novo1234',
      'overlay gone',
      `alert -: ${CHANGE_PASSWORD_SUCCESS} [V redu]`,
    ]);
    alertDismissed.resolve();
    await done;
    expect(log.slice(-2)).toEqual(['alert closed', 'pop']);
  });

  it.each([
    ['a message', TRANSFER_ERROR, TRANSFER_ERROR],
    ['a field record, as its first message', { oldPassword: ['Trenutno geslo ni pravilno.'] }, 'Trenutno geslo ni pravilno.'],
  ])('a refusal with %s shows "Napaka" and stays with the inputs as typed', async (_case, error, message) => {
    const { controls, fill, log, change } = setUp();
    fill({ oldPassword: 'narobe', newPassword: 'Novo1234', repeatNewPassword: 'Novo1234' });
    // Has to be set before the submit, because the mock returns whatever promise is held when it
    // is called.
    change.result = Promise.reject(error);

    // Can be awaited directly, since the refusal path shows its alert without waiting for it to be
    // closed.
    await controls.onChangePassword();

    expect(log.slice(-2)).toEqual(['overlay gone', `alert Napaka: ${message} [V redu]`]);
    expect(log).not.toContain('pop');
    expect(controls.changePasswordForm.getRawValue()).toEqual({ oldPassword: 'narobe', newPassword: 'Novo1234', repeatNewPassword: 'Novo1234' });
  });

  it('sends nothing while the form is invalid', async () => {
    const { controls, fill, login } = setUp();
    // All three inputs are filled, so the mismatch alone makes the form invalid and stops the
    // handler before the request.
    fill({ oldPassword: 'a', newPassword: 'Novo1234', repeatNewPassword: 'Novo' });
    await controls.onChangePassword();
    expect(login.changePassword).not.toHaveBeenCalled();
  });
});
