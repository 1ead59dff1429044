/*
 * Follows push messages from the fake plugin to what the customer sees and what the backend is
 * told. The stubs for the API, menu, navigator, token service and toasts write to one shared log,
 * so the order of effects across services can be compared as a list. Alerts and modals are
 * collected apart, with their buttons, so that a test can press or dismiss them. Start-up and the
 * permission dialogue come first, then the messages, which need a finished start-up and an app
 * marked as ready before anything is shown.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { FakePermissionDiagnostics, PermissionDiagnostics, PermissionStatus } from '../../platform/permission-diagnostics';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { PushMessaging, PushPayload } from '../../platform/push-messaging';
import { FakePushMessaging } from '../../platform/push-messaging.fake';
import { MenuService } from '../../shell/menu/menu.service';
import { transformKVXNavigationEvent } from '../../shell/menu/navigation-keys';
import { Navigator } from '../../shell/navigation/navigator.service';
import type { MarkupAlertButton } from '../../shared/components/markup-alert/markup-alert.component';
import { NotificationsTokenService } from './notifications-token.service';
import { pushTitleAndBody } from './push-payload';
import { NO_DIAGNOSTICS, NO_PUSH_PLUGIN, NOT_ON_DEVICE, NotificationsService, PERMISSION_DENIED } from './notifications.service';
import { ReceiptService } from '../wallet/receipt.service';
import { FileCache } from '../../platform/file-cache';
import { FakeFileCache } from '../../platform/file-cache.fake';

/**
 * An alert as the service created it, with two ways to close it, since a press of OK and a
 * dismissal without a button can have different effects.
 */
interface ShownAlert {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => unknown }[];
  backdropDismiss: boolean;
  /** Presses a button: its handler, then the alert closes. */
  press(text: string): void;
  /** Closes it without a button (the Android back button). */
  dismiss(): void;
}

/**
 * Twenty microtask turns let chained promises settle, and the timer then lets everything queued
 * before it run. It does not wait for work that takes real time, such as fetching a module.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
};

/**
 * Left out, the platform is Android; null stands for no device, which is why the provider below
 * tests for undefined and does not use a fallback operator. With ready false the app is not marked
 * ready until the test calls the returned function. With realReceipts the real receipt service
 * runs on top of the stubbed API and the fake file cache.
 */
function setUp(options: { platform?: PlatformName | null; ready?: boolean; realReceipts?: boolean } = {}) {
  const log: string[] = [];
  const alerts: ShownAlert[] = [];
  const modals: { params: Record<string, unknown>; options: Record<string, unknown> }[] = [];
  const push = new FakePushMessaging();
  const diagnostics = new FakePermissionDiagnostics();
  // Held in an object so that a test can replace the answer after set-up: the stubs look it up at
  // the moment of the call.
  const receipts = { answer: async (): Promise<Record<string, unknown>> => ({ doc: 'UERG' }), opened: [] as string[][] };
  const files = new FakeFileCache();
  const alertCtrl = {
    create: async (o: { header: string; message: string; buttons: ShownAlert['buttons']; backdropDismiss: boolean }) => {
      // Takes the promise's resolver out, so that a press or a dismissal can settle onDidDismiss
      // later. The promise constructor runs its callback at once, so the variable is set before it
      // is used.
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const alert: ShownAlert = {
        ...o,
        // The handler runs before the alert closes, so whatever it records is already there when
        // the code waiting for onDidDismiss goes on.
        press: (text) => {
          o.buttons.find((b) => b.text === text)?.handler?.();
          closed();
        },
        dismiss: () => closed(),
      };
      // An alert is listed when it is presented, not when it is created, so one that is built but
      // never shown does not count.
      return { present: async () => void alerts.push(alert), onDidDismiss: () => didDismiss };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: PushMessaging, useValue: push },
      { provide: PermissionDiagnostics, useValue: diagnostics },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform === undefined ? 'android' : options.platform, true) },
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-1' } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void log.push(`toast ${o.message}`) }) } },
      {
        provide: ApiService,
        useValue: {
          apiPushConfirmClick: async (body: { pushId: unknown }) => void log.push(`clicked ${body.pushId}`),
          // Logs the same entry as the stubbed receipt service further down, then returns whatever
          // answer the test has set.
          apiGetVuroReceipt: (body: { docId: unknown }) => (log.push(`receipt ${body.docId}`), receipts.answer()),
        },
      },
      {
        provide: MenuService,
        useValue: {
          transformKVXNavigationEvent,
          // The keys are worked out by the real function passed in above; this stub just records
          // where the app would have gone.
          sendNavigationEvent: (key: string) => log.push(`key ${key}`),
          setForceCloseSplashModal: () => log.push('splash closes'),
          getTirkaProfileLoader: async () => ({ present: async () => log.push('loader'), dismiss: async () => log.push('loader gone') }),
        },
      },
      {
        provide: Navigator,
        useValue: {
          openModal: async (_: unknown, params: Record<string, unknown>, o: Record<string, unknown>) => void modals.push({ params, options: o }),
          setRoot: async (screen: string, params: unknown) => log.push(`root ${screen} ${JSON.stringify(params)}`),
        },
      },
      {
        provide: NotificationsTokenService,
        useValue: {
          setPushToken: (token: string) => log.push(`token ${token}`),
          updatePushTokenOnApi: async (reason: string) => void log.push(`update ${reason}`),
        },
      },
      { provide: FileCache, useValue: files },
      ...(options.realReceipts
        ? []
        : [
            {
              provide: ReceiptService,
              useValue: {
                getReceiptData: (id: unknown) => (log.push(`receipt ${id}`), receipts.answer()),
                openReceipt: async (doc: string, date: string) => void receipts.opened.push([doc, date]),
              },
            },
          ]),
    ],
  });
  const store = TestBed.inject(StateStore);
  const ready = () => store.dispatch(SessionActions.updateSession({ appReady: true }));
  // The app is marked ready before the service is created, unless the test wants to hold messages
  // back.
  if (options.ready !== false) ready();
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p' }));
  const service = TestBed.inject(NotificationsService);
  return { service, push, diagnostics, log, alerts, modals, receipts, files, ready };
}

describe('NotificationsService', () => {
  describe('start-up', () => {
    // The last column is the exact rejection. A failed permission query rejects with undefined and
    // so gives no reason to the caller.
    it.each<[string, (push: FakePushMessaging) => void, unknown]>([
      ['off a device', (push) => (push.device = false), NOT_ON_DEVICE],
      ['without the plugin', (push) => (push.available = false), NO_PUSH_PLUGIN],
      ['when the permission query fails', (push) => (push.failPermission = true), undefined],
    ])('rejects %s and subscribes to nothing', async (_, arrange, reason) => {
      const { service, push } = setUp();
      arrange(push);
      await expect(service.initializeFirebasePush()).rejects.toBe(reason);
      expect(push.calls).not.toContain('onMessageReceived');
    });

    it('with permission subscribes, and hands each reported token on for registration', async () => {
      const { service, push, log } = setUp();
      await service.initializeFirebasePush();
      await flush();
      // The order is part of the check: the current token is fetched before the listeners for new
      // tokens and for messages are added.
      expect(push.calls).toEqual(['hasPermission', 'getToken', 'onTokenRefresh', 'onMessageReceived']);
      expect(log).toEqual(['token fake-token-1', 'update tokenRefresh']);
      // An empty token is ignored. Passing it on would replace the held token with nothing, so
      // only "fake-token-9" adds entries to the log.
      push.reportToken('');
      push.reportToken('fake-token-9');
      // Skips the two entries of the start-up token checked above.
      expect(log.slice(2)).toEqual(['token fake-token-9', 'update tokenRefresh']);
    });

    it('without permission runs the dialogue first; a refusal leaves the app without subscriptions', async () => {
      const granted = setUp();
      granted.push.permission = false;
      await granted.service.initializeFirebasePush();
      expect(granted.diagnostics.calls).toEqual(['getStatus notifications', 'request notifications']);
      expect(granted.push.listening).toBe(true);

      // A second set-up in one test needs a fresh test module, because the first one can no longer
      // be configured once a service has been taken from it.
      TestBed.resetTestingModule();
      const refused = setUp();
      refused.push.permission = false;
      refused.diagnostics.permissions.notifications.answer = PermissionStatus.DENIED_ALWAYS;
      // The dialogue's own message about the refusal does not reach the caller of the start-up,
      // which sees a rejection without a reason.
      await expect(refused.service.initializeFirebasePush()).rejects.toBeUndefined();
      expect(refused.push.listening).toBe(false);
    });
  });

  describe('the permission dialogue', () => {
    const { NOT_REQUESTED, DENIED_ONCE, DENIED_ALWAYS, GRANTED, PROVISIONAL, RESTRICTED, UNKNOWN } = PermissionStatus;
    // platform, status, the request's answer, then whether it asked and the outcome (undefined: resolves).
    it.each<[PlatformName | null, PermissionStatus, PermissionStatus | 'fails', boolean, string | undefined]>([
      ['ios', NOT_REQUESTED, GRANTED, true, undefined],
      ['ios', NOT_REQUESTED, 'fails', true, 'Error requesting push permission: no dialogue'],
      ['ios', DENIED_ALWAYS, GRANTED, false, PERMISSION_DENIED],
      ['ios', PROVISIONAL, GRANTED, false, undefined],
      ['ios', GRANTED, GRANTED, false, undefined],
      ['android', NOT_REQUESTED, GRANTED, true, undefined],
      ['android', DENIED_ONCE, GRANTED, true, undefined],
      ['android', DENIED_ONCE, DENIED_ONCE, true, 'Error requesting push permission: status DENIED_ONCE'],
      ['android', NOT_REQUESTED, DENIED_ALWAYS, true, 'Error requesting push permission: status DENIED_ALWAYS'],
      // A result outside the four the platform names is a refusal, never a dialogue left unsettled.
      ['android', NOT_REQUESTED, UNKNOWN, true, 'Error requesting push permission: status UNKNOWN'],
      ['android', NOT_REQUESTED, RESTRICTED, true, 'Error requesting push permission: status RESTRICTED'],
      ['android', NOT_REQUESTED, 'fails', true, 'Error requesting push permission: no dialogue'],
      ['android', DENIED_ALWAYS, GRANTED, false, PERMISSION_DENIED],
      ['android', GRANTED, GRANTED, false, undefined],
      [null, NOT_REQUESTED, GRANTED, false, NOT_ON_DEVICE],
    ])('on %s with %s and the answer %s: asks %s, %s', async (platform, status, answer, asks, outcome) => {
      const { service, diagnostics } = setUp({ platform });
      diagnostics.permissions.notifications.status = status;
      if (answer === 'fails') diagnostics.permissions.notifications.requestError = new Error('no dialogue');
      else diagnostics.permissions.notifications.answer = answer;
      // The promise is kept and not awaited here, because the row decides on the next line whether
      // it must resolve or reject.
      const result = service.promptForPushNotificationsPermission();
      await (outcome === undefined ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toBe(outcome));
      // Checked after either outcome. On iOS and Android a permanent denial is refused without
      // asking again, while on Android a single denial still leads to a new request.
      expect(diagnostics.calls.includes('request notifications')).toBe(asks);
    });

    // The text of the status error becomes part of the rejection, while missing diagnostics have a
    // fixed one of their own.
    it.each([
      ['a failing status query', (d: FakePermissionDiagnostics) => (d.permissions.notifications.statusError = 'busy'), 'Error getting push permission status: busy'],
      ['no diagnostics', (d: FakePermissionDiagnostics) => (d.available = false), NO_DIAGNOSTICS],
    ])('fails with %s', async (_, arrange, outcome) => {
      const { service, diagnostics } = setUp();
      arrange(diagnostics);
      await expect(service.promptForPushNotificationsPermission()).rejects.toBe(outcome);
    });
  });

  describe('a received message', () => {
    // The transaction alert's code (with Ionic's overlay code it brings) is fetched on the first
    // transaction message; fetched once here, with no time limit, every test finds it at once.
    beforeAll(() => import('./components/transaction-alert/transaction-alert.component'));

    // Has texts and an id to report but no screen, so the rows add a screen where they need one.
    const MESSAGE = { title: 'Novo obvestilo', body: 'Odprite ga v aplikaciji.', packageElementFlowId: 'F-77' };

    async function deliver(payload: PushPayload, tap: boolean, options: Parameters<typeof setUp>[0] = {}) {
      const setup = setUp(options);
      await setup.service.initializeFirebasePush();
      await flush();
      // Drops the token entries of the start-up. The array is emptied in place because the stubs
      // hold on to this same array; a new one would stay empty.
      setup.log.length = 0;
      setup.push.deliver(payload, { tap });
      await flush();
      if (payload['pushType'] === 'TRANSACTION') {
        // Its alert's code is fetched when the first transaction message comes.
        await vi.waitFor(() => expect(setup.modals.length).toBe(1));
      }
      return setup;
    }

    // payload, tapped, then: what shows and is sent at once, and what follows closing the alert with "OK".
    it.each<[string, PushPayload, boolean, string[], string[]]>([
      ['a tapped message for notification 1234', { ...MESSAGE, screenId: '43', screenParamKey: '1234' }, true, ['clicked F-77', 'key notifications_1234'], []],
      ['the same message in the foreground', { ...MESSAGE, screenId: '43', screenParamKey: '1234' }, false, ['splash closes', 'alert Novo obvestilo'], ['clicked F-77', 'key notifications_1234']],
      ['a tapped message of an unknown screen', { ...MESSAGE, screenId: '999' }, true, ['clicked F-77', 'splash closes', 'alert Novo obvestilo'], []],
      ['a foreground message without a screen', MESSAGE, false, ['splash closes', 'alert Novo obvestilo'], ['clicked F-77']],
      ['a tapped message with neither title nor text', { packageElementFlowId: 'F-77' }, true, ['clicked F-77'], []],
      ['a foreground message with neither title nor text', { packageElementFlowId: 'F-77' }, false, [], []],
      ['a foreground message without an id', { title: 'A', body: 'B' }, false, ['splash closes', 'alert A'], []],
      ['an iOS message with its texts under aps', { aps: { alert: { title: 'iOS', body: 'Besedilo' } } }, false, ['splash closes', 'alert iOS'], []],
    ])('%s', async (_, payload, tap, atOnce, afterOk) => {
      const { log, alerts } = await deliver(payload, tap);
      // The alerts are put after the log whatever their real order, so these lists prove the order
      // among log entries but not between an entry and an alert.
      const seen = () => [...log, ...alerts.map((a) => `alert ${a.header}`)];
      // A tap is reported as clicked at once, and a known screen opens without an alert. In the
      // foreground the alert comes first, and the click is reported when it is closed. A tap on
      // unknown screen "999" falls back to the alert.
      expect(seen()).toEqual(atOnce);
      if (alerts.length) {
        // The customer cannot close the alert by tapping beside it, so a message is not lost by
        // accident.
        expect(alerts[0]).toMatchObject({ message: pushTitleAndBody(payload).body, backdropDismiss: false });
        expect(alerts[0].buttons.map((b) => b.text)).toEqual(['OK']);
        const before = log.length;
        alerts[0].press('OK');
        await flush();
        // A tapped message that fell back to an alert was already reported, so OK adds no second
        // report. A message without an id has nothing to report at all.
        expect(log.slice(before)).toEqual(afterOk);
      }
    });

    it('closed by the back button, a foreground alert still goes to its screen; without one it is not reported', async () => {
      const withKey = await deliver({ ...MESSAGE, screenId: '43' }, false);
      withKey.alerts[0].dismiss();
      await flush();
      // No button was pressed, yet the click is reported and the screen opens. Screen "43" without
      // a parameter gives the plain key "notifications", where the parameter "1234" gives
      // "notifications_1234".
      expect(withKey.log).toEqual(['splash closes', 'clicked F-77', 'key notifications']);

      TestBed.resetTestingModule();
      const plain = await deliver(MESSAGE, false);
      plain.alerts[0].dismiss();
      await flush();
      // With no screen to go to, pressing OK is what counts as a click, so a mere dismissal leaves
      // just the entry from showing the alert.
      expect(plain.log).toEqual(['splash closes']);
    });

    it('waits until the app is ready, then shows the messages in the order they came', async () => {
      const { service, push, alerts, log, ready } = setUp({ ready: false });
      await service.initializeFirebasePush();
      await flush();
      log.length = 0;
      push.deliver({ title: 'Prvo', body: 'a' });
      push.deliver({ ...MESSAGE, screenId: '41' }, { tap: true });
      push.deliver({ title: 'Tretje', body: 'c' });
      await flush();
      // The tap is reported even while the app is starting, but no alert is shown and no screen is
      // opened yet.
      expect([alerts.length, log]).toEqual([0, ['clicked F-77']]);
      ready();
      await flush();
      expect(alerts.map((a) => a.header)).toEqual(['Prvo', 'Tretje']);
      // The navigation of the second message falls between the two alerts, so the order of arrival
      // is kept across both kinds. The click from before is not repeated. Neither alert has been
      // closed here, so the queue does not wait for the customer.
      expect(log).toEqual(['clicked F-77', 'splash closes', 'key tirka_profile', 'splash closes']);
    });

    // The amount carries markup on purpose. The message is shown as rich text, so values from the
    // payload must be escaped or their tags would take effect.
    it('a transaction message shows the transaction alert; a button reports it as opened once', async () => {
      const payload = { pushType: 'TRANSACTION', packageElementFlowId: 'F-9', coupon: 'K', moi: 'DOC-1', date: '12.03.2026 10:15', amount: '<i>5 €</i>' };
      const { modals, log, receipts } = await deliver(payload, false);
      expect(log).toEqual(['splash closes']);
      const [{ params, options }] = modals;
      expect(options).toMatchObject({ cssClass: ['transaction-push-alert', 'transaction-alert-modal'], backdropDismiss: false });
      expect(params['header']).toBe('Obvestilo o transakciji');
      expect(params['message']).toContain('<b>Znesek: </b>&lt;i&gt;5 €&lt;/i&gt;<br>');
      const buttons = params['buttons'] as MarkupAlertButton[];
      // The coupon brings the first button and the receipt's document id the second; OK comes
      // last.
      expect(buttons.map((b) => b.text)).toEqual(['Kuponi', 'Poglej račun', 'OK']);

      // A handler that resolves to true lets the alert close, and false keeps it open.
      expect(await buttons[1].handler!()).toBe(true);
      // The click is reported before the receipt is fetched, and the loader is gone again once the
      // answer is there.
      expect(log.slice(1)).toEqual(['clicked F-9', 'loader', 'receipt DOC-1', 'loader gone']);
      expect(receipts.opened).toEqual([['UERG', '12.03.2026 10:15']]);
      await buttons[0].handler!();
      // One entry from showing the alert and four from the receipt button make five. The second
      // button adds just its navigation, as the message was already reported.
      expect(log.slice(5)).toEqual(['key coupons']);
    });

    it.each<[string, () => Promise<Record<string, unknown>>, boolean, string[], number]>([
      ['a failing receipt keeps the alert open and says why', () => Promise.reject('Račun ni na voljo.'), false, ['loader gone', 'toast Račun ni na voljo.'], 0],
      ['an answer without a document closes the alert and opens nothing', async () => ({}), true, ['loader gone'], 0],
    ])('%s', async (_, answer, closes, after, opened) => {
      const { modals, log, receipts } = await deliver({ pushType: 'TRANSACTION', moi: 'DOC-1' }, true);
      // Set after the message has been delivered, which works because the answer is looked up when
      // the button is pressed.
      receipts.answer = answer;
      const receipt = (modals[0].params['buttons'] as MarkupAlertButton[]).find((b) => b.text === 'Poglej račun')!;
      expect(await receipt.handler!()).toBe(closes);
      // Compares the tail of the log, as many entries as the row names. The loader must be gone
      // before the toast appears, or it would still be showing while the reason is given.
      expect(log.slice(-after.length)).toEqual(after);
      expect(receipts.opened.length).toBe(opened);
    });

    // Each character outside the allowed set becomes one underscore, and dots stay. In "12.03.2026
    // 10:15" the blank and the colon give "12.03.2026_10_15". The slashes in the second row are
    // replaced too, so the name cannot lead into another folder.
    it.each<[string, PushPayload, string]>([
      ['blanks and colons', { date: '12.03.2026 10:15' }, 'vestrano_racun_12.03.2026_10_15.pdf'],
      ['path and markup characters', { date: '../../x/<b>"?*' }, 'vestrano_racun_.._.._x__b____.pdf'],
      ['letters outside A-Z', { date: '12. marec ž' }, 'vestrano_racun_12._marec__.pdf'],
    ])('on Android the receipt file of a date with %s keeps only safe characters', async (_, dated, name) => {
      // Uses the real receipt service, since the file name is built there. The payload has no
      // coupon, so the receipt button is the first one.
      const { modals, files } = await deliver({ pushType: 'TRANSACTION', moi: 'DOC-3', ...dated }, true, { platform: 'android', realReceipts: true });
      await (modals[0].params['buttons'] as MarkupAlertButton[])[0].handler!();
      expect([...files.files.keys()]).toEqual([name]);
      // The file is opened under the same name it was stored with; cleaning the name in just one
      // of the two places would break this.
      expect(files.opened).toEqual([{ path: name, mimeType: 'application/pdf' }]);
    });

    it('"Poglej račune" opens the card profile at its transactions; a receipt without a date is dated now', async () => {
      const { modals, log } = await deliver({ pushType: 'TRANSACTION', linkToReceipts: true, title: 'Nakup' }, true);
      // A title in the payload takes the place of the default "Obvestilo o transakciji".
      expect(modals[0].params['header']).toBe('Nakup');
      const [receiptsButton, ok] = modals[0].params['buttons'] as MarkupAlertButton[];
      expect([receiptsButton.text, ok.text]).toEqual(['Poglej račune', 'OK']);
      await receiptsButton.handler!();
      // Looks for the entry anywhere in the log, so the report of the click around it is not fixed
      // here.
      expect(log).toContain('root TirkaProfilePage {"gotoTransactions":true}');

      TestBed.resetTestingModule();
      const undated = await deliver({ pushType: 'TRANSACTION', moi: 'DOC-2' }, true);
      await (undated.modals[0].params['buttons'] as MarkupAlertButton[])[0].handler!();
      // The current time cannot be known in advance, so only its form is checked: day, month,
      // four-digit year, hours and minutes, as in the dates the payloads carry.
      expect(undated.receipts.opened[0][1]).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    });
  });
});
