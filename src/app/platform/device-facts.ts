import { Injectable, forwardRef, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { KeyValueStorage } from './key-value-storage';
import { PlatformInfo } from './platform-info';

/** Where the browser keeps its per-install device id. */
export const BROWSER_DEVICE_ID_KEY = 'KOVIK_DEVICE_ID';

/** Facts about the device itself. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserDeviceFacts) })
export abstract class DeviceFacts {
  /** The device's stable id: the same text on every call and after a restart. */
  abstract getId(): Promise<string>;
}

/**
 * The native shell's device id; in the browser a random id made once per install and kept in the
 * device's key-value store.
 */
@Injectable()
export class BrowserDeviceFacts extends DeviceFacts {
  private readonly platform = inject(PlatformInfo);
  private readonly storage = inject(KeyValueStorage);
  private id?: Promise<string>;

  getId(): Promise<string> {
    // One read for the whole run: two early callers must not each make a new id.
    this.id ??= this.platform.isNative() ? Device.getId().then((d) => d.identifier) : this.browserId();
    return this.id;
  }

  private async browserId(): Promise<string> {
    let stored: string | null;
    try {
      stored = await this.storage.get(BROWSER_DEVICE_ID_KEY);
    } catch {
      // The stored id may be there but unreadable: use a new one for this run without overwriting it.
      return BrowserDeviceFacts.newId();
    }
    if (stored) {
      return stored;
    }
    const id = BrowserDeviceFacts.newId();
    try {
      await this.storage.set(BROWSER_DEVICE_ID_KEY, id);
    } catch {
      // Not kept: this run still has an id, the next run makes another.
    }
    return id;
  }

  /** 32 random hex digits; getRandomValues also works where randomUUID is missing (plain http). */
  private static newId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

/** For tests: the id the test sets; `failures` makes the next reads fail. */
export class FakeDeviceFacts extends DeviceFacts {
  reads = 0;
  failures = 0;

  constructor(public id = 'fake-device-id') {
    super();
  }

  async getId(): Promise<string> {
    this.reads++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error('device id unavailable');
    }
    return this.id;
  }
}
