/*
 * Checks both gates of `AccessGates` against the fixture's recorded toasts and conversion mock.
 * The first group runs the temporary-account gate over account states and modes; the second drives
 * the coupon confirmation through a hand-made alert that the test closes itself. Both start
 * asynchronous work, so the tests call `flush` before they look at what was shown.
 */
import { LoginInfo } from '../../core/store/login-info.slice';
import { flush, setUp } from '../../testing/menu-fixture';
import { AlertPresenter } from './access-gates';

describe('AccessGates', () => {
  describe('the temporary-account gate', () => {
    // Columns after the name: login info, `allowActive`, expected result, expected toasts,
    // expected conversions. Status 0 is the only one whose result depends on the mode; a missing
    // status is treated like status 1 and starts the conversion.
    it.each<[string, Partial<LoginInfo>, boolean, boolean, string[], number]>([
      ['a regular account, strict', { temporaryAccount: false }, false, true, [], 0],
      ['a flag that is not exactly true', { temporaryAccount: 'true' as unknown as boolean, temporaryAccountStatus: 1 }, false, true, [], 0],
      ['status 0, lenient', { temporaryAccount: true, temporaryAccountStatus: 0 }, true, true, [], 0],
      ['status 0, strict', { temporaryAccount: true, temporaryAccountStatus: 0 }, false, false, ['Ni omogočeno z začasnim profilom.'], 0],
      ['status 1, lenient', { temporaryAccount: true, temporaryAccountStatus: 1 }, true, false, [], 1],
      ['status 1, strict', { temporaryAccount: true, temporaryAccountStatus: 1 }, false, false, [], 1],
      ['no status', { temporaryAccount: true }, true, false, [], 1],
    ])('%s', async (_, info, allowActive, passes, toasts, conversions) => {
      const { gates, overlays, onboarding } = setUp();
      const nav = { setRoot: vi.fn(async () => true) };
      expect(gates.handleTemporaryAccountAccess({ loggedIn: true, ...info }, allowActive, nav)).toBe(passes);
      // The gate answers at once but starts the toast or conversion without waiting for it, so
      // neither can be checked before this.
      await flush();
      expect(overlays.toasts).toEqual(toasts.map((message) => ({ message, duration: 4000 })));
      expect(onboarding.startTemporaryAccountConvertProcess).toHaveBeenCalledTimes(conversions);
      if (conversions) expect(onboarding.startTemporaryAccountConvertProcess).toHaveBeenCalledWith(nav);
    });

    // Guards against a refusal that is shown once and then remembered: two calls must give two
    // toasts.
    it('shows the refusal on every call of the strict mode', async () => {
      const { gates, overlays } = setUp();
      const info: LoginInfo = { loggedIn: true, temporaryAccount: true, temporaryAccountStatus: 0 };
      gates.handleTemporaryAccountAccess(info, false, { setRoot: async () => true });
      gates.handleTemporaryAccountAccess(info, false, { setRoot: async () => true });
      await flush();
      expect(overlays.toasts).toHaveLength(2);
    });
  });
  describe('the coupon-redirect confirmation', () => {
    /** An alert that the test closes with one of its buttons, or with the back button (none). */
    function alertPresenter(fail = false) {
      const shown: { header?: string; message?: string; buttons: string[] }[] = [];
      // Assigned only when `create` runs, so a test has to request the confirmation before it
      // closes the alert.
      let close!: (button?: string) => void;
      const presenter: AlertPresenter = {
        create: (async (options: { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] }) => {
          if (fail) throw new Error('no overlay');
          let dismissed!: () => void;
          const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
          close = (button) => {
            // The handler runs before the dismissal resolves, as the gate reads its `confirmed`
            // flag right after `onDidDismiss`. With no button name nothing is found and the alert
            // just closes, like the back button.
            options.buttons.find((b) => b.text === button)?.handler?.();
            dismissed();
          };
          return {
            present: async () => void shown.push({ header: options.header, message: options.message, buttons: options.buttons.map((b) => b.text) }),
            onDidDismiss: () => didDismiss,
          };
        }) as unknown as AlertPresenter['create'],
      };
      // Wrapped in a function so that `close` is read when called; returned directly, it would
      // still be undefined here.
      return { presenter, shown, close: (button?: string) => close(button) };
    }

    it.each<[string, string | undefined, boolean]>([
      ['"OK" fulfils', 'OK', true],
      ['"Prekliči" rejects', 'Prekliči', false],
      ['the back button rejects', undefined, false],
    ])('%s', async (_, button, fulfilled) => {
      const { gates } = setUp();
      const alert = alertPresenter();
      // Kept pending on purpose: the alert's content is checked first, and the answer settles only
      // after `close`.
      const answer = gates.getCouponRedirectConfirmation(alert.presenter, false);
      await flush();
      expect(alert.shown).toEqual([
        {
          header: 'Potrditev',
          message:
            'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.',
          buttons: ['OK', 'Prekliči'],
        },
      ]);
      alert.close(button);
      if (fulfilled) await expect(answer).resolves.toBeUndefined();
      else await expect(answer).rejects.toBeUndefined();
    });

    it('speaks of the connected card when the coupon needs one, and rejects when no alert can be shown', async () => {
      const { gates } = setUp();
      const alert = alertPresenter();
      // This alert is never closed, so its answer stays open; only the message matters here.
      void gates.getCouponRedirectConfirmation(alert.presenter, true).catch(() => undefined);
      await flush();
      expect(alert.shown[0].message).toBe(
        'Pogoj za pridobitev kupona je s profilom Vestrano povezana Tirka kartica. Preusmerili vas bomo na stran za povezavo Tirka kartice s profilom.',
      );
      // `create` throws here, yet the rejection carries undefined and not that error: the gate
      // swallows it and answers as for a refusal.
      await expect(gates.getCouponRedirectConfirmation(alertPresenter(true).presenter, false)).rejects.toBeUndefined();
    });
  });
});
