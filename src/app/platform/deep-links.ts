import { Injectable, forwardRef } from '@angular/core';

/** The data of the link that opened or resumed the app, as the deep-link service reports it. */
export type LinkData = Record<string, unknown>;

/** Set by the deep-link service when the app was opened through a link. */
export const CLICKED_LINK_KEY = '+clicked_branch_link';

/** Every key of the link data the app reads. */
export const LINK_DATA_KEYS: readonly string[] = [
  CLICKED_LINK_KEY,
  'vuro_onboarding',
  'tirka_onboarding',
  'tirka_onboarding_convert_return',
  'gamification_redirect',
  'gamification',
  'coupon_link',
  'coupon_tirka_link',
  'generate_coupon',
  'generate_tirka_coupon',
  'code',
  'navigation',
  'key',
  'screenId',
  'screenParam',
];

// The start URL's query as the page was loaded, before start-up code may rewrite the address.
const START_SEARCH = typeof window !== 'undefined' ? window.location.search : '';

/** The deep-link service. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserDeepLinks) })
export abstract class DeepLinks {
  /** Switches the service's own tracking of the customer off. */
  abstract disableTracking(): Promise<void>;
  /** Starts a session: resolves the data of the link that opened or resumed the app. */
  abstract initSession(): Promise<LinkData>;
}

/**
 * The link data of a start URL's query: the parameters named like link-data keys, decoded. An address
 * that carries any of them is the link that opened the app, unless it says otherwise itself
 * (an explicit "%2Bclicked_branch_link=").
 */
export function linkDataFromQuery(search: string): LinkData {
  const query = new URLSearchParams(search);
  const data: LinkData = {};
  for (const key of LINK_DATA_KEYS) {
    const value = query.get(key);
    if (value !== null) {
      data[key] = value;
    }
  }
  if (Object.keys(data).length > 0 && !(CLICKED_LINK_KEY in data)) {
    data[CLICKED_LINK_KEY] = true;
  }
  return Object.keys(data).length > 0 ? data : { [CLICKED_LINK_KEY]: false };
}

/**
 * In the browser the start URL is the link: its query is the link data of the first session. A later
 * session (a resume) was not opened by a link, as the service reports for a plain return to the app.
 */
@Injectable()
export class BrowserDeepLinks extends DeepLinks {
  /** The query the start URL carried. */
  search = START_SEARCH;
  private sessions = 0;

  async disableTracking(): Promise<void> {
    // A browser run has no tracking to switch off.
  }

  async initSession(): Promise<LinkData> {
    this.sessions++;
    return this.sessions === 1 ? linkDataFromQuery(this.search) : { [CLICKED_LINK_KEY]: false };
  }
}

/** For tests: each session resolves the next queued link data (or none); `fail` makes sessions reject. */
export class FakeDeepLinks extends DeepLinks {
  readonly calls: string[] = [];
  readonly queue: LinkData[] = [];
  fail = false;

  async disableTracking(): Promise<void> {
    this.calls.push('disableTracking');
  }

  async initSession(): Promise<LinkData> {
    this.calls.push('initSession');
    if (this.fail) throw new Error('session failed');
    return this.queue.shift() ?? { [CLICKED_LINK_KEY]: false };
  }
}
