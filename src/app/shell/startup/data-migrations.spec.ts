/*
 * Runs the migrations against the real reducers and the real menu service, while the account, the
 * launch-screen cache and the platform are fakes. A fixture says what an earlier version left on
 * the device; the outcome says which credential calls, tile saves and deletions must follow and
 * what the store holds in the end. The setup fills the store before the run, because the
 * migrations read the data version from it once, at the beginning. Two further cases let a step
 * fail and check what that does to the stored version.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { appReducers } from '../../core/store/app-state';
import { RestoreStatus } from '../../core/store/hydrate.effects';
import { HomeTile, HomeTilesActions } from '../../core/store/home-tiles.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { VuroActions } from '../../core/store/vuro.slice';
import { FakeLaunchScreenCache, LaunchScreenCache } from '../../platform/launch-screen-cache';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { ACCOUNT_PORT, AccountPort, SavedCredentials } from '../ports/account-port';
import { MenuService } from '../menu/menu.service';
import { DataMigrations } from './data-migrations';

/** The credential operations the migrations use, recorded in call order. */
class FakeCredentials {
  /**
   * Each operation is noted on entry, even one that then fails, so both the order and the absence
   * of calls can be checked.
   */
  readonly calls: string[] = [];
  old?: SavedCredentials;
  saved?: SavedCredentials;
  /**
   * When set, the save rejects after it has been noted, and nothing is kept in saved.
   */
  failSave = false;

  async clearSecureCredentialsPromise(): Promise<void> {
    this.calls.push('clearSecureCredentialsPromise');
  }
  async getSecureCredentialsOld(): Promise<SavedCredentials | undefined> {
    this.calls.push('getSecureCredentialsOld');
    return this.old;
  }
  async saveSecureCredentials(credentials: SavedCredentials): Promise<void> {
    this.calls.push('saveSecureCredentials');
    if (this.failSave) throw new Error('secure storage broke');
    this.saved = credentials;
  }
}

/**
 * Two tiles share the key kvartik, at index 1 and 3, so that removing the first match can be told
 * from removing both. The list also differs from the defaults, which shows whether a run replaced
 * it.
 */
const CUSTOM_TILES: HomeTile[] = [
  { key: 'coupons', name: 'Kuponi', vicon: 'kuponi' },
  { key: 'kvartik', name: 'Kvartik' },
  { key: 'tirka_profile', name: 'Tirka', vicon: 'tirka' },
  { key: 'kvartik', name: 'Kvartik 2' },
];
/**
 * Index 1 is dropped and the second kvartik, at index 3, stays.
 */
const WITHOUT_FIRST_KVARTIK: HomeTile[] = [CUSTOM_TILES[0], CUSTOM_TILES[2], CUSTOM_TILES[3]];

interface Fixture {
  platform: PlatformName;
  /** The stored data version; absent on a fresh installation. */
  dataVersion?: number;
  /**
   * What the old secure storage would return. The iOS cases pass them too, to show that nothing
   * asks for them there.
   */
  oldCredentials?: SavedCredentials;
  /** The stored snapshot could not be read (or was no record): the state only looks fresh. */
  restoreFailed?: boolean;
}

interface Outcome {
  credentialCalls: string[];
  /**
   * Counts the steps that save the defaults: from version 6 two of them do (6 to 7 and 8 to 9),
   * from 7 or 8 only the second, from 9 none. A fresh installation saves them once.
   */
  defaultTilesSaves: number;
  launchScreenDeletes: number;
  /** The wallet's login-onboarding flag afterwards (it is true before). */
  loginOnboardingComplete: boolean;
  /** 'defaults', or the exact tile list expected. */
  tiles: 'defaults' | HomeTile[];
}

function setUp(fixture: Fixture) {
  const credentials = new FakeCredentials();
  credentials.old = fixture.oldCredentials;
  const launchScreen = new FakeLaunchScreenCache();
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: ACCOUNT_PORT, useValue: async () => credentials as Partial<AccountPort> as AccountPort },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(fixture.platform) },
      { provide: LaunchScreenCache, useValue: launchScreen },
      { provide: ModalController, useValue: {} },
      { provide: AnalyticsService, useValue: {} },
    ],
  });
  // A failed restore differs from a fresh installation in this flag alone: neither has a data
  // version, but only a clean restore may clear the credentials.
  TestBed.inject(RestoreStatus).clean = !fixture.restoreFailed;
  const store = TestBed.inject(StateStore);
  const menu = TestBed.inject(MenuService);
  // What an earlier version left on the device.
  store.dispatch(HomeTilesActions.setHomeTiles(structuredClone(CUSTOM_TILES)));
  // True beforehand, so that the step from 6 to 7, the one that clears it, can be seen to have
  // run.
  store.dispatch(VuroActions.setLoginOnboardingComplete());
  // Compared with undefined and not by truth, or version 0 would not be stored and its case would
  // only repeat the one without a version.
  if (fixture.dataVersion !== undefined) {
    store.dispatch(MetadataActions.updateMetadata({ dataVersion: fixture.dataVersion }));
  }
  // The spy still calls the real method, so the saves are counted and the tiles really change.
  const defaultSaves = vi.spyOn(menu, 'saveDefaultHomeTiles');
  return { migrations: TestBed.inject(DataMigrations), store, menu, credentials, launchScreen, defaultSaves };
}

const ANA = { username: 'ana@x.si', password: 'Geslo123' };

describe('DataMigrations.dataMigrations', () => {
  // A run takes each step that starts at or above the stored version: 7 on iOS goes through 7 to
  // 8, 8 to 9 and 9 to 10, so the cache is deleted once and the defaults are saved once. The
  // Android credential move belongs to the last step, which is why versions 6, 8 and 9 all ask for
  // the old credentials.
  it.each<[string, Fixture, Outcome]>([
    [
      'a fresh installation clears old credentials and saves the default tiles',
      { platform: 'android' },
      { credentialCalls: ['clearSecureCredentialsPromise'], defaultTilesSaves: 1, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: 'defaults' },
    ],
    [
      'data version 0 counts as a fresh installation, on iOS too',
      { platform: 'ios', dataVersion: 0 },
      { credentialCalls: ['clearSecureCredentialsPromise'], defaultTilesSaves: 1, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: 'defaults' },
    ],
    [
      'a state that only looks fresh because the snapshot could not be read keeps the credentials',
      { platform: 'android', restoreFailed: true },
      { credentialCalls: [], defaultTilesSaves: 1, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: 'defaults' },
    ],
    [
      'version 6 on Android runs every step and moves the credentials',
      { platform: 'android', dataVersion: 6, oldCredentials: ANA },
      {
        credentialCalls: ['getSecureCredentialsOld', 'saveSecureCredentials'],
        defaultTilesSaves: 2,
        launchScreenDeletes: 0,
        loginOnboardingComplete: false,
        tiles: 'defaults',
      },
    ],
    [
      'version 6 on iOS runs every step and deletes the launch-screen cache',
      { platform: 'ios', dataVersion: 6, oldCredentials: ANA },
      { credentialCalls: [], defaultTilesSaves: 2, launchScreenDeletes: 1, loginOnboardingComplete: false, tiles: 'defaults' },
    ],
    [
      'version 7 on iOS starts at the launch-screen step',
      { platform: 'ios', dataVersion: 7 },
      { credentialCalls: [], defaultTilesSaves: 1, launchScreenDeletes: 1, loginOnboardingComplete: true, tiles: 'defaults' },
    ],
    [
      'version 8 on Android saves the defaults once and moves nothing when none are stored',
      { platform: 'android', dataVersion: 8 },
      { credentialCalls: ['getSecureCredentialsOld'], defaultTilesSaves: 1, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: 'defaults' },
    ],
    [
      'version 9 on Android keeps a custom order and removes only the first "kvartik" tile',
      { platform: 'android', dataVersion: 9, oldCredentials: ANA },
      {
        credentialCalls: ['getSecureCredentialsOld', 'saveSecureCredentials'],
        defaultTilesSaves: 0,
        launchScreenDeletes: 0,
        loginOnboardingComplete: true,
        tiles: WITHOUT_FIRST_KVARTIK,
      },
    ],
    [
      'version 9 on Android with an empty password writes nothing for the credentials',
      { platform: 'android', dataVersion: 9, oldCredentials: { username: 'ana@x.si', password: '' } },
      { credentialCalls: ['getSecureCredentialsOld'], defaultTilesSaves: 0, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: WITHOUT_FIRST_KVARTIK },
    ],
    [
      'version 9 on iOS only removes the "kvartik" tile',
      { platform: 'ios', dataVersion: 9, oldCredentials: ANA },
      { credentialCalls: [], defaultTilesSaves: 0, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: WITHOUT_FIRST_KVARTIK },
    ],
    [
      'version 10 runs no step',
      { platform: 'android', dataVersion: 10, oldCredentials: ANA },
      { credentialCalls: [], defaultTilesSaves: 0, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: CUSTOM_TILES },
    ],
    [
      'a higher version runs no step and is set back',
      { platform: 'ios', dataVersion: 12 },
      { credentialCalls: [], defaultTilesSaves: 0, launchScreenDeletes: 0, loginOnboardingComplete: true, tiles: CUSTOM_TILES },
    ],
  ])('%s', async (_name, fixture, outcome) => {
    const { migrations, store, menu, credentials, launchScreen, defaultSaves } = setUp(fixture);

    await migrations.dataMigrations();

    const state = store.snapshot();
    // Holds for each row, from no version at all to 12, which is lowered to 10.
    expect(state.metadata.dataVersion).toBe(10);
    expect(credentials.calls).toEqual(outcome.credentialCalls);
    expect(defaultSaves).toHaveBeenCalledTimes(outcome.defaultTilesSaves);
    expect(launchScreen.deleteCalls).toBe(outcome.launchScreenDeletes);
    expect(state.vuro.loginOnboardingComplete).toBe(outcome.loginOnboardingComplete);
    // Once the defaults are saved, the last step finds no kvartik tile to remove, so the list
    // equals an untouched copy of them.
    expect(state.homeTiles).toEqual(outcome.tiles === 'defaults' ? menu.getDefaultTilesCopy() : outcome.tiles);
    // The call list only shows that a save was tried; this shows that name and password arrive
    // unchanged.
    if (outcome.credentialCalls.includes('saveSecureCredentials')) {
      expect(credentials.saved).toEqual(ANA);
    }
  });

  it('the default tiles hold no "kvartik" tile, so version 6 data ends with the eleven defaults', async () => {
    const { migrations, store } = setUp({ platform: 'android', dataVersion: 6 });
    await migrations.dataMigrations();
    expect(store.snapshot().homeTiles.map((t) => t.key)).toEqual([
      'tirka_profile',
      'lorbi',
      'shop',
      'coupons',
      'shopping_lists',
      'personalized_offer',
      'locations',
      'catalogues',
      'home',
      'stamps',
      'kobli',
    ]);
  });

  it('rejects without writing the data version when an awaited step fails, so the next start repeats it', async () => {
    const { migrations, store, credentials } = setUp({ platform: 'android', dataVersion: 9, oldCredentials: ANA });
    credentials.failSave = true;
    // The credentials are moved before the tile is removed, so this failure also leaves the tiles
    // as they were. With 9 still stored, the next start runs the whole step again.
    await expect(migrations.dataMigrations()).rejects.toThrow('secure storage broke');
    expect(store.snapshot().metadata.dataVersion).toBe(9);
  });

  it('a launch-screen deletion that fails is silent', async () => {
    const { migrations, store, launchScreen } = setUp({ platform: 'ios', dataVersion: 7 });
    // The migration neither awaits the deletion nor lets its failure out, so the version is
    // written all the same.
    launchScreen.fail = true;
    await migrations.dataMigrations();
    expect(store.snapshot().metadata.dataVersion).toBe(10);
  });
});
