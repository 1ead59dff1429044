import { Injectable, inject } from '@angular/core';
import { RestoreStatus } from '../../core/store/hydrate.effects';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { VuroActions } from '../../core/store/vuro.slice';
import { LaunchScreenCache } from '../../platform/launch-screen-cache';
import { PlatformInfo } from '../../platform/platform-info';
import { MenuService } from '../menu/menu.service';
import { injectAccount } from '../ports/account-port';

/** The version of the data on the device that this app writes. */
export const CURRENT_DATA_VERSION = 10;

/**
 * Brings the data an earlier version left on the device up to date, once per start, right after
 * the stored state is back in the store.
 */
@Injectable({ providedIn: 'root' })
export class DataMigrations {
  private readonly store = inject(StateStore);
  private readonly menuService = inject(MenuService);
  // Only some steps touch the saved credentials: the account comes when one of them runs.
  private readonly account = injectAccount();
  private readonly platform = inject(PlatformInfo);
  private readonly launchScreenCache = inject(LaunchScreenCache);
  private readonly restoreStatus = inject(RestoreStatus);

  /**
   * Resolves once the stored data is at the current version. The version is written only after
   * every step that applies has finished, so a failed run is repeated in full at the next start.
   */
  async dataMigrations(): Promise<void> {
    const dataVersion = this.store.snapshot().metadata?.dataVersion;
    if (!dataVersion) {
      // A fresh installation: credentials a former installation left in the secure store must not
      // sign the new one in. A snapshot that could not be read only looks like one: this
      // installation's credentials stay.
      if (this.restoreStatus.clean) {
        await (await this.account()).clearSecureCredentialsPromise();
      }
      this.menuService.saveDefaultHomeTiles();
      this.store.dispatch(MetadataActions.updateMetadata({ dataVersion: CURRENT_DATA_VERSION }));
      return;
    }
    // Every condition is tested against the version read above, so old data runs every step.
    if (dataVersion < 7) {
      this.dataMigration6_7();
    }
    if (dataVersion < 8) {
      this.dataMigration7_8();
    }
    if (dataVersion < 9) {
      this.dataMigration8_9();
    }
    if (dataVersion < 10) {
      await this.dataMigration9_10();
    }
    // Also a version above the current one is set back to it.
    this.store.dispatch(MetadataActions.updateMetadata({ dataVersion: CURRENT_DATA_VERSION }));
  }

  dataMigration6_7(): void {
    this.menuService.saveDefaultHomeTiles();
    // The wallet step of the post-login onboarding is offered again.
    this.store.dispatch(VuroActions.clearLoginOnboardingComplete());
  }

  dataMigration7_8(): void {
    if (!this.platform.is('ios')) {
      return;
    }
    try {
      this.launchScreenCache.delete().catch(() => undefined);
    } catch {
      // The launch screen then only keeps its old picture for one more start.
    }
  }

  dataMigration8_9(): void {
    this.menuService.saveDefaultHomeTiles();
  }

  async dataMigration9_10(): Promise<void> {
    if (this.platform.is('android')) {
      const account = await this.account();
      const credentials = await account.getSecureCredentialsOld();
      if (credentials?.username && credentials.password) {
        await account.saveSecureCredentials(credentials);
      }
    }
    const tiles = this.menuService.getHomeTilesCopy();
    const index = tiles.findIndex((tile) => tile.key === 'kvartik');
    if (index >= 0) {
      tiles.splice(index, 1);
    }
    this.menuService.saveHomeTiles(tiles);
  }
}
