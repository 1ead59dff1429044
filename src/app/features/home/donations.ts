import { Donation, DonationsResult } from '../loyalty-card/tirka-records';

export const NO_POINTS_TO_DONATE = 'Trenutno stanje tirk ne omogoča donacije.';
export const NO_AMOUNT = 'Izberite ali vnesite poljuben znesek za donacijo.';
export const INVALID_AMOUNT = 'Vnesite veljavno število tirk.';
export const AMOUNT_ABOVE_POINTS = 'Donacija ni mogoča. Vpisani znesek je višji od stanja tirk.';
export const DONATION_FAILED = 'Donacija ni uspela. Poskusite kasneje.';
export const DONATION_DONE = 'Hvala za donacijo!';
export const NO_ACTIVITY = 'Aktivnost trenutno ni na voljo.';

/** The preset buttons of the donation screen, by position. */
export type PresetButton = 'b1' | 'b2' | 'b3' | 'b4';
export const PRESET_BUTTONS: readonly PresetButton[] = ['b1', 'b2', 'b3', 'b4'];

/** Up to four preset amounts from the member's points, distinct and ascending. */
export function donationPresets(points: number): number[] {
  const p = Math.floor(Number(points) || 0);
  if (p <= 0) return [0];
  if (p === 1) return [1];
  const part = (tenths: number) => Math.ceil((p * tenths) / 10);
  if (p <= 5) return [part(5), p];
  if (p <= 10) return [part(5), part(7), p];
  return [part(3), part(5), part(7), p];
}

/** The points word after "Donirali boste", by the amount's last two digits. */
export function donationPointsLabel(amount: number): string {
  const lastTwo = Math.abs(Math.trunc(amount)) % 100;
  if (lastTwo === 1) return 'tirko';
  if (lastTwo === 2) return 'tirki';
  if (lastTwo === 3 || lastTwo === 4) return 'tirke';
  return 'tirk';
}

/** The amount to donate, or the message that stops the donation and where it shows. */
export type DonationCheck =
  | { ok: true; amount: number }
  | { ok: false; field: 'points' | 'input'; message: string };

/**
 * Checks the choice before the confirmation. A preset wins; otherwise the typed amount is tested
 * against 1 and the points. A typed amount must be a whole number: the backend counts whole points.
 */
export function checkDonation(availablePoints: number, preset: number | null, typed: unknown): DonationCheck {
  if (!(availablePoints >= 1)) {
    return { ok: false, field: 'points', message: NO_POINTS_TO_DONATE };
  }
  if (preset !== null) {
    return { ok: true, amount: preset };
  }
  const text = typed === null || typed === undefined ? '' : String(typed).trim();
  if (text === '') {
    return { ok: false, field: 'input', message: NO_AMOUNT };
  }
  const amount = Number(text.replace(',', '.'));
  if (!Number.isFinite(amount) || amount < 1 || !Number.isInteger(amount)) {
    return { ok: false, field: 'input', message: INVALID_AMOUNT };
  }
  if (amount > availablePoints) {
    return { ok: false, field: 'input', message: AMOUNT_ABOVE_POINTS };
  }
  return { ok: true, amount };
}

/** The list and its totals as the screen shows them. */
export interface DonationsView {
  donations: Donation[];
  /** The answer's points; absent when it sent none. */
  userPoints?: number;
  totalDonations: number;
  totalMyDonations: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function donationsView(result: DonationsResult): DonationsView {
  const donations = Array.isArray(result.donations) ? result.donations.filter((d): d is Donation => !!d && typeof d === 'object') : [];
  const points = result.userPoints;
  return {
    donations,
    userPoints: typeof points === 'number' && Number.isFinite(points) ? points : undefined,
    totalDonations: donations.reduce((sum, d) => sum + count(d.amount), 0),
    totalMyDonations: donations.reduce((sum, d) => sum + count(d.memberAmount), 0),
  };
}

/** The analytics value of an institution. */
export function institutionName(donation: Donation): string {
  return (typeof donation.name === 'string' ? donation.name : '').slice(0, 100);
}

/**
 * When the donations list loads again after a donation made on the screen above it. The list
 * reloads when the customer comes back to it; a donation that ends while the list is already on
 * show (the customer went back while it ran) reloads it there and then, because no entry follows
 * that would clear a waiting flag and the list would keep its spinner for good.
 */
export class DonationsReload {
  private shown = false;
  private pending = false;

  /** The list became the screen on show; true when it must load again now. */
  entered(): boolean {
    this.shown = true;
    const reload = this.pending;
    this.pending = false;
    return reload;
  }

  /** Another screen covers or replaces the list. */
  left(): void {
    this.shown = false;
  }

  /** A donation went through: "now" reloads the list in place, "on-entry" when it is next entered. */
  donated(): 'now' | 'on-entry' {
    if (this.shown) return 'now';
    this.pending = true;
    return 'on-entry';
  }
}
