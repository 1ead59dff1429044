/** One line of legal text with at most one tappable link inside it; the texts are plain. */
export interface KobliTerm {
  parsedTitleBefore?: string;
  /** The link's own text; empty: the line has no link. */
  parsedTitleSpan?: string;
  parsedTitleAfter?: string;
  /** Opened by a tap on the link; empty: the tap does nothing. */
  link?: string;
}

/** A picture of the club's start content or of a promotion section. */
export interface KobliBanner {
  image?: string;
  /** The picture's alternative text, and the promotion's name in analytics. */
  title?: string;
  link?: string;
}

/** The banners one below the other. */
export const BANNER_LIST = 0;
/** The banners in a slider with a pager. */
export const BANNER_SLIDER = 1;

export interface KobliPromotionSection {
  sectionTitle?: string;
  displayType?: number;
  banners?: KobliBanner[];
}

export interface KobliCoupon {
  /** "kvx": a coupon of the coupon platform, whose code and texts come from the coupons service. */
  type?: string;
  /** The member has too few club points for it. */
  disabled?: boolean;
  packageElementId?: unknown;
  flowId?: unknown;
  /** The code shown for a coupon not of the coupon platform. */
  couponId?: string;
  barcodeFormat?: string;
  personalizationName?: string;
  description?: string;
  termsOfUse?: string;
  validFromDisplay?: string;
  validToDisplay?: string;
  imageUrl?: string;
}

/** The current points campaign, in Unix seconds; 0 or absent is no bound. */
export interface KobliMainPromotion {
  visibleFrom?: number;
  visibleTo?: number;
  validTo?: number;
}

/** The bounds of the children's dates: texts for the pickers, Unix seconds for the checks. */
export interface ChildDateLimits {
  minDateForChild?: string;
  maxDateForChild?: string;
  minDateForExpectingChild?: string;
  maxDateForExpectingChild?: string;
  minDateForChildTimestamp?: number;
  maxDateForChildTimestamp?: number;
  minDateForExpectingChildTimestamp?: number;
  maxDateForExpectingChildTimestamp?: number;
}

/** "M" boy, "F" girl, "NA" the expected child. */
export type ChildGender = 'M' | 'F' | 'NA';

/** A child as the member data carries it and as the editor sends it back. */
export interface KobliChild {
  name?: string;
  /** The birth date, or the due date of the expected child: "YYYY-MM-DD". */
  birthDate?: string;
  gender?: ChildGender | string;
  /** The child's slot in the member's record, 1 to 5. */
  originalIndex?: number;
  /** The editor's mark that this child's edit form is open. */
  editing?: boolean;
  /** Set by the backend for a child older than the club's age limit. */
  olderThanLimit?: boolean;
  [field: string]: unknown;
}

/**
 * The club's data, fetched at every visit. Three shapes, told apart in this order: no connected
 * card (`noConnectedCard`), not yet a member (`signup`), a member.
 */
export interface KobliData {
  noConnectedCard?: boolean;
  signup?: boolean;
  /** Sign-up: the general membership terms; member: the lines at the foot of the profile. */
  terms?: KobliTerm | KobliTerm[];
  /** Sign-up: the personal-data protection policy. */
  terms2?: KobliTerm;
  preTerms?: KobliTerm[];
  bannerTop?: KobliBanner;
  bannerBottom?: KobliBanner;
  dateLimits?: ChildDateLimits;
  mobileNumber?: string;
  name?: string;
  address?: string;
  cardNumberMasked?: string;
  childrenData?: KobliChild[];
  points?: number;
  pointsNeeded?: number;
  pointsThreshold?: number;
  starIndex?: number;
  coupons?: KobliCoupon[];
  couponMessage?: string;
  promotions?: KobliPromotionSection[];
  mainPromotion?: KobliMainPromotion;
}
