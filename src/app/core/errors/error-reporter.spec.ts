/*
 * Drives uncaught errors through Angular's ErrorHandler token, bound to the app's own handler, and
 * checks what ends up in the report list and the debug log. A last case calls the reporter
 * directly to check the list's upper bound.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEBUG_LOG_ENABLED, DebugService } from '../debug/debug.service';
import { AppErrorHandler, ErrorReporter, SessionChangedError } from './error-reporter';

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }, { provide: DEBUG_LOG_ENABLED, useValue: true }],
  });
  // Spying on an already spied method hands back the same spy, so calls from earlier cases are
  // cleared; otherwise the check that nothing reached the console could fail.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleError.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    consoleError,
    handler: TestBed.inject(ErrorHandler),
    reports: () => TestBed.inject(ErrorReporter).recent(),
    debugLines: () => TestBed.inject(DebugService).getDebugLog().map((entry) => entry.message),
  };
}

describe('the app error handler', () => {
  // Each row is a name, the value handed over and the expected text. The last row's message text
  // must not show up, only its key.
  it.each<[string, unknown, string]>([
    ['a thrown error', new TypeError("Cannot read properties of undefined (reading 'ecrmId')"), "TypeError: Cannot read properties of undefined (reading 'ecrmId')"],
    ['a rejection nobody caught, unwrapped', { rejection: 'Napaka pri prenosu podatkov' }, 'Napaka pri prenosu podatkov'],
    ['a field record, by its field names only', { rejection: { password: ['Napačno geslo.'] } }, 'fields: password'],
  ])('records %s in the reports and the debug log', (_, error, message) => {
    const { handler, reports, debugLines } = setUp();
    handler.handleError(error);
    expect(reports()).toEqual([{ where: 'uncaught', message }]);
    expect(debugLines()).toEqual([`Error in uncaught: ${message}`]);
  });

  it('ignores a late answer of an ended session, thrown or as an uncaught rejection', () => {
    const { handler, reports, consoleError } = setUp();
    handler.handleError(new SessionChangedError());
    // The handler has to unwrap the rejection before its type check, or this one would be
    // recorded.
    handler.handleError({ rejection: new SessionChangedError() });
    expect(reports()).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps the newest fifty reports', () => {
    const { reports } = setUp();
    const reporter = TestBed.inject(ErrorReporter);
    // With 52 reports and room for 50, the two oldest drop off, leaving "failure 3" first.
    for (let i = 1; i <= 52; i++) reporter.report(`failure ${i}`, 'coupons');
    expect(reports()).toHaveLength(50);
    expect(reports()[0].message).toBe('failure 3');
  });
});
