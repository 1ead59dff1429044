/*
 * Checks the debug log in both states: silent by default, and recording and printing once the
 * token provides true. Console output is replaced by a spy and the clock is faked where lines are
 * written, so both the printed text and the stamps can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { DEBUG_LOG_ENABLED, DebugService } from './debug.service';

describe('DebugService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('is off from the start: lines are dropped and nothing is printed', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = TestBed.inject(DebugService);
    debug.writeDebugLog('Camera isCameraAuthorized: true');
    expect(debug.isEnabled()).toBe(false);
    expect(debug.getDebugLog()).toEqual([]);
    expect(print).not.toHaveBeenCalled();
  });

  it('when a build switches it on, keeps stamped lines in order and prints each one', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    // The provider must be set before the inject below, because the service reads the token once,
    // when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: DEBUG_LOG_ENABLED, useValue: true }] });
    const debug = TestBed.inject(DebugService);
    const log = debug.getDebugLog();

    // Months count from zero here, so 2 is March and is stamped 03; the single digits also show
    // the padding, with 7 milliseconds becoming 007.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 3, 7));
    debug.writeDebugLog('first');
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 999));
    debug.writeDebugLog('second');

    expect(debug.isEnabled()).toBe(true);
    // The list handed out earlier is the log itself, so a screen showing it sees new lines.
    expect(log).toEqual([
      { ts: '07-03-2024 09:05:03:007', message: 'first' },
      { ts: '31-12-2024 23:59:59:999', message: 'second' },
    ]);
    expect(print.mock.calls).toEqual([['DebugLog: first'], ['DebugLog: second']]);
  });

  it.each([
    [new Date(2025, 0, 1, 0, 0, 0, 0), '01-01-2025 00:00:00:000'],
    [new Date(2023, 9, 10, 12, 30, 45, 50), '10-10-2023 12:30:45:050'],
  ])('stamps %s as %s', (date, text) => {
    expect(DebugService.timestamp(date)).toBe(text);
  });
});
