/*
 * Checks how the state travels to the device store and back: restore at start-up, the choice of
 * actions that save, and the writing of the snapshot. The first group runs the real reducers,
 * effect and meta-reducer over an in-memory storage; the later groups take the shape check, the
 * writer, the parser and the serializer one by one. Store tests wait for `hydrated` before they
 * look at restored values, and for the writer to be idle before they look at what was written.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { META_REDUCERS, provideStore } from '@ngrx/store';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/key-value-storage';
import { VuroActions } from './vuro.slice';
import { appReducers } from './app-state';
import { HydrateEffects, READ_ATTEMPTS, RestoreStatus, parseSnapshot } from './hydrate.effects';
import { HomeTilesActions } from './home-tiles.slice';
import { LocationsTypesActions } from './locations.slice';
import { LoginInfoActions } from './login-info.slice';
import { MetadataActions } from './metadata.slice';
import { CouponsActions } from './offers.slice';
import { PERSISTED_KEYS, STATE_STORAGE_KEY, SnapshotSerializer, SnapshotWriter, StateSnapshot, buildSnapshot, persistenceMetaReducer } from './persistence';
import type { AppState } from './app-state';
import { checkSnapshot } from './snapshot-shapes';
import { SessionActions } from './session.slice';
import { StateStore } from './state-store.service';
import { TutorialsActions } from './tutorials.slice';

/** A store wired as the app wires it, over an in-memory device store. */
function setUp(storage = new MemoryKeyValueStorage()) {
  // Made by hand so that the meta-reducer and the test share one writer; the test needs it to wait
  // until writing is done.
  const writer = new SnapshotWriter(storage);
  // The strict runtime checks freeze state and actions, so a reducer that changes its input in
  // place throws here.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: META_REDUCERS, useFactory: () => persistenceMetaReducer(writer), multi: true },
      provideStore(appReducers, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
      provideEffects(HydrateEffects),
    ],
  });
  const store = TestBed.inject(StateStore);
  // Resolves after a failed read as well, because the flag is set whatever the restore brought.
  const hydrated = () => store.waitFor((s) => s.hydrated, (h) => h);
  // Waits for pending writes first; otherwise it could show the snapshot before the latest save.
  // Null means that no snapshot is stored.
  const stored = async (): Promise<Record<string, unknown> | null> => {
    await writer.idle();
    const text = storage.entries.get(STATE_STORAGE_KEY);
    return text ? JSON.parse(text) : null;
  };
  return { storage, store, writer, hydrated, stored };
}

/**
 * Goes straight to the entries, so seeding does not show up in `storage.writes` and the tests can
 * expect that list to be empty.
 */
const seed = (storage: MemoryKeyValueStorage, snapshot: object) => storage.entries.set(STATE_STORAGE_KEY, JSON.stringify(snapshot));

describe('store persistence', () => {
  it('starts a first install at the initial values and saves nothing until a saving action', async () => {
    const { store, hydrated, storage, stored } = setUp();
    await hydrated();
    expect(store.snapshot().tutorials).toEqual([]);
    expect(store.snapshot().vuro.receiptType).toBe('0');
    expect(await stored()).toBeNull();
    expect(storage.writes).toEqual([]);
  });

  it('restores the persisted slices and holds exactly those in the snapshot', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { tutorials: ['a'], metadata: { dataVersion: 10 }, vuro: { quickVuro: false, tapPayPrompt: true, receiptType: '1', paymentMethods: [] } });
    const { store, hydrated, stored } = setUp(storage);
    await hydrated();
    expect(store.snapshot().tutorials).toEqual(['a']);
    expect(store.snapshot().vuro.quickVuro).toBe(false);

    // This action saves although its own slice is not part of the snapshot, which makes it a handy
    // trigger: the restored slices are written back and `loginInfo` stays out.
    store.dispatch(LoginInfoActions.updateLoginInfo({ tirkaPoints: 3 }));
    const snapshot = await stored();
    // Compares arrays, so the order of the keys counts too, and slices still at their initial
    // value must be present.
    expect(Object.keys(snapshot!)).toEqual([...PERSISTED_KEYS]);
    expect(snapshot!['metadata']).toEqual({ dataVersion: 10 });
    expect(snapshot).not.toHaveProperty('loginInfo');
    expect(snapshot).not.toHaveProperty('session');
  });

  it('restores an older snapshot without tutorials and drops members that name no slice', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { homeTiles: [{ key: 'coupons', name: 'Kuponi' }], legacyThing: 42 });
    const { store, hydrated, stored } = setUp(storage);
    await hydrated();
    expect(store.snapshot().tutorials).toEqual([]);
    expect(store.snapshot().homeTiles).toEqual([{ key: 'coupons', name: 'Kuponi' }]);
    expect(store.snapshot()).not.toHaveProperty('legacyThing');
    // A saving action is needed here, since the restore by itself writes nothing; only a new
    // snapshot can show that the unknown member is gone.
    store.dispatch(TutorialsActions.addTutorial('x'));
    expect(await stored()).not.toHaveProperty('legacyThing');
  });

  it.each([
    ['UPDATE_SESSION', SessionActions.updateSession({ appReady: true })],
    ['SET_LOGIN_INFO', LoginInfoActions.setLoginInfo({ loggedIn: true, password: 'secret' })],
  ])('writes nothing after %s', async (_type, a) => {
    const { store, hydrated, storage, writer } = setUp();
    await hydrated();
    store.dispatch(a);
    // Without this wait the check below would pass even if a write were still queued.
    await writer.idle();
    expect(storage.writes).toEqual([]);
  });

  it('saves the store types only with the following metadata update', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { storeLocationsTypes: [{ id: 1, title: 'Stara' }] });
    const { store, hydrated, stored } = setUp(storage);
    await hydrated();
    store.dispatch(LocationsTypesActions.setLocationsTypes([{ id: 2, title: 'Nova' }]));
    // Still the old list: setting the types changes the state but does not save. The metadata
    // update then writes the list and its load date in one snapshot.
    expect((await stored())!['storeLocationsTypes']).toEqual([{ id: 1, title: 'Stara' }]);
    store.dispatch(MetadataActions.updateMetadata({ locationsLoaded: '2026-12-28T10:00:00.000Z' }));
    expect((await stored())!['storeLocationsTypes']).toEqual([{ id: 2, title: 'Nova' }]);
  });

  it('stores an emptied coupon list', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { coupons: [{ couponId: 'A' }] });
    const { store, hydrated, stored } = setUp(storage);
    await hydrated();
    // An empty list is a value to be saved, not a sign of nothing to save; otherwise the old
    // coupon would come back at the next start.
    store.dispatch(CouponsActions.setCoupons([]));
    expect((await stored())!['coupons']).toEqual([]);
  });

  it('never overwrites the stored snapshot with values dispatched before the restore, and loses them', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { vuro: { quickVuro: false, tapPayPrompt: false, receiptType: '2', paymentMethods: [] }, storeLocationsFavourites: [7] });
    let releaseRead!: () => void;
    // Holds the read back until `releaseRead` is called, which leaves time to dispatch before the
    // restore. The promise runs its callback at once, so the variable is set by then.
    const reading = new Promise<void>((r) => (releaseRead = r));
    // Bound, because the method is called without its object once `storage.get` has been replaced.
    const realGet = storage.get.bind(storage);
    storage.get = async (key) => {
      await reading;
      return realGet(key);
    };
    const { store, hydrated, writer } = setUp(storage);
    store.dispatch(VuroActions.clearData());
    store.dispatch(HomeTilesActions.setHomeTiles([{ key: 'x', name: 'X' }]));
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    await writer.idle();
    expect(storage.writes).toEqual([]);

    releaseRead();
    await hydrated();
    const state = store.snapshot();
    expect(state.vuro.receiptType).toBe('2');
    expect(state.storeLocationsFavourites).toEqual([7]);
    expect(state.homeTiles).toEqual([]);
    // The restore replaces the whole state, also slices the snapshot does not hold: `appReady` set
    // before it is lost.
    expect(state.session).toEqual({});
  });

  it('keeps what is stored when the device store cannot be read', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { tutorials: ['kept'] });
    // Each read fails, so the effect gives up after its attempts and sends an undefined payload.
    // From then on the state changes as usual, but saving stays off.
    storage.failReads = true;
    const { store, hydrated, writer } = setUp(storage);
    await hydrated();
    expect(store.snapshot().tutorials).toEqual([]);
    store.dispatch(TutorialsActions.addTutorial('new'));
    await writer.idle();
    expect(storage.writes).toEqual([]);
    // Reads the entries directly, since `get` still fails.
    expect(JSON.parse(storage.entries.get(STATE_STORAGE_KEY)!)).toEqual({ tutorials: ['kept'] });
  });

  it(`asks the device store ${READ_ATTEMPTS} times before it gives up, and restores what a later attempt reads`, async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, { tutorials: ['kept'] });
    let reads = 0;
    const realGet = storage.get.bind(storage);
    storage.get = async (key) => {
      reads++;
      // With three attempts, reads 1 and 2 throw and read 3 delivers the snapshot. A restore that
      // succeeds late still counts as clean.
      if (reads < READ_ATTEMPTS) throw new Error('busy');
      return realGet(key);
    };
    const { store, hydrated } = setUp(storage);
    await hydrated();
    expect(reads).toBe(READ_ATTEMPTS);
    expect(store.snapshot().tutorials).toEqual(['kept']);
    expect(TestBed.inject(RestoreStatus).clean).toBe(true);
  });

  it.each([
    ['the device store cannot be read', (storage: MemoryKeyValueStorage) => (storage.failReads = true)],
    ['the stored text is no record', (storage: MemoryKeyValueStorage) => storage.entries.set(STATE_STORAGE_KEY, '{"tutorials":')],
  ])('marks the restore as not clean when %s', async (_, breakIt) => {
    const storage = new MemoryKeyValueStorage();
    breakIt(storage);
    let reads = 0;
    const get = storage.get.bind(storage);
    // Counts before it delegates, so failing reads are counted too.
    storage.get = (key) => (reads++, get(key));
    const { hydrated } = setUp(storage);
    await hydrated();
    expect(TestBed.inject(RestoreStatus).clean).toBe(false);
    // Only a failing read is repeated. Broken text was read successfully and would be the same
    // next time, so one read is enough.
    expect(reads).toBe(storage.failReads ? READ_ATTEMPTS : 1);
  });

  it('resets each slice of the wrong shape to its initial value and keeps the others', async () => {
    const storage = new MemoryKeyValueStorage();
    seed(storage, {
      homeTiles: [null, { key: 'coupons', name: 'Moji kuponi' }],
      vuro: 'x',
      tutorials: ['kept'],
      storeLocationsFavourites: [7],
      metadata: { dataVersion: 10 },
    });
    const { store, hydrated } = setUp(storage);
    await hydrated();
    const state = store.snapshot();
    // One bad entry costs the whole slice: the good tile beside the null is dropped as well.
    expect(state.homeTiles).toEqual([]);
    expect(state.vuro.receiptType).toBe('0');
    expect(state.tutorials).toEqual(['kept']);
    expect(state.storeLocationsFavourites).toEqual([7]);
    expect(state.metadata).toEqual({ dataVersion: 10 });
    // Slices of the wrong shape are reported but do not make the restore unclean; only an
    // unreadable store or a text that is no record does.
    expect(TestBed.inject(RestoreStatus).clean).toBe(true);
    // The wallet can be used again: its actions no longer meet a text.
    store.dispatch(VuroActions.setReceiptType('1'));
    expect(store.snapshot().vuro.receiptType).toBe('1');
  });

  it('ignores a failed write and writes the whole snapshot again with the next save', async () => {
    const { store, hydrated, storage, stored } = setUp();
    await hydrated();
    storage.failWrites = true;
    store.dispatch(TutorialsActions.addTutorial('a'));
    await stored();
    storage.failWrites = false;
    store.dispatch(TutorialsActions.addTutorial('b'));
    // The tutorial from the failed write is there too, because each write holds the full state and
    // not just the latest change.
    expect((await stored())!['tutorials']).toEqual(['a', 'b']);
  });
});

describe('slice shapes of a stored snapshot', () => {
  it.each([
    ['homeTiles', [{ key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' }], [{ key: 'coupons' }]],
    ['vuro', { quickVuro: true, receiptType: '1', paymentMethods: [{ type: 'TIRKA' }] }, { paymentMethods: 'none' }],
    ['tutorials', ['TUTORIAL_HOME'], [3]],
    ['storeLocationsFavourites', [7, '8'], [{ id: 7 }]],
    ['shoppingListsPromotionUrls', ['https://a.example/'], 'https://a.example/'],
    ['metadata', { dataVersion: 10 }, [10]],
    ['coupons', [{ couponId: 'A' }], [null]],
    ['cataloguesPromotions', {}, []],
  ])('%s: a good value stays, a bad one is reset', (slice, good, bad) => {
    // Each row gives a slice, a value to keep and a value to refuse. A tile needs its name but not
    // its `vicon`, and favourites may mix numbers and texts.
    expect(checkSnapshot({ [slice]: good } as StateSnapshot)).toEqual({ snapshot: { [slice]: good }, reset: [] });
    // A refused slice is left out of the snapshot, not filled in; its initial value comes from the
    // reducer.
    expect(checkSnapshot({ [slice]: bad } as StateSnapshot)).toEqual({ snapshot: {}, reset: [slice] });
  });
});

describe('snapshot writes', () => {
  it('give the saving actions of one run of code one write, of the newest state', async () => {
    const landed: string[] = [];
    const writer = new SnapshotWriter({ set: async (_key: string, value: string) => void landed.push(value) });
    const made: string[] = [];
    // Each call passes a function that notes when it runs. Only '3' is noted, so the text is built
    // when the write goes out and the two replaced ones are never built.
    for (const text of ['1', '2', '3']) writer.write(() => (made.push(text), text));
    await writer.idle();
    expect([landed, made]).toEqual([['3'], ['3']]);
  });

  it('leave the snapshot of the latest saving action, however slow the storage is', async () => {
    const landed: string[] = [];
    const slow = {
      set: (_key: string, value: string) => new Promise<void>((r) => setTimeout(() => (landed.push(value), r()), 5)),
    };
    const writer = new SnapshotWriter(slow);
    // Single digits sort as text in the same order as numbers, which the last check relies on. Not
    // all five have to land, but those that do must rise and end with '5'.
    for (let i = 1; i <= 5; i++) writer.write(String(i));
    await writer.idle();
    expect(landed[landed.length - 1]).toBe('5');
    // Writes never go out of order.
    expect([...landed].sort()).toEqual(landed);
  });
});

describe('stored snapshot text', () => {
  it.each([
    [null, {}],
    ['', {}],
    // Something this installation wrote but that is no snapshot: not the same as nothing stored.
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['{"tutorials":["a"]}', { tutorials: ['a'] }],
  ])('%j reads as %j', (text, expected) => {
    // The empty record leads to a normal first start, while undefined makes the restore unclean.
    // The text 'null' is valid JSON but no record, so it belongs to the second kind.
    expect(parseSnapshot(text)).toEqual(expected);
  });
});

describe('SnapshotSerializer', () => {
  /** A record that counts how often it is written as JSON. */
  function counted(name: string) {
    const record = { name, writes: 0, toJSON: () => ({ name }) };
    // `JSON.stringify` calls `toJSON` each time it writes the record, so the count shows whether a
    // slice was written again or its earlier text reused.
    record.toJSON = () => (record.writes++, { name });
    return record;
  }

  it('writes what JSON.stringify writes, through slices that come, change and go', () => {
    // One serializer goes through all the states, so text kept from an earlier state would show up
    // if it were used for a slice that has since changed or gone.
    const serializer = new SnapshotSerializer();
    const states: Partial<AppState>[] = [
      {},
      { coupons: { list: [{ id: 1, title: 'Kava "Zlata" & <mleko>' }] } as never, tutorials: { seen: ['a'] } as never },
      { coupons: { list: [] } as never, tutorials: { seen: ['a'] } as never, session: { x: 1 } as never },
      { tutorials: null as never, homeTiles: { tiles: ['Listki'] } as never },
    ];
    for (const state of states) {
      // Compares the exact text, so key order, escaping and the handling of absent slices must
      // match as well.
      expect(serializer.serialize(state as AppState)).toBe(JSON.stringify(buildSnapshot(state as AppState)));
    }
  });

  it('writes a slice again only when the state holds a new record for it', () => {
    const serializer = new SnapshotSerializer();
    const stores = counted('trgovine');
    const first = counted('kuponi');
    serializer.serialize({ storeLocations: stores, coupons: first } as unknown as AppState);
    const second = counted('kuponi 2');
    const text = serializer.serialize({ storeLocations: stores, coupons: second } as unknown as AppState);
    // `stores` is the same object in both calls and is written once; the coupons are a new object
    // and are written anew. Change is seen by identity, so a slice altered in place would keep its
    // old text.
    expect([stores.writes, first.writes, second.writes]).toEqual([1, 1, 1]);
    expect(JSON.parse(text)).toEqual({ coupons: { name: 'kuponi 2' }, storeLocations: { name: 'trgovine' } });
  });
});
