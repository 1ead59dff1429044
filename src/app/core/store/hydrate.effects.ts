import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { defer, map } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AppUtils } from '../../shared/app-utils';
import { action } from './action';
import { KOVIK_HYDRATED } from './app-state';
import { STATE_STORAGE_KEY, StateSnapshot } from './persistence';

const READ_ATTEMPTS = 3;

/** Reads the saved snapshot once at start-up and hands it to the store. */
@Injectable()
export class HydrateEffects {
  private readonly storage = inject(KeyValueStorage);

  readonly hydrate$ = createEffect(() =>
    defer(() => this.readSnapshot()).pipe(map((snapshot) => action(KOVIK_HYDRATED, snapshot))),
  );

  /**
   * The stored snapshot, the empty record when nothing (or nothing readable as a snapshot) is
   * stored, or undefined when the device store could not be read at all: that tells the
   * persistence not to overwrite what may still be stored.
   */
  private async readSnapshot(): Promise<StateSnapshot | undefined> {
    for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
      let text: string | null;
      try {
        text = await this.storage.get(STATE_STORAGE_KEY);
      } catch {
        if (attempt < READ_ATTEMPTS) {
          await AppUtils.delay(100 * attempt);
        }
        continue;
      }
      return parseSnapshot(text);
    }
    return undefined;
  }
}

/** A stored text as a snapshot record; anything that is not a JSON record counts as nothing stored. */
export function parseSnapshot(text: string | null): StateSnapshot {
  if (!text) {
    return {};
  }
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as StateSnapshot) : {};
  } catch {
    return {};
  }
}
