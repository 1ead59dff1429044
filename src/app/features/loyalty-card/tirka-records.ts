import type { SubscriptionInfo } from '../../core/store/login-info.slice';
import type { VuroWalletData } from '../wallet/vuro.service';

/** The colour or kind word of a card, as the server writes it ("zelena", "GOLD", "začasna"…). */
export type TirkaCardType = string;

/** One card of the customer's card account. */
export interface TirkaCard {
  cardNumber: string;
  cardType: TirkaCardType;
  /** The card's kind as shown for a permanent card. */
  cardLevel?: string;
  cardStatus?: string;
  cardExpirationDate?: string;
  /** Euros; the details screen shows it. */
  cardLimit?: number | string | null;
  cardCanChangePin?: boolean;
  /** Set by the profile load: the card is a temporary card. */
  isTemporary?: boolean;
  /** Set by the card profile screen: the card's details are open. */
  expanded?: boolean;
  [key: string]: unknown;
}

/** One reward threshold of a points cycle. */
export interface TirkaTableRow {
  points: number;
  /** Euros. */
  reward: number;
  /** Groups are numbered from 1. */
  group: number;
  /** The last row of its group. */
  delimiter?: boolean;
  /** Only on the copies `getTirkaTable` returns: the customer's next threshold. */
  active?: boolean;
}

/** One earlier group's celebrated threshold: its third row's points and reward. */
export interface TirkaCircleAnimation {
  points: number;
  reward: number;
}

/** The current points cycle, shown as the points circle. */
export interface TirkaCircleData {
  name?: string;
  cycleId?: string | number;
  cycleSubheading?: string;
  cycleText?: string;
  validFrom?: string;
  validTo?: string;
  validityText?: string;
  currentTirkaPoints?: number;
  regularTirkaPoints?: number;
  challengeTirkaPoints?: number;
  redeemedTirkaPoints?: number;
  /** 0 to 100. */
  cyclePercentage?: number;
  pointsToNextReward?: number;
  savingAmount?: string;
  /** Euros. */
  currentReward?: number;
  cycleThresholdText?: string;
  rulesTitle?: string;
  rulesBody?: string;
  circleDesignName?: string;
  unitName?: string;
  tirkaTable?: TirkaTableRow[];
  // Derived by `getTirkaCircleDataWithExtraFields`, never sent by the server.
  icon1Achieved?: boolean;
  icon2Achieved?: boolean;
  icon3Achieved?: boolean;
  icon1Points?: number;
  icon2Points?: number;
  icon3Points?: number;
  animations?: TirkaCircleAnimation[];
  [key: string]: unknown;
}

/** The look of a points circle. */
export interface TirkaCircleDesign {
  name: string;
  largeCircleFill: string;
  largeCircleStroke: string;
  progressColor: string;
  progressIcon: string;
  showMiddleCircle: boolean;
  rewardNotAchievedIcon: string;
  rewardAchievedIcon: string;
  innerCircleRadius: number;
}

export type TirkaChallengeState = 'disabled' | 'enabled' | 'completed';

/** A challenge that earns extra points. */
export interface TirkaChallenge {
  id: string | number;
  name?: string;
  state?: TirkaChallengeState | string;
  activated?: boolean;
  activationDate?: string;
  completionDate?: string;
  completedText?: string;
  enabledInDays?: number | string;
  /** 0 to 100. */
  percentage?: number;
  unitAmount?: number | string;
  thresholdAmount?: number | string;
  unitCode?: string;
  rewardLabel?: string;
  rewardShortDescription?: string;
  validityText?: string;
  rulesTitle?: string;
  rulesBody?: string;
  logoImageUrl?: string;
  /** Set by the screens: the challenge's rules are open. */
  expanded?: boolean;
  [key: string]: unknown;
}

/** One transaction of the card account. */
export interface TirkaTransaction {
  date?: string;
  branchName?: string;
  /** Euros, a number or numeric text. */
  amount?: number | string;
  pointsAwarded?: number | string;
  transactionTypeDescription?: string;
  cardNumber?: string;
  /** The document id of the transaction's virtual receipt; empty or absent when there is none. */
  mBillDocumentId?: string | number;
  [key: string]: unknown;
}

/** One billing statement. */
export interface TirkaReport {
  documentId: string | number;
  reportDate: string;
  [key: string]: unknown;
}

/** The channels of the card's receipts: "1" on, "0" off. */
export interface VirtualBillSettings {
  channelWeb?: string;
  channelEmail?: string;
}

/** The card account as the profile call answers it. */
export interface TirkaProfile {
  name?: string;
  email?: string;
  phone?: string;
  mobile?: string;
  address?: string;
  postAndTown?: string;
  country?: string;
  /** The account number. */
  groupNumber?: string;
  loyaltyPoints?: number;
  tirkaCards: TirkaCard[];
  tirkaCircleData?: TirkaCircleData;
  vuro?: VuroWalletData;
  subscriptionInfo?: SubscriptionInfo;
  showReports?: boolean;
  dueDate?: string;
  // Euros, numbers or numeric text.
  currentAccountBalance?: number | string | null;
  accountLimit?: number | string | null;
  accountLimitAvailable?: number | string | null;
  lastPaymentsDue?: number | string | null;
  totalPaymentsDue?: number | string | null;
  /** Formatted by the server with the euro sign, such as "0,00 €". */
  savingAmount?: string;
  virtualBillSettings?: VirtualBillSettings;
  [key: string]: unknown;
}

export interface TirkaTransactionsAnswer {
  transactions?: TirkaTransaction[];
  [key: string]: unknown;
}

export interface TirkaReportsAnswer {
  reports?: TirkaReport[];
  [key: string]: unknown;
}

/** A statement document: the PDF as Base64 text. */
export interface TirkaReportDocument {
  doc?: string;
  [key: string]: unknown;
}

export interface TirkaChallengesData {
  tirkaCircleData?: TirkaCircleData;
  tirkaChallenges?: TirkaChallenge[];
  [key: string]: unknown;
}

export interface TirkaChallengeActivation {
  activationDate?: string;
  unitAmount?: number | string;
  [key: string]: unknown;
}

/** One institution of a donation campaign. */
export interface Donation {
  id: number;
  name?: string;
  shortDescription?: string;
  description?: string;
  imageUrl?: string;
  /** Points given to it by all members. */
  amount?: number;
  /** Points this member has given to it. */
  memberAmount?: number;
  [key: string]: unknown;
}

/** The donations list, passed on as the server sends it. */
export interface DonationsResult {
  donations?: Donation[];
  userPoints?: number;
  promoMessage?: unknown;
  promoBanner?: unknown;
  [key: string]: unknown;
}

/** The answer of a donation: the new points balance when the server sends it. */
export interface DonationAnswer {
  tirkaPoints?: number;
  [key: string]: unknown;
}
