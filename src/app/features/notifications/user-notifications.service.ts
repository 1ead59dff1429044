import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR, apiErrorText } from '../../core/api/api-error';
import { isRecord, readRecords, readString } from '../../core/api/readers';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotification, UserNotificationsActions } from '../../core/store/user-notifications.slice';

export type { UserNotification } from '../../core/store/user-notifications.slice';

/** One inbox item opened in full; `content` is the backend's HTML. */
export interface NotificationDetails {
  id?: string;
  packageElementId?: number | string;
  flowId?: number | string;
  title?: string;
  content?: string;
  [key: string]: unknown;
}

/** What a failed deletion rejects with: the `ApiError` as text. */
export class NotificationDeleteError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'NotificationDeleteError';
  }
}

/** The short list counts as stale after this many minutes. */
export const DATA_UPDATE_MINUTES = 5;

/** The members of an item that the screens show as text: one of another type is read as missing. */
const TEXT_MEMBERS = ['title', 'subtitle', 'duration'] as const;

/** An answered list's items that can be kept: records with an id, their texts read as texts. */
function items(list: unknown): UserNotification[] {
  return (readRecords(list) ?? []).flatMap((item) => {
    const id = readString(item['id']);
    if (!id) return [];
    const kept: UserNotification = { ...item, id };
    for (const member of TEXT_MEMBERS) {
      if (member in kept && readString(kept[member]) === undefined) delete kept[member];
    }
    return [kept];
  });
}

/**
 * The customer's inbox of in-app notifications. The short list is kept in the persisted slice with
 * the device's own read marks; the number of unread items is published in `LoginInfo`.
 */
@Injectable({ providedIn: 'root' })
export class UserNotificationsService {
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly api = inject(ApiService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly deletedSubject = new Subject<string>();

  /** The id of every item deleted, so that a list shown beneath can drop it. */
  readonly deleted$: Observable<string> = this.deletedSubject.asObservable();

  /** True when the short list was never loaded in this sign-in or is older than five minutes. */
  dataUpdateNeeded(now = Date.now()): boolean {
    const loaded = this.store.snapshot().session?.userNotificationsLoadedTimestamp;
    return typeof loaded !== 'number' || now - loaded > DATA_UPDATE_MINUTES * 60_000;
  }

  /** Loads the short list when forced or stale; rejects with the `ApiError`, changing nothing. */
  async loadBasicNotifications(force = false): Promise<void> {
    if (!force && !this.dataUpdateNeeded()) {
      return;
    }
    const scope = this.sessionEvents.scope();
    const answer = await scope.guard(this.api.apiGetUserNotificationsShort(this.loginDataService.getLoginDataForApi()));
    if (!isRecord(answer) || !Array.isArray(answer['notifications'])) {
      // The list is required: an answer without it is malformed, and must not empty the inbox.
      throw TRANSFER_ERROR;
    }
    const stored = this.storedList();
    const list = items(answer['notifications']).map((item) => ({ ...item, read: this.readMark(stored, item.id) }));
    this.store.dispatch(UserNotificationsActions.setUserNotifications(list));
    this.store.dispatch(SessionActions.updateSession({ userNotificationsLoadedTimestamp: Date.now() }));
    this.updateUnreadCounter();
  }

  /**
   * The full list of the stored items, with `read` as it stood before; every stored item counts as
   * read from now on.
   */
  async getNotifications(): Promise<UserNotification[]> {
    if (typeof this.store.snapshot().session?.userNotificationsLoadedTimestamp !== 'number') {
      await this.loadBasicNotifications();
    }
    const stored = this.storedList();
    if (!stored.length) {
      return [];
    }
    const scope = this.sessionEvents.scope();
    const answer = await scope.guard(
      this.api.apiGetUserNotificationsList({
        ...this.loginDataService.getLoginDataForApi(),
        notifications: stored.map((item) => ({ packageElementId: item['packageElementId'], flowId: item['flowId'] })),
      }),
    );
    const list = items(isRecord(answer) ? answer['notifications'] : undefined).map((item) => ({ ...item, read: this.readMark(stored, item.id) }));
    this.store.dispatch(UserNotificationsActions.setAllRead());
    this.updateUnreadCounter();
    return list;
  }

  /** One item in full; its read mark is not touched. */
  async getNotificationDetails(packageElementId: unknown, flowId: unknown): Promise<NotificationDetails> {
    // Signed out, the request carries the two ids alone.
    const envelope = this.loginDataService.isLoggedIn() ? this.loginDataService.getLoginDataForApi() : {};
    const answer = await this.sessionEvents.guard(() => this.api.apiGetUserNotificationDetails({ ...envelope, packageElementId, flowId }));
    const notification = isRecord(answer) ? answer['notification'] : undefined;
    if (!isRecord(notification)) {
      throw TRANSFER_ERROR;
    }
    return notification as NotificationDetails;
  }

  /** Deletes the item on the backend, then from the stored inbox; rejects with a `NotificationDeleteError`. */
  async deleteNotification(packageElementId: unknown, flowId: unknown): Promise<void> {
    const scope = this.sessionEvents.scope();
    try {
      await scope.guard(this.api.apiDeleteUserNotification({ packageElementId, flowId, ...this.loginDataService.getLoginDataForApi() }));
    } catch (error) {
      if (error instanceof SessionChangedError) {
        throw error;
      }
      throw new NotificationDeleteError(apiErrorText(error));
    }
    const id = `${packageElementId}-${flowId}`;
    this.store.dispatch(UserNotificationsActions.deleteNotification(id));
    this.updateUnreadCounter();
    this.deletedSubject.next(id);
  }

  /** Counts the stored items whose `read` is not true into `unreadNotifications`. */
  updateUnreadCounter(): void {
    const unread = this.storedList().filter((item) => item.read !== true).length;
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ unreadNotifications: unread }));
  }

  private storedList(): UserNotification[] {
    return this.store.snapshot().userNotifications ?? [];
  }

  private readMark(stored: UserNotification[], id: unknown): boolean {
    return stored.find((item) => item.id === id)?.read === true;
  }
}
