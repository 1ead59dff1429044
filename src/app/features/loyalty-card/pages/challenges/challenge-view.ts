import type { TirkaChallenge, TirkaCircleData, TirkaTableRow } from '../../tirka-records';

/** The badge of a challenge's state. */
export interface ChallengeBadge {
  icon: string;
  /** The circle's colour class. */
  tone: 'light' | 'dark' | 'pink';
  alt: string;
}

/** What one challenge box shows, by its state and activation. */
export interface ChallengeView {
  badge?: ChallengeBadge;
  /** `completedText` when completed, else `name` (both HTML). */
  title: string;
  greyed: boolean;
  status: 'none' | 'days' | 'progress' | 'done';
  right: 'activate' | 'activated' | 'completed' | 'none';
  /** The progress bar: its fill in per cent and its two dots. */
  fill: number;
  startDot: boolean;
  endDot: boolean;
}

const LOCK_GREY: ChallengeBadge = { icon: 'assets/icon/lock-ikonca_siv.svg', tone: 'light', alt: 'Izziv še ni odprt' };
const LOCK_WHITE: ChallengeBadge = { icon: 'assets/icon/lock-ikonca-bel.svg', tone: 'dark', alt: 'Izziv ni aktiviran' };
const UNLOCK_WHITE: ChallengeBadge = { icon: 'assets/icon/unlock-ikonca-bel.svg', tone: 'pink', alt: 'Izziv je aktiviran' };
const TROPHY: ChallengeBadge = { icon: 'assets/icon/Pehar-ikonca-bel.svg', tone: 'pink', alt: 'Izziv je opravljen' };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A challenge's box: its badge, title, status row and progress, by its state and activation. */
export function challengeView(challenge: TirkaChallenge): ChallengeView {
  const activated = challenge.activated === true;
  const percentage = Number(challenge.percentage);
  const progress = Number.isFinite(percentage) ? percentage : 0;
  const bar = { fill: Math.min(100, Math.max(0, progress)), startDot: progress > 0, endDot: progress >= 100 };
  switch (challenge.state) {
    case 'completed':
      return { badge: TROPHY, title: text(challenge.completedText), greyed: false, status: 'done', right: 'completed', ...bar };
    case 'disabled':
      return { badge: LOCK_GREY, title: text(challenge.name), greyed: true, status: activated ? 'days' : 'none', right: activated ? 'activated' : 'activate', ...bar };
    case 'enabled':
      return activated
        ? { badge: UNLOCK_WHITE, title: text(challenge.name), greyed: false, status: 'progress', right: 'activated', ...bar }
        : { badge: LOCK_WHITE, title: text(challenge.name), greyed: false, status: 'none', right: 'activate', ...bar };
    default:
      return { title: text(challenge.name), greyed: false, status: 'none', right: activated ? 'none' : 'activate', ...bar };
  }
}

/** The reward tile's text: the reward reached with "€" right after it; empty when there is none. */
export function tirkaRewardOf(circle: TirkaCircleData): string {
  const reward = circle.currentReward;
  return reward !== undefined && reward !== null && Number(reward) !== 0 && String(reward) !== '' ? `${reward}€` : '';
}

/** Whether a savings-table row carries the rule under it: its group ends there, unless the part does. */
export function tableRowRule(rows: readonly TirkaTableRow[], index: number): boolean {
  return rows[index]?.delimiter === true && index < rows.length - 1;
}
