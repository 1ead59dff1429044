import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppReadiness } from './app-readiness';
import { MENU_SETTINGS } from './menu-settings';
import { appLinkNavigationKey, transformKVXNavigationEvent } from './navigation-keys';

/**
 * Screens and services move the customer to another main area by sending a navigation key; the root
 * component listens and makes the move. Also the bottom menu's visibility, sent the same way.
 */
@Injectable({ providedIn: 'root' })
export class NavigationChannel {
  private readonly store = inject(StateStore);
  private readonly readiness = inject(AppReadiness);
  private readonly settings = inject(MENU_SETTINGS);

  /** Keeps no value: a key sent while nobody listens is lost; listeners get it inside the send call. */
  private readonly navigationSubject = new Subject<string>();
  /** Keeps no value: a visibility sent while nobody listens is lost. */
  private readonly bottomMenuSubject = new Subject<boolean>();

  getBottomMenuSubject(): Subject<boolean> {
    return this.bottomMenuSubject;
  }

  changeBottomMenuVisibility(visible: boolean): void {
    this.bottomMenuSubject.next(visible);
  }

  getNavigationSubject(): Subject<string> {
    return this.navigationSubject;
  }

  sendNavigationEvent(key: string): void {
    this.navigationSubject.next(key);
  }

  /** The navigation key of a backend screen id; the empty text when the id is unknown. */
  transformKVXNavigationEvent(screenId: string, param?: string): string {
    return transformKVXNavigationEvent(screenId, param);
  }

  /** Sends the key of an app link; false when the address is no app link the app knows. */
  checkForNavigationEvent(url: string): boolean {
    const key = appLinkNavigationKey(url, this.settings.appLinkHost);
    if (!key) {
      return false;
    }
    this.sendNavigationEvent(key);
    return true;
  }

  /** Sends "gamification" once the app is ready; with `onlyOnce`, at most once in a run of the app. */
  redirectToGamification(onlyOnce = false): void {
    this.readiness.whenAppReady(() => {
      if (onlyOnce) {
        if (this.store.snapshot().session?.gamificationRedirected) {
          return;
        }
        // Written before the key goes out, so that a redirect the key sets off cannot fire a second one.
        this.store.dispatch(SessionActions.updateSession({ gamificationRedirected: true }));
      }
      this.sendNavigationEvent('gamification');
    });
  }

  redirectToCoupon(): void {
    this.readiness.whenAppReady(() => this.sendNavigationEvent('coupons'));
  }

  /** Sends the key once the app is ready; the dispatcher ignores keys it does not know. */
  redirectToNavigationEvent(key: string): void {
    this.readiness.whenAppReady(() => this.sendNavigationEvent(key));
  }
}
