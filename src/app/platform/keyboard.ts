import { Injectable, forwardRef } from '@angular/core';

/** The on-screen keyboard. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserKeyboard) })
export abstract class Keyboard {
  /** Shows or hides the bar above the keyboard with the form's previous, next and done keys (iOS). */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Calls the listener each time the keyboard has appeared; returns the call that stops listening. */
  abstract onShown(listener: () => void): () => void;
  /** Puts the keyboard away. */
  abstract hide(): Promise<void>;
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

  /** The browser's keyboard goes away with the focus of the field it types into. */
  async hide(): Promise<void> {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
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

  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }

  show(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
