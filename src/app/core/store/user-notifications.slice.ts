/*
 * Holds the in-app notifications as one list in the store, which is replaced whole, marked as
 * read, thinned by id or emptied. The creators wrap their argument into an action and the reducer
 * computes the next list from it, leaving the previous list untouched.
 */
import { AppAction, action } from './action';
import { deepCopy } from '../values/plain-values';

/** An in-app notification; `id` is the `packageElementId`, a hyphen and the `flowId`. */
export interface UserNotification {
  id: string;
  read?: boolean;
  [key: string]: unknown;
}

export class UserNotificationsActions {
  // The text differs from the constant's name so that it never meets the wallet's "CLEAR_DATA".
  static readonly CLEAR_DATA = 'CLEAR_NOTIFICATIONS_DATA';
  static readonly SET_USER_NOTIFICATIONS = 'SET_USER_NOTIFICATIONS';
  static readonly SET_ALL_READ = 'SET_ALL_READ';
  static readonly DELETE_NOTIFICATION = 'DELETE_NOTIFICATION';

  static clearData(): AppAction {
    return action(UserNotificationsActions.CLEAR_DATA);
  }
  static setUserNotifications(list: UserNotification[]): AppAction<UserNotification[]> {
    return action(UserNotificationsActions.SET_USER_NOTIFICATIONS, list);
  }
  static setAllRead(): AppAction {
    return action(UserNotificationsActions.SET_ALL_READ);
  }
  static deleteNotification(id: string): AppAction<string> {
    return action(UserNotificationsActions.DELETE_NOTIFICATION, id);
  }
}

export function userNotificationsReducer(state: UserNotification[] = [], a: AppAction): UserNotification[] {
  switch (a.type) {
    case UserNotificationsActions.CLEAR_DATA:
      return [];
    case UserNotificationsActions.SET_USER_NOTIFICATIONS:
      // The payload itself becomes the state, without a copy, so the caller must not change the
      // list after dispatching it.
      return a.payload as UserNotification[];
    case UserNotificationsActions.SET_ALL_READ:
      // Gives a new list even when every entry was already read, so select streams emit again.
      return deepCopy(state).map((n) => ({ ...n, read: true }));
    case UserNotificationsActions.DELETE_NOTIFICATION:
      // Drops every entry with this id; an unknown id gives an equal but new list.
      return deepCopy(state).filter((n) => n.id !== a.payload);
    default:
      return state;
  }
}
