import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: texts under keys, kept across restarts. */
export abstract class KeyValueStorage {
  /** The stored text, or null when the key holds nothing. Rejects when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor Preferences: localStorage in the browser, the platform's preferences on a phone. */
@Injectable()
export class PreferencesKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** An in-memory store for tests; `failReads` and `failWrites` simulate a broken device store. */
export class MemoryKeyValueStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readonly writes: { key: string; value: string }[] = [];

  async get(key: string): Promise<string | null> {
    if (this.failReads) {
      throw new Error('read failed');
    }
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) {
      throw new Error('write failed');
    }
    this.writes.push({ key, value });
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
