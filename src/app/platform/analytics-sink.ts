import { Injectable, forwardRef } from '@angular/core';

/** The consent kinds analytics is given. */
export type AnalyticsConsentType = 'ANALYTICS_STORAGE' | 'AD_STORAGE' | 'AD_USER_DATA' | 'AD_PERSONALIZATION';
export type AnalyticsConsent = Record<AnalyticsConsentType, 'GRANTED' | 'DENIED'>;

/** An event's parameters: texts, numbers or lists of item records. */
export type AnalyticsParams = Record<string, unknown>;

/**
 * Where analytics reports go. Every operation resolves when the platform has accepted the call
 * and rejects when it refuses it.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => RecordingAnalyticsSink) })
export abstract class AnalyticsSink {
  abstract setConsent(consent: AnalyticsConsent): Promise<void>;
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract setCurrentScreen(name: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** null clears the user id. */
  abstract setUserId(id: string | null): Promise<void>;
  /** null clears the property. */
  abstract setUserProperty(name: string, value: string | null): Promise<void>;
}

/** One call that reached the sink. */
export type AnalyticsRecord =
  | { kind: 'consent'; consent: AnalyticsConsent; at: number }
  | { kind: 'collection'; enabled: boolean; at: number }
  | { kind: 'screen'; name: string; at: number }
  | { kind: 'event'; name: string; params: AnalyticsParams; at: number }
  | { kind: 'userId'; id: string | null; at: number }
  | { kind: 'userProperty'; name: string; value: string | null; at: number };

/**
 * Keeps every call in memory, in order, for tests and the debug log to read; a build with the
 * analytics SDK puts its native seam here.
 */
@Injectable()
export class RecordingAnalyticsSink extends AnalyticsSink {
  private readonly log: AnalyticsRecord[] = [];

  /** Every call so far, oldest first. */
  recorded(): readonly AnalyticsRecord[] {
    return this.log;
  }

  /** The events so far, oldest first. */
  events(): { name: string; params: AnalyticsParams }[] {
    return this.log.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, params: r.params }] : []));
  }

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    this.record({ kind: 'consent', consent: { ...consent }, at: Date.now() });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.record({ kind: 'collection', enabled, at: Date.now() });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.record({ kind: 'screen', name, at: Date.now() });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // A copy: the caller may go on changing its record after the report.
    this.record({ kind: 'event', name, params: structuredClone(params), at: Date.now() });
  }

  async setUserId(id: string | null): Promise<void> {
    this.record({ kind: 'userId', id, at: Date.now() });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.record({ kind: 'userProperty', name, value, at: Date.now() });
  }

  protected record(entry: AnalyticsRecord): void {
    this.log.push(entry);
  }
}

/**
 * For tests: records like the browser sink, and refuses or breaks as the test sets it. A refused
 * call is rejected and not recorded.
 */
export class FakeAnalyticsSink extends RecordingAnalyticsSink {
  refuseConsent = false;
  refuseCollection = false;
  /** Every call throws at once, as when the plugin is missing. */
  missing = false;
  /** Reporting calls (screen, event, user id and properties) reject after being recorded. */
  rejectReports = false;

  override setConsent(consent: AnalyticsConsent): Promise<void> {
    this.check();
    return this.refuseConsent ? Promise.reject(new Error('consent refused')) : super.setConsent(consent);
  }

  override setCollectionEnabled(enabled: boolean): Promise<void> {
    this.check();
    return this.refuseCollection ? Promise.reject(new Error('collection refused')) : super.setCollectionEnabled(enabled);
  }

  override setCurrentScreen(name: string): Promise<void> {
    this.check();
    return this.report(super.setCurrentScreen(name));
  }

  override logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.check();
    return this.report(super.logEvent(name, params));
  }

  override setUserId(id: string | null): Promise<void> {
    this.check();
    return this.report(super.setUserId(id));
  }

  override setUserProperty(name: string, value: string | null): Promise<void> {
    this.check();
    return this.report(super.setUserProperty(name, value));
  }

  private check(): void {
    if (this.missing) throw new Error('analytics plugin not installed');
  }

  private report(recorded: Promise<void>): Promise<void> {
    return this.rejectReports ? recorded.then(() => Promise.reject(new Error('report refused'))) : recorded;
  }
}
