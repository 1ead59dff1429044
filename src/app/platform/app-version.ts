import { Injectable, forwardRef, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { PlatformInfo } from './platform-info';

/** The installed app's version. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserAppVersion) })
export abstract class AppVersion {
  /** The version name people see, such as "1.0.0". */
  abstract getVersionName(): Promise<string>;
  /** The numeric build code; rejects when the platform's build is not a number. */
  abstract getVersionCode(): Promise<number>;
}

/** The native shell's package version; in the browser the build's own settings. */
@Injectable()
export class BrowserAppVersion extends AppVersion {
  private readonly platform = inject(PlatformInfo);

  async getVersionName(): Promise<string> {
    if (!this.platform.isNative()) {
      return environment.appVersionName;
    }
    return (await App.getInfo()).version;
  }

  async getVersionCode(): Promise<number> {
    if (!this.platform.isNative()) {
      return environment.appVersionCode;
    }
    const { build } = await App.getInfo();
    const code = Number(build);
    if (build.trim() === '' || !Number.isInteger(code)) {
      throw new Error(`Build code is not a number: ${build}`);
    }
    return code;
  }
}

/** For tests: answers the test controls; `hold()` keeps the answers back until `release()`. */
export class FakeAppVersion extends AppVersion {
  versionName = '2.3.4';
  versionCode = 20304;
  fail = false;
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  async getVersionName(): Promise<string> {
    await this.gate;
    if (this.fail) throw new Error('version unavailable');
    return this.versionName;
  }

  async getVersionCode(): Promise<number> {
    await this.gate;
    if (this.fail) throw new Error('version unavailable');
    return this.versionCode;
  }
}
