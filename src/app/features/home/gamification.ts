import type { ShareRequest } from '../../platform/share-sheet';

/** The title of the share sheet opened for the embedded game. */
export const SHARE_CHOOSER_TITLE = 'Izberite način deljenja';
export const NEEDS_INTERNET = 'Potrebna je internetna povezava.';

/** The sandbox of the game's frame: scripts, forms, full screen and pointer lock, on its own origin. */
export const GAME_FRAME_SANDBOX = 'allow-forms allow-scripts allow-presentation allow-pointer-lock allow-same-origin';

/** A gamification slide as far as these rules read it. */
export interface GamificationSlide {
  packageElementId?: number;
  flowId?: number;
  loaded?: boolean;
  title?: string;
  image?: string;
  actionUrl?: string;
  [key: string]: unknown;
}

/** The time parameter `p`: each character of the Unix seconds as two lower-case hex digits. */
export function gamificationTimeParameter(nowMs: number): string {
  return Array.from(String(Math.floor(nowMs / 1000)), (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
}

export function redirectAddress(link: string, nowMs: number): string {
  return `${link}?p=${gamificationTimeParameter(nowMs)}`;
}

/** The feature flags of an embedded game's address; only their presence counts. */
export interface GameFlags {
  camera: boolean;
  microphone: boolean;
  profile: boolean;
}

export function gameFlags(address: URL): GameFlags {
  const has = (name: string) => address.searchParams.has(name);
  return { camera: has('feat_camera'), microphone: has('feat_microphone'), profile: has('feat_profile') };
}

/** The customer's data a game with `feat_profile` receives. */
export interface GameProfile {
  subjectId?: unknown;
  firstName?: unknown;
  /** Only for a customer with a card. */
  tirkaCardNumber?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Appends the profile parameters, each encoded as a query value, keeping the rest of the address as it was. */
export function withProfileParameters(link: string, profile: GameProfile): string {
  const params: [string, unknown][] = [
    ['subject_id', profile.subjectId],
    ['name', profile.firstName],
  ];
  if (profile.tirkaCardNumber !== undefined) params.push(['tirka_card_number', profile.tirkaCardNumber]);
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&');
  const hash = link.indexOf('#');
  const [base, fragment] = hash < 0 ? [link, ''] : [link.slice(0, hash), link.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address the game's frame may show: an absolute https address; plain http only on a loopback
 * host, where development stand-ins run. Anything else (a script address, a relative path) is refused.
 */
export function gameFrameAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol === 'https:') return address;
  return address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname) ? address : undefined;
}

/**
 * The frame's sandbox. A page of the app's own origin that may run scripts with its origin could
 * lift its own sandbox, so it runs without its origin (and its messages count for nothing).
 */
export function gameFrameSandbox(address: URL, appOrigin: string): string {
  return address.origin === appOrigin ? GAME_FRAME_SANDBOX.replace(' allow-same-origin', '') : GAME_FRAME_SANDBOX;
}

const httpsOnly = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value).protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The share sheet's options for a "kovik-share" message's data, or undefined for any other data.
 * Only https addresses are handed on: a game may not share the phone's files or script addresses.
 */
export function shareRequestOf(data: unknown): ShareRequest | undefined {
  if (!data || typeof data !== 'object' || (data as Record<string, unknown>)['type'] !== 'kovik-share') return undefined;
  const message = data as Record<string, unknown>;
  const request: ShareRequest = { message: '', chooserTitle: SHARE_CHOOSER_TITLE };
  if (typeof message['shareText'] === 'string') request.message = message['shareText'];
  if (typeof message['shareSubject'] === 'string') request.subject = message['shareSubject'];
  const url = httpsOnly(message['shareUrl']);
  if (url) request.url = url;
  const file = httpsOnly(message['shareFile']);
  if (file) request.files = [file];
  return request;
}

/** A slide counts as loaded unless it says it is not. */
export const slideLoaded = (slide: GamificationSlide) => slide.loaded !== false;

/**
 * The slides to fetch when the slider shows `active`: the up to three after the last loaded one,
 * once the customer is at most one slide before it; none when every slide is loaded.
 */
export function slidesToFetch(slides: GamificationSlide[], active: number): number[] {
  let lastLoaded = 0;
  slides.forEach((slide, i) => {
    if (slideLoaded(slide)) lastLoaded = i;
  });
  const last = slides.length - 1;
  if (lastLoaded === last || active < lastLoaded - 1) return [];
  const indexes: number[] = [];
  for (let i = lastLoaded + 1; i <= Math.min(last, lastLoaded + 3); i++) indexes.push(i);
  return indexes;
}

/** The slides with `indexes` marked as loaded, so that they are never asked for twice. */
export function markSlidesLoaded(slides: GamificationSlide[], indexes: number[]): GamificationSlide[] {
  return slides.map((slide, i) => (indexes.includes(i) ? { ...slide, loaded: true } : slide));
}

/** The slides with fetched details written into those of the same id; the others stay as they are. */
export function fillSlides(slides: GamificationSlide[], details: GamificationSlide[]): GamificationSlide[] {
  return slides.map((slide) => {
    const detail = details.find((d) => d && d.packageElementId === slide.packageElementId);
    return detail ? { ...slide, title: detail.title, image: detail.image, actionUrl: detail.actionUrl } : slide;
  });
}

/** The slide a navigation id asks for: the one with that id, or the first for 0. */
export function slideForId(slides: GamificationSlide[], id: number | undefined): GamificationSlide | undefined {
  if (!slides.length) return undefined;
  return !id ? slides[0] : slides.find((s) => s.packageElementId === id);
}
