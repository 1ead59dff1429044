/*
 * Exercises the browser branch of the device id against an in-memory store. Every test builds its
 * instances through setup, so what survives between two runs is only what the store holds, while
 * calls on one instance share its remembered promise.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_DEVICE_ID_KEY, BrowserDeviceFacts } from './device-facts';
import { KeyValueStorage, MemoryKeyValueStorage } from './key-value-storage';
import { FakePlatformInfo, PlatformInfo } from './platform-info';

function setup() {
  // PlatformInfo is given as not native, so getId goes to the store and not to the Device plugin.
  const storage = new MemoryKeyValueStorage();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: PlatformInfo, useValue: new FakePlatformInfo('android', false) },
    ],
  });
  // Each instance stands for one app run over the same device store.
  const run = () => TestBed.runInInjectionContext(() => new BrowserDeviceFacts());
  return { storage, run };
}

describe('the browser device id', () => {
  it('is made once per install and kept across runs', async () => {
    const { storage, run } = setup();
    const first = await run().getId();
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await run().getId()).toBe(first);
    expect(storage.entries.get(BROWSER_DEVICE_ID_KEY)).toBe(first);
  });

  it('makes a single id for callers that ask at the same time', async () => {
    const { storage, run } = setup();
    const facts = run();
    // The second call comes before the first read has settled, so it must get the same promise; a
    // second read would also find nothing and write another id.
    const [a, b] = await Promise.all([facts.getId(), facts.getId()]);
    expect(a).toBe(b);
    expect(storage.writes).toHaveLength(1);
  });

  it('does not overwrite a kept id it cannot read', async () => {
    const { storage, run } = setup();
    storage.entries.set(BROWSER_DEVICE_ID_KEY, 'kept-id');
    storage.failReads = true;
    const id = await run().getId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.writes).toEqual([]);
    expect(storage.entries.get(BROWSER_DEVICE_ID_KEY)).toBe('kept-id');
  });

  it('still gives an id when it cannot keep one', async () => {
    const { storage, run } = setup();
    storage.failWrites = true;
    expect(await run().getId()).toMatch(/^[0-9a-f]{32}$/);
  });
});
