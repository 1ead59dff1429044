import { Injectable, forwardRef } from '@angular/core';

/** The system's cached picture of the launch screen (iOS). */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserLaunchScreenCache) })
export abstract class LaunchScreenCache {
  /** Makes the system draw the launch screen afresh at the next start. */
  abstract delete(): Promise<void>;
}

/** A browser caches no launch screen: the call is only recorded. */
@Injectable()
export class BrowserLaunchScreenCache extends LaunchScreenCache {
  deleteCalls = 0;

  async delete(): Promise<void> {
    this.deleteCalls++;
  }
}

/** For tests: counts the calls; `fail` makes the deletion fail. */
export class FakeLaunchScreenCache extends LaunchScreenCache {
  deleteCalls = 0;
  fail = false;

  async delete(): Promise<void> {
    this.deleteCalls++;
    if (this.fail) throw new Error('cannot delete');
  }
}
