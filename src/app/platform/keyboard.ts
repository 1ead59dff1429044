import { Injectable, forwardRef } from '@angular/core';

/** The on-screen keyboard. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserKeyboard) })
export abstract class Keyboard {
  /** Shows or hides the bar above the keyboard with the form's previous, next and done keys (iOS). */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Calls the listener each time the keyboard has appeared; returns the call that stops listening. */
  abstract onShown(listener: () => void): () => void;
}

/** A browser's keyboard belongs to the system: the accessory-bar call is only recorded and no event comes. */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  accessoryBarCalls: boolean[] = [];

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarCalls.push(visible);
  }

  onShown(): () => void {
    return () => undefined;
  }
}

/** For tests: records the calls; `show()` plays the keyboard appearing. */
export class FakeKeyboard extends Keyboard {
  readonly accessoryBarCalls: boolean[] = [];
  private readonly listeners = new Set<() => void>();

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarCalls.push(visible);
  }

  onShown(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
