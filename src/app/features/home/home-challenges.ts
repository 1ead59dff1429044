import type { TirkaChallenge } from '../loyalty-card/tirka-data.service';

/** What the bottom-right corner of a challenge card shows; at most one of them. */
export type ChallengeCorner =
  | { kind: 'activate' }
  | { kind: 'days'; days: string }
  | { kind: 'progress'; unitAmount: string; thresholdAmount: string; unitCode: string }
  | { kind: 'completed'; date: string }
  | { kind: 'none' };

/** One challenge card as the home screen draws it. */
export interface ChallengeCardView {
  challenge: TirkaChallenge;
  /** The status icon and the colour of its round box. */
  statusIcon: string;
  statusBox: 'plain' | 'dark' | 'pink';
  statusLabel: string;
  /** HTML: the completed text of a completed challenge, else its name. */
  title: string;
  greyed: boolean;
  /** 0 to 100. */
  percentage: number;
  corner: ChallengeCorner;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The progress as a share of the bar: a number from 0 to 100, anything else counts as 0. */
function percentageOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

export function challengeCard(challenge: TirkaChallenge): ChallengeCardView {
  const completed = challenge.state === 'completed';
  const disabled = challenge.state === 'disabled';
  const running = !completed && !disabled;
  const activated = challenge.activated === true;
  let statusIcon = 'assets/icon/lock-ikonca_siv.svg';
  let statusBox: ChallengeCardView['statusBox'] = 'plain';
  let statusLabel = 'Izziv se še ni začel';
  if (completed) {
    [statusIcon, statusBox, statusLabel] = ['assets/icon/Pehar-ikonca-bel.svg', 'pink', 'Izziv je opravljen'];
  } else if (running && activated) {
    [statusIcon, statusBox, statusLabel] = ['assets/icon/unlock-ikonca-bel.svg', 'pink', 'Izziv je aktiviran'];
  } else if (running) {
    [statusIcon, statusBox, statusLabel] = ['assets/icon/lock-ikonca-bel.svg', 'dark', 'Izziv ni aktiviran'];
  }
  let corner: ChallengeCorner = { kind: 'none' };
  if (!activated && !completed) {
    corner = { kind: 'activate' };
  } else if (activated && disabled) {
    corner = { kind: 'days', days: text(challenge.enabledInDays) };
  } else if (activated && running) {
    corner = {
      kind: 'progress',
      unitAmount: text(challenge.unitAmount),
      thresholdAmount: text(challenge.thresholdAmount),
      unitCode: text(challenge.unitCode),
    };
  } else if (completed && text(challenge.completionDate) !== '') {
    corner = { kind: 'completed', date: text(challenge.completionDate) };
  }
  return {
    challenge,
    statusIcon,
    statusBox,
    statusLabel,
    title: text(completed ? challenge.completedText : challenge.name),
    greyed: disabled,
    percentage: percentageOf(challenge.percentage),
    corner,
  };
}

/** The first 40 characters of the challenge's name, as the analytics events carry it. */
export function challengeAnalyticsName(challenge: TirkaChallenge): string {
  return text(challenge.name).slice(0, 40);
}
