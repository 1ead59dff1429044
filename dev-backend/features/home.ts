/**
 * The home screen's server content (marketing family): the homepage promotions, the details of the
 * gamification promotion slides, and the banner pictures, drawn here as SVG under HOME_IMAGES.
 *
 * Seeded content (development data):
 *   everybody        the top message and the top banner (the message hides the banner), the
 *                    "Aktualno" promotions, the tile carousel, the login screen's legal note, and
 *                    for a guest two banners, the first of them leading to the sign-in
 *   a signed-in      three banners (a greeting, the top-5 banner with the customer's top-5 products,
 *   customer         a weekly offer), the top-5 offer, the my-promotions and donations banners, the
 *                    gamification banner and three gamification promotion slides (the first one's
 *                    details already there, the others fetched as the customer swipes); the
 *                    top-5 offer itself comes from the offer module, as in the sign-in answer
 * The sign-in answer carries the signed-in part too (`signedInHomeContent`), with its banners
 * under the name `homepageBanners`.
 */
import { ok } from '../envelope.ts';
import { answerSvg, escapeXml, page } from '../pages.ts';
import { route } from '../routes.ts';
import { gameAddress } from './engagement.ts';
// The account module uses this one for its sign-in answer; each reads the other only while answering.
import { accountOf, loginAnswerMembersOf } from './users.ts';

export const HOME_IMAGES = '/home-images/';

interface Picture {
  width: number;
  height: number;
  /** Two colours of the background, from the lower left to the upper right. */
  colours: [string, string];
  title: string;
  subtitle: string;
  /** Leave the right third empty, for the top-5 products laid over it. */
  leftOnly?: boolean;
}

/** Banners of 20:7, 16:7, 5:1 and 2:1, by name. */
const PICTURES: Record<string, Picture> = {
  'dobrodosli.svg': { width: 800, height: 400, colours: ['#0f3f8f', '#165bca'], title: 'Dobrodošli v aplikaciji Kovik', subtitle: 'Tirka, kuponi in e-nalepke na enem mestu' },
  'top5.svg': { width: 800, height: 400, colours: ['#7a0c2e', '#c30f3e'], title: 'Vaša Top 5 ponudba', subtitle: 'Izdelki, ki jih kupujete najraje, zdaj ceneje', leftOnly: true },
  'tedenska-akcija.svg': { width: 800, height: 400, colours: ['#0b4930', '#2d9e82'], title: 'Tedenska akcija', subtitle: '−30 % na sveže sadje in zelenjavo' },
  'prijava.svg': { width: 800, height: 400, colours: ['#001a3e', '#00709e'], title: 'Prijavite se in zbirajte tirke', subtitle: 'Vsak nakup s Tirko vam prinese prihranek' },
  'poletje.svg': { width: 1000, height: 200, colours: ['#8a4b00', '#e08a00'], title: 'Poletje z Vestrano', subtitle: 'Osvežilne ugodnosti vse do konca avgusta' },
  'sveze-sadje.svg': { width: 800, height: 400, colours: ['#245c12', '#4f9a2b'], title: 'Sveže sadje in zelenjava', subtitle: 'Vsak dan od slovenskih pridelovalcev' },
  'zar-sezona.svg': { width: 800, height: 400, colours: ['#5c1a00', '#b33d00'], title: 'Sezona žara', subtitle: 'Meso, zelenjava in omake za piknik' },
  'solski-zacetek.svg': { width: 800, height: 400, colours: ['#2a1f6b', '#4f3fb8'], title: 'Nazaj v šolo', subtitle: 'Zvezki, peresnice in šolske torbe' },
  'moja-izbira.svg': { width: 800, height: 280, colours: ['#0f3f8f', '#3f73c9'], title: 'Moja izbira', subtitle: 'Izberite svoje ugodnosti za ta mesec' },
  'podarite-tirke.svg': { width: 800, height: 280, colours: ['#6b0f38', '#b3123d'], title: 'Podarite tirke', subtitle: 'Pomagajte društvom v vašem kraju' },
  'kolo-srece.svg': { width: 800, height: 350, colours: ['#4a2a00', '#c77800'], title: 'Kolo sreče', subtitle: 'Zavrtite in osvojite dodatne tirke' },
  'nagradna-igra-1.svg': { width: 800, height: 280, colours: ['#003b4a', '#00809e'], title: 'Poletna nagradna igra', subtitle: 'Vsak teden 100 nagrad' },
  'nagradna-igra-2.svg': { width: 800, height: 280, colours: ['#3b004a', '#8a1fa3'], title: 'Zberi vse sličice', subtitle: 'Album poletnih junakov' },
  'nagradna-igra-3.svg': { width: 800, height: 280, colours: ['#4a1500', '#b34a00'], title: 'Kviz o zdravi prehrani', subtitle: 'Pravilni odgovori prinesejo tirke' },
};

const image = (name: string) => `${HOME_IMAGES}${name}`;
function pictureSvg({ width, height, colours: [from, to], title, subtitle, leftOnly }: Picture): string {
  const x = Math.round(width * 0.06);
  const size = Math.round(height * (height > 300 ? 0.11 : 0.15));
  const room = leftOnly ? width * 0.55 : width * 0.88;
  // Long titles get a smaller size, so that they fit beside the top-5 products.
  const titleSize = Math.min(size, Math.floor(room / (title.length * 0.56)));
  const middle = height / 2;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.86}" cy="${height * 0.1}" r="${height * 0.7}" fill="#ffffff" opacity="0.07"/>
  <circle cx="${width * 0.98}" cy="${height * 0.95}" r="${height * 0.45}" fill="#ffffff" opacity="0.06"/>
  <text x="${x}" y="${middle - size * 0.15}" font-family="Liberation Sans, Arial, sans-serif" font-size="${titleSize}" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
  <text x="${x}" y="${middle + size * 0.95}" font-family="Liberation Sans, Arial, sans-serif" font-size="${Math.round(size * 0.55)}" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>`;
}

page(HOME_IMAGES, (req, res, url) => {
  const name = url.pathname.slice(HOME_IMAGES.length);
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  answerSvg(req, res, !picture ? undefined : () => pictureSvg(picture), 86400);
});

// ---- the content ----

const TOP_MESSAGE = {
  textColor: '#ffffff',
  backgroundColor: '#0b4930',
  parsedContentBefore: 'Ta teden dvojne tirke za sadje in zelenjavo.',
  parsedContentSpan: 'Več o akciji',
  parsedContentAfter: 'Velja do nedelje.',
  link: 'coupons',
  linkIsUrl: false,
};

const TOP_BANNER = { title: 'Poletje z Vestrano', image: image('poletje.svg'), link: 'catalogues', linkIsUrl: false };

const PROMOTIONS = [
  { title: 'Sveže sadje in zelenjava', image: image('sveze-sadje.svg'), link: 'catalogues', linkIsUrl: false },
  { title: 'Sezona žara', image: image('zar-sezona.svg'), link: 'stamps', linkIsUrl: false },
  { title: 'Nazaj v šolo', image: image('solski-zacetek.svg'), link: 'https://www.vestrano.example/solske-potrebscine', linkIsUrl: true },
];

const PUBLIC_CONTENT = {
  topMessage: TOP_MESSAGE,
  topMessageBanner: TOP_BANNER,
  loginLegalText: {
    title: 'S prijavo se strinjate s splošnimi pogoji programa Tirka.',
    link: 'https://www.vestrano.example/pogoji',
  },
  banners: [
    { title: 'HOMEPAGE PRVI B. LOGIN', image: image('prijava.svg'), link: 'login_wizard', linkIsUrl: false },
    { title: 'Tedenska akcija', image: image('tedenska-akcija.svg'), link: 'coupons', linkIsUrl: false },
  ],
  homepageTilesCarouselEnabled: true,
  promotions: PROMOTIONS,
};

/** The gamification promotion's slides: the first with its details, the others by their ids only. */
const SLIDES = [
  { packageElementId: 501, flowId: 1, title: 'Poletna nagradna igra', image: image('nagradna-igra-1.svg'), game: 'poletje' },
  { packageElementId: 502, flowId: 1, title: 'Zberi vse sličice', image: image('nagradna-igra-2.svg'), game: 'album' },
  { packageElementId: 503, flowId: 2, title: 'Kviz o zdravi prehrani', image: image('nagradna-igra-3.svg'), game: 'kviz' },
];

/** A slide with its page: the stand-in game, on dev-backend's own address. */
function slideDetails({ game, ...slide }: (typeof SLIDES)[number]) {
  return { ...slide, actionUrl: `${gameAddress()}?igra=${game}` };
}

function gamificationPromotion(): Record<string, unknown> {
  return {
    sectionTitle: 'Igre in nagrade',
    banners: SLIDES.map((slide, i) => (i === 0 ? { ...slideDetails(slide), loaded: true } : { packageElementId: slide.packageElementId, flowId: slide.flowId, loaded: false })),
  };
}

/** The home content of a signed-in customer, as the sign-in and the homepage answers carry it. */
export function signedInHomeContent(firstName: string): Record<string, unknown> {
  return {
    homepageBanners: [
      { title: `Pozdravljeni, ${firstName}`, image: image('dobrodosli.svg'), link: 'tirka_profile', linkIsUrl: false },
      { title: 'Moja Top 5 ponudba', image: image('top5.svg'), link: 'personalized_offer', linkIsUrl: false, group: 'TOP5' },
      { title: 'Tedenska akcija', image: image('tedenska-akcija.svg'), link: 'coupons', linkIsUrl: false },
    ],
    personalizedOfferBannerParams: { recommenderId: 1, numberOfProducts: 5, interval: 3000 },
    // The wheel embedded in the app, for signed-in customers.
    gamificationDataV2: {
      type: 'iframe',
      conditions: 'login',
      banner: { title: 'Kolo sreče', image: image('kolo-srece.svg'), link: gameAddress(), linkIsUrl: true },
    },
    myPromotionsBanner: { title: 'Moja izbira', image: image('moja-izbira.svg'), link: 'my_promotions', linkIsUrl: false },
    donationsBanner: { title: 'Podarite tirke', image: image('podarite-tirke.svg'), link: 'donations', linkIsUrl: false },
    gamificationPromotion: gamificationPromotion(),
  };
}

route('apiHomepagePromotions', ({ session }) => {
  if (!session) return ok(PUBLIC_CONTENT);
  const account = accountOf(session.username);
  const { homepageBanners, ...rest } = signedInHomeContent(account?.firstName ?? '');
  // The top-5 offer and the other features' members come as in the sign-in answer.
  return ok({ ...PUBLIC_CONTENT, ...rest, ...(account ? loginAnswerMembersOf(account) : {}), banners: homepageBanners });
});

route('apiGetGamificationPromotionBanners', ({ body }) => {
  const asked = Array.isArray(body['promotions']) ? (body['promotions'] as Record<string, unknown>[]) : [];
  const banners = SLIDES.filter((slide) => asked.some((a) => a?.['packageElementId'] === slide.packageElementId && a?.['flowId'] === slide.flowId)).map(slideDetails);
  return ok({ banners });
});
