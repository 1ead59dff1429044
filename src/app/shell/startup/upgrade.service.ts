import { Injectable, inject } from '@angular/core';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { injectLazily } from '../../core/load-once';
import { InAppUpdate } from '../../platform/in-app-update';
import { PlatformInfo } from '../../platform/platform-info';

/**
 * Decides whether the installed version must be updated. Every operation resolves when an update is
 * required and rejects when not; the rejection value means nothing. The decision fails open: a
 * check that cannot be completed lets the app start normally.
 */
@Injectable({ providedIn: 'root' })
export class UpgradeService {
  // Only the iOS check asks the backend: elsewhere the start needs no backend client at all.
  private readonly api = injectLazily(() => import('../../core/api/api.service').then((m) => m.ApiService));
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly platform = inject(PlatformInfo);
  private readonly appUpdate = inject(InAppUpdate);

  async checkForUpgrade(): Promise<void> {
    if (this.platform.is('ios')) {
      await this.checkForUpgradeApi();
      return;
    }
    if (this.platform.is('android')) {
      await this.startAndroidUpgrade();
      return;
    }
    throw 'dev';
  }

  /** The backend decides; the app compares no versions itself. */
  async checkForUpgradeApi(): Promise<string> {
    const api = await this.api();
    const answer = await api.apiUpgradeCheck<{ version?: unknown } | null>({ version: this.deviceStatus.getApplicationVersion() });
    const version = answer?.version;
    if (!version) {
      throw 'no upgrade';
    }
    return String(version);
  }

  async startAndroidUpgrade(): Promise<void> {
    if (!this.appUpdate.isAvailable()) {
      throw 'no plugin';
    }
    await this.appUpdate.update();
  }

  restartAndroidUpgrade(): Promise<void> {
    return this.startAndroidUpgrade();
  }
}
