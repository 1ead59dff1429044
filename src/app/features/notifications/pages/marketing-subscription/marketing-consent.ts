import type { MarketingChange } from '../../tirka-marketing.service';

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

/** The analytics name of the consents as saved. */
export function consentType(directMarketing: boolean, targetedMarketing: boolean): string {
  if (directMarketing && targetedMarketing) return 'both';
  if (directMarketing) return 'email and number';
  if (targetedMarketing) return 'shopping behavior';
  return 'none';
}
