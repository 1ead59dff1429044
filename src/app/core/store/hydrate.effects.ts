import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { defer, map } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { isRecord } from '../api/readers';
import { delay } from '../values/plain-values';
import { ErrorReporter } from '../errors/error-reporter';
import { action } from './action';
import { KOVIK_HYDRATED } from './app-state';
import { STATE_STORAGE_KEY, StateSnapshot } from './persistence';
import { checkSnapshot } from './snapshot-shapes';

/** How often the device store is asked for the snapshot before the restore goes on without it. */
export const READ_ATTEMPTS = 3;

/**
 * How the restore went. A restore that was not clean (the device store could not be read, or held
 * something that is no snapshot) looks like a first start, but is not one: what a first start would
 * remove, such as the saved credentials, must stay.
 */
@Injectable({ providedIn: 'root' })
export class RestoreStatus {
  clean = true;
}

/** Reads the saved snapshot once at start-up and hands it to the store. */
@Injectable()
export class HydrateEffects {
  private readonly storage = inject(KeyValueStorage);
  private readonly restoreStatus = inject(RestoreStatus);
  private readonly errors = inject(ErrorReporter);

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
          await delay(100 * attempt);
        }
        continue;
      }
      const parsed = parseSnapshot(text);
      if (parsed === undefined) {
        this.restoreStatus.clean = false;
        this.errors.report('the stored snapshot is no record', 'restore');
        return {};
      }
      const { snapshot, reset } = checkSnapshot(parsed);
      if (reset.length) {
        this.errors.report(`slices of the wrong shape reset: ${reset.join(', ')}`, 'restore');
      }
      return snapshot;
    }
    this.restoreStatus.clean = false;
    this.errors.report(`the device store could not be read in ${READ_ATTEMPTS} attempts`, 'restore');
    return undefined;
  }
}

/**
 * A stored text as a snapshot record: the empty record when nothing is stored, undefined when the
 * text is not a JSON record.
 */
export function parseSnapshot(text: string | null): StateSnapshot | undefined {
  if (!text) {
    return {};
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as StateSnapshot) : undefined;
  } catch {
    return undefined;
  }
}
