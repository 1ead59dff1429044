/*
 * Keeps one open-ended record of run-time facts, changed only by an update action that carries
 * just the keys to change. The reducer hands the merging to mergeRecord and returns the same state
 * for other actions.
 */
import { AppAction, action, mergeRecord } from './action';

/** Volatile facts of this run. Never persisted. */
export interface SessionState {
  /** Advanced by every sign-in and sign-out: answers asked for under an older one are dropped. */
  generation?: number;
  appReady?: boolean;
  gamificationRedirected?: boolean;
  qrHintShown?: boolean;
  userNotificationsLoadedTimestamp?: number;
  homepageBanners?: unknown[];
  personalizedOfferBannerParams?: unknown;
  gamificationData?: unknown;
  myPromotionsBanner?: unknown;
  donationsBanner?: unknown;
  gamificationPromotion?: unknown;
  tirkaChallenges?: unknown[];
  tirkaCircleData?: unknown;
  topMessage?: unknown;
  topMessageBanner?: unknown;
  loginLegalText?: { title?: string; link?: string };
  homepageTilesCarouselEnabled?: boolean;
  homepagePromotions?: unknown;
  topMessageClosed?: boolean;
  [key: string]: unknown;
}

export class SessionActions {
  static readonly UPDATE_SESSION = 'UPDATE_SESSION';

  /**
   * Leaving a key out keeps its value, while giving it as undefined removes it: { homepageBanners:
   * undefined } applied to banners plus appReady leaves only appReady.
   */
  static updateSession(keys: Partial<SessionState>): AppAction<Partial<SessionState>> {
    return action(SessionActions.UPDATE_SESSION, keys);
  }
}

export function sessionReducer(state: SessionState = {}, a: AppAction): SessionState {
  return a.type === SessionActions.UPDATE_SESSION ? mergeRecord(state, a.payload as Partial<SessionState>) : state;
}
