import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DebugService } from '../debug/debug.service';

/**
 * Rejection of work whose session ended before it settled: a late answer after sign-out or a new
 * sign-in. Nothing is wrong, so it is never reported.
 */
export class SessionChangedError extends Error {
  constructor() {
    super('The session changed before the answer arrived');
    this.name = 'SessionChangedError';
  }
}

/** The failures recorded in this run, newest last; kept short. */
export interface ReportedError {
  where: string;
  message: string;
}

const KEPT_REPORTS = 50;

/** A failure as one line of text, without the request data it may carry. */
export function describeError(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  if (error && typeof error === 'object') {
    // A field-to-messages record: its field names say enough.
    return `fields: ${Object.keys(error).join(', ')}`;
  }
  return String(error);
}

/**
 * The one place every unexpected failure goes: the debug log, and the list that tests and the
 * profile screen's diagnostics read. Work whose failure the app deliberately ignores does not come
 * here; work whose failure nobody expected does, so that no failure vanishes.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  private readonly debugService = inject(DebugService);
  private readonly reports: ReportedError[] = [];

  report(error: unknown, where: string): void {
    if (error instanceof SessionChangedError) {
      return;
    }
    const entry = { where, message: describeError(error) };
    this.reports.push(entry);
    if (this.reports.length > KEPT_REPORTS) {
      this.reports.shift();
    }
    this.debugService.writeDebugLog(`Error in ${where}: ${entry.message}`);
  }

  /** A handler for `.catch(…)` of work started without waiting for it. */
  reporter(where: string): (error: unknown) => void {
    return (error) => this.report(error, where);
  }

  recent(): readonly ReportedError[] {
    return this.reports;
  }
}

/** What no caller caught reaches the reporter, and the console as the framework's own handler does. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  handleError(error: unknown): void {
    const cause = (error as { rejection?: unknown })?.rejection ?? error;
    if (cause instanceof SessionChangedError) {
      return;
    }
    this.reporter.report(cause, 'uncaught');
    console.error(error);
  }
}
