/*
 * Checks how the notification inbox is loaded, opened, read in detail and deleted, with the app's
 * own reducers and stubbed backend calls. `setUp` fills the store with a sign-in and, on request,
 * a stored inbox and the age of its last load; a test then sets the answers by name and calls the
 * service. The outcome is read from the recorded calls, the returned value and a fresh snapshot of
 * the store. Read marks live only on the device side in these tests: the answers carry none, so
 * the marks expected come from the stored items.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotification, UserNotificationsActions } from '../../core/store/user-notifications.slice';
import { NotificationDeleteError, UserNotificationsService } from './user-notifications.service';

/**
 * `loggedIn` decides whether the login fields are sent at all, as the details test shows; it is
 * not sent itself.
 */
const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T', username: 'u', password: 'p' };
const ENVELOPE = { ticket: 'T', username: 'u', password: 'p' };
/**
 * The id joins the two numbers, so `item(2, 5)` has the id "2-5". `extra` is spread last and can
 * override any field. Without it the item has no `read` field, which counts as unread.
 */
const item = (pe: number, flow: number, extra: Partial<UserNotification> = {}): UserNotification => ({
  id: `${pe}-${flow}`,
  packageElementId: pe,
  flowId: flow,
  title: `Obvestilo ${pe}`,
  ...extra,
});

type Call = [name: string, body: Record<string, unknown>];

/**
 * A stored inbox without `loadedAgoMs` still counts as never loaded, because the two are separate
 * entries in the store.
 */
function setUp(options: { loginInfo?: LoginInfo; stored?: UserNotification[]; loadedAgoMs?: number } = {}) {
  const calls: Call[] = [];
  const answers: Record<string, () => Promise<unknown>> = {};
  const answer = (name: string) => (body: Record<string, unknown>) => {
    calls.push([name, body]);
    // The answer is looked up when the call is made, so a test may set it after `setUp`. A name
    // without an answer resolves with an empty object, which is all the successful delete needs.
    return answers[name]?.() ?? Promise.resolve({});
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      {
        provide: ApiService,
        useValue: {
          apiGetUserNotificationsShort: answer('short'),
          apiGetUserNotificationsList: answer('list'),
          apiGetUserNotificationDetails: answer('details'),
          apiDeleteUserNotification: answer('delete'),
        },
      },
    ],
  });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo(options.loginInfo ?? SIGNED_IN));
  if (options.stored) store.dispatch(UserNotificationsActions.setUserNotifications(options.stored));
  // Compared with undefined rather than tested for truth, so that an age of 0 would still set a
  // load time.
  if (options.loadedAgoMs !== undefined) {
    store.dispatch(SessionActions.updateSession({ userNotificationsLoadedTimestamp: Date.now() - options.loadedAgoMs }));
  }
  const service = TestBed.inject(UserNotificationsService);
  // A function, because each snapshot shows the store at one moment; a value taken here would miss
  // what the service stores later.
  const state = () => store.snapshot();
  return { service, calls, answers, state, store };
}

describe('UserNotificationsService', () => {
  describe('the short list', () => {
    // The columns are the age of the last load, the force flag and whether a request is expected.
    // The age limit lies between the 4 and 6 minutes tried here, and forcing overrides it.
    it.each<[string, number | undefined, boolean, boolean]>([
      ['never loaded: asks', undefined, false, true],
      ['loaded 4 minutes ago: does not ask', 4 * 60_000, false, false],
      ['loaded 6 minutes ago: asks', 6 * 60_000, false, true],
      ['loaded 4 minutes ago, forced: asks', 4 * 60_000, true, true],
    ])('%s', async (_, loadedAgoMs, force, requests) => {
      const { service, calls, answers } = setUp({ loadedAgoMs });
      answers['short'] = async () => ({ notifications: [] });
      await service.loadBasicNotifications(force);
      expect(calls.map(([name]) => name)).toEqual(requests ? ['short'] : []);
    });

    it('keeps the read marks of items seen before; new items are unread and counted, dropped ones go', async () => {
      const { service, answers, state, calls } = setUp({ stored: [item(1, 1, { read: true }), item(2, 1, { read: true }), item(3, 1)] });
      // One item is new, two are known and come without their marks, and the last two entries must
      // be dropped: a plain text and a record without an id. Item "2-1" is left out, so it has to
      // disappear from the store.
      answers['short'] = async () => ({ notifications: [item(9, 2), item(1, 1), item(3, 1), 'no record', { title: 'no id' }] });
      await service.loadBasicNotifications();
      expect(calls).toEqual([['short', ENVELOPE]]);
      // The order is that of the answer, not of the stored inbox. "1-1" gets its mark back from
      // the stored item, and "3-1", stored without a mark, now holds an explicit false.
      expect(state().userNotifications.map((n) => [n.id, n.read])).toEqual([
        ['9-2', false],
        ['1-1', true],
        ['3-1', false],
      ]);
      // "9-2" and "3-1" are unread, which makes 2.
      expect(state().loginInfo.unreadNotifications).toBe(2);
      expect(typeof state().session.userNotificationsLoadedTimestamp).toBe('number');
    });

    it('reads a title, subtitle or date that is no text as missing, and an id that is no text drops the item', async () => {
      const { service, answers, state } = setUp();
      // The first item stays but loses its numeric title and its object `duration`; the second has
      // the number 21 as its id and is dropped whole.
      answers['short'] = async () => ({
        notifications: [item(1, 1, { title: 12345, subtitle: '<p>s</p>', duration: { d: 1 } }), { ...item(2, 1), id: 21 }],
      });
      await service.loadBasicNotifications();
      expect(state().userNotifications).toEqual([{ id: '1-1', packageElementId: 1, flowId: 1, subtitle: '<p>s</p>', read: false }]);
    });

    // A missing list is a failure with its own text, whereas an empty list is a valid answer that
    // means an empty inbox.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['a failed load', () => Promise.reject('Napaka strežnika'), 'Napaka strežnika'],
      ['an answer without its list', async () => ({}), 'Napaka pri prenosu podatkov'],
    ])('%s rejects and leaves the stored inbox as it was', async (_, reply, error) => {
      const stored = [item(1, 1, { read: true })];
      const { service, answers, state } = setUp({ stored });
      answers['short'] = reply;
      await expect(service.loadBasicNotifications(true)).rejects.toBe(error);
      expect(state().userNotifications).toEqual(stored);
      // With no load time stored, the next unforced load asks the backend again.
      expect(state().session.userNotificationsLoadedTimestamp).toBeUndefined();
    });

    it('an answer that comes after sign-out changes nothing', async () => {
      const { service, answers, state } = setUp();
      // The `!` tells the compiler that `reply` is assigned before use; that happens inside the
      // promise once the stub is called.
      let reply!: (value: unknown) => void;
      answers['short'] = () => new Promise((resolve) => (reply = resolve));
      // Not awaited, so that the session can end while the request is still open. Awaiting it here
      // would hang, as nothing would have answered yet.
      const load = service.loadBasicNotifications();
      TestBed.inject(SessionEvents).endSession();
      reply({ notifications: [item(1, 1)] });
      await expect(load).rejects.toBeInstanceOf(SessionChangedError);
      expect(state().userNotifications).toEqual([]);
    });
  });

  describe('opening the inbox', () => {
    it('resolves with the marks as they stood and counts everything read from then on', async () => {
      // The load time of one minute ago keeps the short list from being requested first, so the
      // full list is the only call.
      const { service, answers, calls, state } = setUp({ stored: [item(1, 1), item(2, 1, { read: true })], loadedAgoMs: 60_000 });
      answers['list'] = async () => ({ notifications: [item(1, 1, { subtitle: '<p>a</p>' }), item(2, 1)] });
      const list = await service.getNotifications();
      // The request names the stored items by their two numbers, without ids, titles or marks.
      expect(calls).toEqual([['list', { ...ENVELOPE, notifications: [{ packageElementId: 1, flowId: 1 }, { packageElementId: 2, flowId: 1 }] }]]);
      // The returned list keeps "1-1" unread so that the screen can still show it as new, while
      // the store below already has everything read.
      expect(list.map((n) => [n.id, n.read, n['subtitle']])).toEqual([
        ['1-1', false, '<p>a</p>'],
        ['2-1', true, undefined],
      ]);
      expect(state().userNotifications.every((n) => n.read === true)).toBe(true);
      expect(state().loginInfo.unreadNotifications).toBe(0);
    });

    it('loads the short list first when it was never loaded, and asks for no full list of an empty inbox', async () => {
      const { service, answers, calls } = setUp();
      answers['short'] = async () => ({ notifications: [] });
      expect(await service.getNotifications()).toEqual([]);
      // The full list is requested for the stored items, so with none stored there is nothing to
      // ask for.
      expect(calls.map(([name]) => name)).toEqual(['short']);
    });

    // An hour is well past the age at which the short list is asked for again, yet only the full
    // list is requested. A missing list gives an empty result here, where the short list rejects.
    it('a stale list is not reloaded here; an answer without a list shows none', async () => {
      const { service, answers, calls } = setUp({ stored: [item(1, 1)], loadedAgoMs: 60 * 60_000 });
      answers['list'] = async () => ({});
      expect(await service.getNotifications()).toEqual([]);
      expect(calls.map(([name]) => name)).toEqual(['list']);
    });
  });

  it.each<[string, LoginInfo, Record<string, unknown>]>([
    ['signed in, with the envelope', SIGNED_IN, { ...ENVELOPE, packageElementId: 7, flowId: 3 }],
    // A sign-in waiting for its authorisation holds credentials, but is not signed in.
    ['signed out, with the two ids only', { loggedIn: false, username: 'u', password: 'p' }, { packageElementId: 7, flowId: 3 }],
  ])('asks for details %s', async (_, loginInfo, body) => {
    const { service, answers, calls } = setUp({ loginInfo });
    answers['details'] = async () => ({ notification: { id: '7-3', title: 'Naslov', content: '<p>Vsebina</p>' } });
    // The service returns the record inside `notification`, not the answer around it.
    expect(await service.getNotificationDetails(7, 3)).toEqual({ id: '7-3', title: 'Naslov', content: '<p>Vsebina</p>' });
    expect(calls).toEqual([['details', body]]);
  });

  describe('deleting', () => {
    it('removes the item from the stored inbox, recounts and tells the list shown', async () => {
      // Two of the three items are unread. Deleting "2-5" takes one of them away, so the count
      // must fall to 1.
      const { service, calls, state } = setUp({ stored: [item(1, 1), item(2, 5), item(3, 1, { read: true })] });
      const deleted: string[] = [];
      // Subscribed before the delete, so that the id is caught when it is emitted.
      service.deleted$.subscribe((id) => deleted.push(id));
      await service.deleteNotification(2, 5);
      expect(calls).toEqual([['delete', { packageElementId: 2, flowId: 5, ...ENVELOPE }]]);
      expect(state().userNotifications.map((n) => n.id)).toEqual(['1-1', '3-1']);
      expect(state().loginInfo.unreadNotifications).toBe(1);
      expect(deleted).toEqual(['2-5']);
    });

    // The backend error may be a plain text or a record of message lists by field; both must end
    // up as one text the screen can show.
    it.each<[string, unknown, string]>([
      ['a message', 'Obvestila ni mogoče izbrisati.', 'Obvestila ni mogoče izbrisati.'],
      ['field messages', { id: ['Neznano obvestilo.'] }, 'Neznano obvestilo.'],
    ])('failing with %s rejects with its text and changes nothing', async (_, error, text) => {
      const stored = [item(2, 5)];
      const { service, answers, state } = setUp({ stored });
      answers['delete'] = () => Promise.reject(error);
      // The `catch` turns the rejection into a value, so that its class and its text can both be
      // checked. Had the delete succeeded, the class check would fail.
      const failure = await service.deleteNotification(2, 5).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(NotificationDeleteError);
      expect((failure as NotificationDeleteError).text).toBe(text);
      expect(state().userNotifications).toEqual(stored);
    });
  });
});
