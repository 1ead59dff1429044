import { Observable } from 'rxjs';
import type { PersonalizedOfferProduct, PromoBanner, PromoMessage } from '../../core/store/personalized-offer.slice';
import type { SessionState } from '../../core/store/session.slice';
import { isRecord } from '../../core/api/readers';

/** A server banner as the home screen reads it; every field may be missing. */
export interface HomeBanner extends PromoBanner {
  title?: string;
  image?: string;
  /** An address when `linkIsUrl` is true, else a navigation key or one of the home keywords. */
  link?: string;
  linkIsUrl?: boolean;
  /** "TOP5" marks the banner that shows the rotating top-5 product images. */
  group?: string;
}

/** A coloured call-to-action text whose middle part may be tapped. */
export interface HomeMessage extends PromoMessage {
  textColor?: string;
  backgroundColor?: string;
  link?: string;
  linkIsUrl?: boolean;
}

export interface GamificationData {
  text?: HomeMessage;
  banner?: HomeBanner;
  /** "login", "tirkacard", or anything else for no condition. */
  conditions?: string;
  /** "iframe" or "redirect". */
  type?: string;
  [key: string]: unknown;
}

export interface GamificationPromotionBanner {
  packageElementId?: number;
  flowId?: number;
  /** False: only the ids are there, the details are still to be fetched. */
  loaded?: boolean;
  title?: string;
  image?: string;
  actionUrl?: string;
  [key: string]: unknown;
}

export interface GamificationPromotion {
  sectionTitle?: string;
  banners?: GamificationPromotionBanner[];
  [key: string]: unknown;
}

export interface PersonalizedOfferBannerParams {
  recommenderId?: unknown;
  numberOfProducts?: number;
  /** Milliseconds; the images change every `interval` + 1000 ms. */
  interval?: number;
  [key: string]: unknown;
}

/** The server content of the home screen: its copies of the session's home-content keys. */
export interface HomeContent {
  promoTopMessage?: HomeMessage;
  promoTopMessageBanner?: HomeBanner;
  promoHomepageBanners?: HomeBanner[];
  homepagePromotions?: HomeBanner[];
  homepageTilesCarouselEnabled?: boolean;
  personalizedOfferBannerParams?: PersonalizedOfferBannerParams;
  gamificationData?: GamificationData;
  myPromotionsBanner?: HomeBanner;
  donationsBanner?: HomeBanner;
  gamificationPromotion?: GamificationPromotion;
}

const record = <T>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined);
/** A list keeps only its records: a malformed entry must not break the section it is in. */
const records = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined);

/**
 * The home screen's content from the session. A key whose value has the wrong shape counts as
 * absent, so that a malformed answer hides its section rather than breaking the screen.
 */
export function homeContentOf(session: SessionState | undefined): HomeContent {
  const s = session ?? {};
  return {
    promoTopMessage: record(s['topMessage']),
    promoTopMessageBanner: record(s['topMessageBanner']),
    promoHomepageBanners: records(s['homepageBanners']),
    homepagePromotions: records(s['homepagePromotions']),
    homepageTilesCarouselEnabled: s['homepageTilesCarouselEnabled'] === true,
    personalizedOfferBannerParams: record(s['personalizedOfferBannerParams']),
    gamificationData: record(s['gamificationData']),
    myPromotionsBanner: record(s['myPromotionsBanner']),
    donationsBanner: record(s['donationsBanner']),
    gamificationPromotion: record(s['gamificationPromotion']),
  };
}

/** How a change waits for the next frame; browser tests and unit tests give their own clock. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const ANIMATION_FRAMES: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The first value at once, then at most one a frame, the newest: a homepage answer arrives as up
 * to eleven session updates in a row, and the screen rebuilds its sections once for all of them.
 */
export function oncePerFrame<T>(source: Observable<T>, frames: FrameClock = ANIMATION_FRAMES): Observable<T> {
  return new Observable<T>((subscriber) => {
    let first = true;
    let handle: number | undefined;
    let latest: T;
    const subscription = source.subscribe({
      next: (value) => {
        if (first) {
          first = false;
          subscriber.next(value);
          return;
        }
        latest = value;
        handle ??= frames.request(() => {
          handle = undefined;
          subscriber.next(latest);
        });
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      subscription.unsubscribe();
      if (handle !== undefined) frames.cancel(handle);
    };
  });
}

/**
 * The top-5 product images: in product order, those of the banner's recommender that have an
 * image, at most `numberOfProducts`. Without products the previous images stay; without banner
 * parameters no image is taken.
 */
export function productImagesFor(
  products: readonly PersonalizedOfferProduct[] | undefined,
  params: PersonalizedOfferBannerParams | undefined,
  previous: readonly string[],
): string[] {
  if (!params) {
    return [...previous];
  }
  if (!products?.length) {
    return [...previous];
  }
  const most = Number(params.numberOfProducts);
  const limit = Number.isFinite(most) ? most : Infinity;
  const images: string[] = [];
  for (const product of products) {
    if (images.length >= limit) break;
    const image = product?.['productImage'];
    if (product?.['recommenderId'] === params.recommenderId && typeof image === 'string' && image !== '') {
      images.push(image);
    }
  }
  return images;
}

/** The milliseconds between two top-5 images: the server's interval and one more second. */
export function productImageInterval(params: PersonalizedOfferBannerParams | undefined): number {
  const interval = Number(params?.interval);
  return (Number.isFinite(interval) && interval > 0 ? interval : 0) + 1000;
}

/** True when a top-5 banner is among the banners. */
export function hasTop5Banner(banners: readonly HomeBanner[] | undefined): boolean {
  return !!banners?.some((banner) => banner.group === 'TOP5');
}

/** The gamification promotion's slides when there are any. */
export function gamificationSlides(content: HomeContent): GamificationPromotionBanner[] {
  return content.gamificationPromotion?.banners?.filter(isRecord) ?? [];
}

/**
 * True when some of the element is inside the window: it has a size, and it reaches below the
 * top edge and starts above the bottom edge, and likewise across.
 */
export function elementIsInViewport(element: Element | null | undefined): boolean {
  if (!element) {
    return false;
  }
  const rect = element.getBoundingClientRect();
  const height = window.innerHeight || document.documentElement.clientHeight;
  const width = window.innerWidth || document.documentElement.clientWidth;
  return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < height && rect.right > 0 && rect.left < width;
}
