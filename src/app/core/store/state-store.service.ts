import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, filter, firstValueFrom, map, take } from 'rxjs';
import { AppAction } from './action';
import { AppState } from './app-state';

/**
 * The app's access to the store: synchronous dispatch, one-shot reads, select streams and
 * waiting for a condition.
 */
@Injectable({ providedIn: 'root' })
export class StateStore {
  private readonly store = inject<Store<AppState>>(Store);

  /** Applies the action at once: a read right after the call sees the new state. */
  dispatch(a: AppAction): void {
    this.store.dispatch(a);
  }

  /** The current state; its values are the store's own and must not be changed in place. */
  snapshot(): AppState {
    let current!: AppState;
    this.store.pipe(take(1)).subscribe((s) => (current = s));
    return current;
  }

  /** The selected value now, and again each time it is replaced by a different value. */
  select<T>(selector: (state: AppState) => T): Observable<T> {
    return this.store.pipe(map(selector), distinctUntilChanged());
  }

  /** Resolves with the first selected value that meets the condition, testing the current one first. */
  waitFor<T>(selector: (state: AppState) => T, condition: (value: T) => boolean): Promise<T> {
    return firstValueFrom(this.select(selector).pipe(filter(condition)));
  }
}
