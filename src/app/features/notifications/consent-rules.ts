import type { SubscriptionInfo } from '../../core/store/login-info.slice';

/** A change of the consents: a member only for a consent that changes. */
export interface MarketingChange {
  directMarketing?: boolean;
  targetedMarketing?: boolean;
}

/** What a set-informing request may change; each value is passed on as given. */
export interface InformingChange {
  channelWeb?: unknown;
  channelEmail?: unknown;
  channelGsm?: unknown;
}

/** The two switches of the consent screen. */
export interface ConsentSwitches {
  directMarketing: boolean;
  targetedMarketing: boolean;
}

/** What to send: each consent that differs from its value on opening; none when nothing changed. */
export function marketingChange(now: ConsentSwitches, original: ConsentSwitches): MarketingChange | undefined {
  const change: MarketingChange = {};
  if (now.targetedMarketing !== original.targetedMarketing) change.targetedMarketing = now.targetedMarketing;
  if (now.directMarketing !== original.directMarketing) change.directMarketing = now.directMarketing;
  return Object.keys(change).length ? change : undefined;
}

/**
 * The consent fields of a set-consent request: 1 for a consent given, 0 for one withdrawn, nothing
 * for a consent the change does not hold (the backend then leaves it as it is). A withdrawal is a
 * `false`, and must be sent as surely as a consent given.
 */
export function consentFields(change: MarketingChange): { directMarketing?: 0 | 1; targetedMarketing?: 0 | 1 } {
  const fields: { directMarketing?: 0 | 1; targetedMarketing?: 0 | 1 } = {};
  if (typeof change.directMarketing === 'boolean') fields.directMarketing = change.directMarketing ? 1 : 0;
  if (typeof change.targetedMarketing === 'boolean') fields.targetedMarketing = change.targetedMarketing ? 1 : 0;
  return fields;
}

/**
 * The consent record once the backend has accepted the change: each saved consent's `status` is
 * "1" or "0", its wording and every consent the change does not hold stay as they were. Undefined
 * when there is no record to update or nothing was saved.
 */
export function withSavedConsents(info: SubscriptionInfo | null | undefined, change: MarketingChange): SubscriptionInfo | undefined {
  if (!info || typeof info !== 'object') return undefined;
  const saved: [keyof MarketingChange, 'neposrednoTrzenje' | 'ciljnoTrzenje'][] = [
    ['directMarketing', 'neposrednoTrzenje'],
    ['targetedMarketing', 'ciljnoTrzenje'],
  ];
  let changed = false;
  const next: SubscriptionInfo = { ...info };
  for (const [field, key] of saved) {
    const value = change[field];
    if (typeof value !== 'boolean') continue;
    const entry = info[key];
    next[key] = { ...(entry && typeof entry === 'object' ? entry : {}), status: value ? '1' : '0' };
    changed = true;
  }
  return changed ? next : undefined;
}

const INFORMING_CHANNELS = ['channelWeb', 'channelEmail', 'channelGsm'] as const;

/**
 * The channel fields of a set-informing request: each channel the change holds, its value as given
 * (`false` switches a channel off and is sent like any other value); a channel it does not hold is
 * left out.
 */
export function informingFields(change: InformingChange): InformingChange {
  const fields: InformingChange = {};
  for (const channel of INFORMING_CHANNELS) {
    if (change[channel] !== undefined) fields[channel] = change[channel];
  }
  return fields;
}

/** The analytics name of the consents as saved. */
export function consentType(directMarketing: boolean, targetedMarketing: boolean): string {
  if (directMarketing && targetedMarketing) return 'both';
  if (directMarketing) return 'email and number';
  if (targetedMarketing) return 'shopping behavior';
  return 'none';
}
