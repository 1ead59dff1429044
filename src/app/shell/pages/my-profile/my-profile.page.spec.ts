/*
 * Follows the deletion of an account from the question to the login screen or the error alert,
 * with the services replaced by fakes. The fakes write to one log, so a test can compare the order
 * of steps across analytics, overlays, menu and navigation. A test first awaits onDeleteAccount,
 * which records the question's options, and then uses tap to press one of its buttons.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../../../core/ionic/overlay-controllers';
import type { AlertOptions } from '@ionic/angular';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { LoginDataService } from '../../../core/session/login-data.service';
import { ACCOUNT_PORT, AccountPort } from '../../ports/account-port';
import { MenuService } from '../../menu/menu.service';
import { Navigator } from '../../navigation/navigator.service';
import { DELETE_ACCOUNT_CONFIRMATION, MyProfilePage } from './my-profile.page';

/**
 * The caller supplies the backend's answer: a promise that resolves, rejects or stays open until
 * the test releases it.
 */
function setUp(deleteAccount: () => Promise<void>) {
  const log: string[] = [];
  // Filled in order of creation: the question is at index 0, an error alert after it at index 1.
  const alerts: AlertOptions[] = [];
  const loadingOptions: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginDataService, useValue: { getLoginInfoOnce: () => ({ loggedIn: true, name: 'Ana Novak' }) } },
      { provide: ACCOUNT_PORT, useValue: async () => ({ deleteAccount }) as Partial<AccountPort> as AccountPort },
      {
        provide: AnalyticsService,
        useValue: {
          setCurrentScreen: (name: string) => log.push(`screen ${name}`),
          trackEvent: (name: string) => log.push(`event ${name}`),
          // Logged only so that a logout report would show up as an extra line where the whole log
          // is compared.
          logoutUser: () => log.push('analytics user cleared'),
        },
      },
      { provide: MenuService, useValue: { closeWebShop: () => log.push('web shop closed') } },
      { provide: Navigator, useValue: { setRoot: async (screen: string) => (log.push(`root ${screen}`), true) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            alerts.push(options);
            // The line is written when the alert is presented, not when it is created.
            return { present: async () => void log.push(`alert ${options.header}`) };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: unknown) => {
            loadingOptions.push(options);
            return {
              present: async () => void log.push('overlay shown'),
              dismiss: async () => (log.push('overlay dismissed'), true),
            };
          },
        },
      },
    ],
  });
  // ngOnInit is not called, so no "screen" line precedes the events in the log.
  const page = TestBed.runInInjectionContext(() => new MyProfilePage());
  const screen = page as unknown as { onDeleteAccount(): Promise<void> };
  /** Taps the confirmation's button and lets what follows run. */
  const tap = async (text: string) => {
    const button = (alerts[0].buttons as { text: string; handler?: () => unknown }[]).find((b) => b.text === text)!;
    // "Prekliči" has no handler, hence the optional call.
    button.handler?.();
    // The handler drops the deletion's promise, so there is nothing to await: these turns let its
    // chain of awaits run on.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { screen, log, alerts, loadingOptions, tap };
}

describe('MyProfilePage account deletion', () => {
  it('asks first, with "OK" before "Prekliči"', async () => {
    const { screen, alerts, log } = setUp(async () => undefined);
    await screen.onDeleteAccount();
    expect(alerts[0].header).toBe('Potrditev');
    expect(alerts[0].message).toBe(DELETE_ACCOUNT_CONFIRMATION);
    expect((alerts[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['OK', 'Prekliči']);
    expect(log).toEqual(['event delete_profile_start', 'alert Potrditev']);
  });

  it('a second tap while the question comes asks once; one "OK" sends one deletion', async () => {
    const deleteAccount = vi.fn(async () => undefined);
    const { screen, tap, alerts } = setUp(deleteAccount);
    // Both calls start in the same turn. The first sets the deleting flag before its first await,
    // so the second returns at the guard.
    await Promise.all([screen.onDeleteAccount(), screen.onDeleteAccount()]);
    expect(alerts.length).toBe(1);
    await tap('OK');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('twenty taps on "OK" while the question closes and the deletion runs send one deletion', async () => {
    let answer!: () => void;
    // The request stays open until answer() is called, which keeps the deleting flag set during
    // all the taps.
    const deleteAccount = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { screen, tap, log } = setUp(deleteAccount);
    await screen.onDeleteAccount();
    // The first tap starts the deletion and reaches the port, which assigns answer; the other
    // nineteen find the flag set and return.
    for (let i = 0; i < 20; i++) await tap('OK');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    answer();
    // Navigation follows some turns after the answer, so the check is repeated until the line
    // appears.
    await vi.waitFor(() => expect(log).toContain('root LoginPage'));
    expect(log.filter((line) => line === 'root LoginPage')).toHaveLength(1);
  });

  it('"Prekliči" deletes nothing', async () => {
    const deleteAccount = vi.fn(async () => undefined);
    const { screen, tap, log } = setUp(deleteAccount);
    await screen.onDeleteAccount();
    await tap('Prekliči');
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(log).toEqual(['event delete_profile_start', 'alert Potrditev']);
  });

  it('"OK" deletes behind a 20 s overlay, then forgets the shop and opens the login screen, without a logout report', async () => {
    const { screen, tap, log, loadingOptions } = setUp(async () => void log.push('deleted'));
    await screen.onDeleteAccount();
    await tap('OK');
    expect(loadingOptions).toEqual([{ duration: 20000 }]);
    // The whole log is compared: the shop is closed only after the deletion succeeded, and the
    // overlay goes last, once the login screen has been set.
    expect(log).toEqual([
      'event delete_profile_start',
      'alert Potrditev',
      'event delete_profile',
      'overlay shown',
      'deleted',
      'web shop closed',
      'root LoginPage',
      'overlay dismissed',
    ]);
  });

  // Each row gives the rejected value and the text shown for it. A plain Error's own text, "boom",
  // is not shown; the general transfer message takes its place.
  it.each([
    ['the backend\'s message', 'Profila ni mogoče izbrisati.', 'Profila ni mogoče izbrisati.'],
    ['a transfer failure', 'Napaka pri prenosu podatkov', 'Napaka pri prenosu podatkov'],
    ['field messages', { email: ['Neveljaven e-naslov.'] }, 'Neveljaven e-naslov.'],
    ['something that is no message', new Error('boom'), 'Napaka pri prenosu podatkov'],
  ])('a refusal with %s shows it under "Napaka" after the overlay is gone', async (_, rejection, shown) => {
    // The rejected promise is made only when the port is called, so it is never left unhandled
    // before that.
    const { screen, tap, log, alerts } = setUp(() => Promise.reject(rejection));
    await screen.onDeleteAccount();
    await tap('OK');
    // The overlay is dismissed before the error alert is presented; the other order would log
    // these two lines reversed.
    expect(log.slice(-3)).toEqual(['overlay shown', 'overlay dismissed', 'alert Napaka']);
    expect(alerts[1]).toEqual({ header: 'Napaka', message: shown, buttons: ['OK'] });
    expect(log).not.toContain('root LoginPage');
  });
});
