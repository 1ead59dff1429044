import { Injectable, InjectionToken, inject } from '@angular/core';

/** One line of the debug log. */
export interface DebugLogEntry {
  /** Local time of writing, "dd-MM-yyyy HH:mm:ss:SSS". */
  ts: string;
  message: string;
}

/**
 * Whether the debug log records anything. Off in every build: only a test (or a one-off
 * diagnostic build) provides true, because the lines may name the customer's device and actions.
 */
export const DEBUG_LOG_ENABLED = new InjectionToken<boolean>('DEBUG_LOG_ENABLED', {
  providedIn: 'root',
  factory: () => false,
});

/** An in-memory log of diagnostic lines, shown on the profile screen while it is on. */
@Injectable({ providedIn: 'root' })
export class DebugService {
  private readonly enabled = inject(DEBUG_LOG_ENABLED) === true;
  private readonly debugLog: DebugLogEntry[] = [];

  isEnabled(): boolean {
    return this.enabled;
  }

  writeDebugLog(message: string): void {
    if (!this.enabled) {
      return;
    }
    this.debugLog.push({ ts: DebugService.timestamp(new Date()), message });
    console.log('DebugLog: ' + message);
  }

  /** The log itself, so that a screen showing it sees later lines too. */
  getDebugLog(): DebugLogEntry[] {
    return this.debugLog;
  }

  /** Local date and time as "dd-MM-yyyy HH:mm:ss:SSS". */
  static timestamp(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}:${String(date.getMilliseconds()).padStart(3, '0')}`
    );
  }
}
