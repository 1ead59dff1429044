/*
 * Checks the opener of store details against a fake navigator and a fake error reporter. Each test
 * supplies its own push, which decides when an opening ends and whether it fails, and then looks
 * at the recorded calls or reports.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { Navigator } from '../../shell/navigation/navigator.service';
import { storeDetailsOpener } from './store-details';
import { MinimizedStoreLocation } from './store-list';

const STORE: MinimizedStoreLocation = {
  id: 7,
  name: 'Market Center',
  type: 24,
  address: 'Slovenska cesta 1',
  post: '1000',
  location: 'Ljubljana',
  latitude: 46.05,
  longitude: 14.5,
  services: [],
  isFavourite: false,
};

function setUp(push: (name: string, params: unknown) => Promise<unknown>) {
  const reports: [unknown, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: { push } },
      { provide: ErrorReporter, useValue: { report: (error: unknown, where: string) => reports.push([error, where]) } },
    ],
  });
  // The opener calls inject() while it is being made, so that step needs the injection context;
  // the function it returns does not.
  return { open: TestBed.runInInjectionContext(() => storeDetailsOpener()), reports };
}

describe('storeDetailsOpener', () => {
  it('opens the details with a copy of the record, once while an opening runs, and again after it', async () => {
    const pushed: unknown[][] = [];
    let finish!: () => void;
    const { open } = setUp((name, params) => {
      pushed.push([name, params]);
      // Stays pending until finish() is called, which keeps the first opening under way during the
      // 20 extra taps.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const first = open(STORE, 'locations list');
    for (let i = 0; i < 20; i++) void open(STORE, 'locations list');
    expect(pushed).toEqual([['LocationDetailsPage', { location: STORE }]]);
    // toEqual would also hold for the very same object, so this line is what proves that a copy
    // was passed.
    expect((pushed[0][1] as { location: unknown }).location).not.toBe(STORE);
    finish();
    await first;
    void open(STORE, 'locations list');
    expect(pushed).toHaveLength(2);
  });

  it('reports an opening that fails as the tab\'s, and lets the next tap try again', async () => {
    const failure = new Error('chunk missing');
    let calls = 0;
    const { open, reports } = setUp(async () => {
      calls++;
      throw failure;
    });
    await open(STORE, 'locations favourites');
    expect(reports).toEqual([[failure, 'locations favourites: open details']]);
    // Reaches push only if the failed opening released the guard, hence the two calls.
    await open(STORE, 'locations favourites');
    expect(calls).toBe(2);
  });
});
