/**
 * Offers: the coupons (list, short list, details, the two generate calls) and the catalogues.
 *
 * Seeded coupons (development data), with windows counted from the moment dev-backend starts or is
 * reset, so that they are current whenever it runs:
 *   demo@kovik.si     a coupon of every marketing group (1 to 10, and one without a group), codes as QR
 *                     codes, Code 128 and Code 93, coupons of the coupon platform ("kvx") whose texts and
 *                     code come from the details call, and three that are out of their window (expired,
 *                     not yet visible, past their visibility); the screen's banners, its collections
 *                     and two e-sticker campaign banners
 *   other accounts    two coupons
 * Codes a link may generate (in any letter case): "GK-DOBRODOSLI" and "KUPON-POLETJE" through the
 * chain's own system, "JESEN25" through the coupon platform. A generated coupon joins the list until
 * the next reset. Every picture is drawn here as SVG; every catalogue is a real PDF made with pdf-lib.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFFont, PDFPage, rgb } from 'pdf-lib';
import { ApiResult, fail, ok } from '../envelope.ts';
import { answerSvg, escapeXml, notFound, page } from '../pages.ts';
import { RequestContext, route } from '../routes.ts';
import { onReset } from '../state.ts';
import { accountOf } from './users.ts';
import { nowSeconds } from '../clock.ts';

/**
 * In seconds, to match nowSeconds(); multiply by 1000 before handing any of these times to a Date.
 */
const DAY = 86_400;
/**
 * The path pattern in the picture page below spells this prefix out again, so the two have to
 * change together.
 */
const MEDIA = '/media/offers/';
const UNKNOWN_CODE = 'Koda kupona ni veljavna.';
const COUPON_NOT_FOUND = 'Kupon ne obstaja.';

type Coupon = Record<string, unknown>;

/** The texts and code of a coupon of the coupon platform, by its element id. */
interface KvxDetails {
  barcodeFormat: string;
  barcode: string;
  title: string;
  description: string;
  termsOfUse: string;
  imageUrl: string;
}

/** "dd.mm.yyyy" of Unix seconds. */
function display(seconds: number): string {
  // Date counts in milliseconds, hence the factor of 1000. The day, month and year are then read
  // in the local time zone of the process, so a moment near midnight can show another day
  // elsewhere.
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

// ---- pictures ----

interface Picture {
  title: string;
  line: string;
  colour: string;
}

/**
 * Keyed by shape and key, such as "wide/KUPON-NAKUP10". A picture can be served once some call of
 * picture() has registered it; registering the same key again replaces the entry, so repeated
 * calls do not pile up.
 */
const pictures = new Map<string, Picture>();

/** Registers a picture and gives its address; `shape` is "wide" (16:3), "large" (4:3) or "cover" (3:4). */
function picture(shape: 'wide' | 'large' | 'cover', key: string, title: string, line: string, colour: string): string {
  // The texts are stored raw and escaped when drawn. The key becomes part of the address, so it
  // has to keep to the letters, digits, "_" and "-" that the page's pattern accepts; a key with a
  // dot or "č" would give an address that is never matched.
  pictures.set(`${shape}/${key}`, { title, line, colour });
  return `${MEDIA}${shape}/${key}.svg`;
}

/**
 * Positions are worked out from the size of the shape. For "wide", the second line has size 47 (86
 * × 0.55, rounded) and its baseline is at 150 + 47 × 1.8 = 234.6, inside the height of 300; for
 * "cover" the two baselines are at 360 and 417.6 of 800.
 */
function drawPicture(shape: string, p: Picture): string {
  const [w, h] = shape === 'wide' ? [1600, 300] : shape === 'large' ? [1200, 900] : [600, 800];
  const titleSize = shape === 'wide' ? 86 : shape === 'large' ? 92 : 58;
  const lineSize = Math.round(titleSize * 0.55);
  const x = shape === 'cover' ? 40 : 70;
  const titleY = shape === 'wide' ? 150 : h * 0.45;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${p.colour}"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.16"/>` +
    `<circle cx="${w * 0.95}" cy="${h * 0.95}" r="${h * 0.3}" fill="#000000" fill-opacity="0.08"/>` +
    `<text x="${x}" y="${titleY}" font-family="Arial, sans-serif" font-size="${titleSize}" font-weight="700" fill="#ffffff">${escapeXml(p.title)}</text>` +
    `<text x="${x}" y="${titleY + lineSize * 1.8}" font-family="Arial, sans-serif" font-size="${lineSize}" fill="#ffffff">${escapeXml(p.line)}</text>` +
    `</svg>`
  );
}

page(MEDIA, (req, res, url) => {
  const match = /^\/media\/offers\/(wide|large|cover)\/([A-Za-z0-9_-]+)\.svg$/.exec(url.pathname);
  // The two captured parts rebuild the key exactly as picture() stored it. The pattern admits
  // three shapes, which is why drawPicture may treat whatever is neither "wide" nor "large" as a
  // cover.
  const found = match ? pictures.get(`${match[1]}/${match[2]}`) : undefined;
  // A function is passed instead of finished SVG, so the drawing happens when answerSvg calls for
  // it; an unmatched path or unregistered picture passes undefined.
  answerSvg(req, res, !match || !found ? undefined : () => drawPicture(match[1], found), 3600);
});

// ---- coupons ----

interface CouponSeed {
  /**
   * Serves as the couponId, as the key of both pictures and as the test for a coupon already
   * issued, so it must be unique and fit in an address.
   */
  id: string;
  marketingType?: number;
  /**
   * Left out for coupons with `kvx`, which carry their own format there. A seed with neither, such
   * as VOLTAN5, gives a coupon without a bar code.
   */
  barcodeFormat?: string;
  title: string;
  line: string;
  colour: string;
  /** Days from now the coupon stops being valid. */
  validDays?: number;
  /**
   * An offset in seconds from the seeding moment, not a date; `visibleTo` and `validTo` work the
   * same way, and negative values lie in the past. Zero counts as not set for the two visibility
   * offsets.
   */
  visibleFrom?: number;
  visibleTo?: number;
  validTo?: number;
  /**
   * Its presence makes couponOf build a platform coupon: the list entry then holds the two ids,
   * and the texts and code go to the details call.
   */
  kvx?: { packageElementId: number; flowId: number; barcodeFormat: string; barcode: string };
}

const TERMS =
  '<p>Kupon velja v vseh prodajalnah Vestrano in ga lahko unovčite <b>enkrat</b>. Ni ga mogoče zamenjati za gotovino ' +
  'in ne velja skupaj z drugimi kuponi za isti izdelek.</p>' +
  '<p>Vse o kuponih: <a href="https://www.vestrano.example/kuponi">www.vestrano.example/kuponi</a> ali ' +
  '<a href="tel:+38610000000">01 000 00 00</a>.</p>';

/**
 * The line is plain text placed inside HTML, so it is escaped; the markup around it is fixed and
 * must stay unescaped.
 */
function description(line: string): string {
  return (
    `<p>${escapeXml(line)}. Kupon pokažite na blagajni pred plačilom.</p>` +
    '<p>Več ponudb najdete v <a href="https://app.vestrano.example/navigation?key=catalogues">katalogih</a>.</p>'
  );
}

/**
 * The order here is the order of the answered list. Seeds hold offsets and never absolute times,
 * so the same table can be used again after every reset.
 */
const DEMO_COUPONS: CouponSeed[] = [
  { id: 'KUPON-NAKUP10', marketingType: 1, barcodeFormat: 'QR_CODE', title: '10 % na nakup', line: 'Popust na celoten nakup nad 30 €', colour: '#1f6f43' },
  { id: 'VK-20471-KAVA', marketingType: 2, barcodeFormat: 'CODE_128', title: 'Kava -30 %', line: 'Kava mleta 250 g', colour: '#6b3e26' },
  { id: 'VK-20488-SIR', marketingType: 2, barcodeFormat: 'CODE_128', title: 'Sir edamec -25 %', line: 'Sir edamec rezine 150 g', colour: '#b8860b' },
  { id: 'TIRKE200', marketingType: 3, barcodeFormat: 'EAN_13', title: '200 dodatnih tirk', line: 'Ob nakupu nad 50 €', colour: '#0b5394' },
  {
    id: 'ZT-880401',
    marketingType: 4,
    title: 'Zlata tirka: sadje -20 %',
    line: 'Za imetnike zlate Tirke',
    colour: '#9c7a00',
    kvx: { packageElementId: 880401, flowId: 12, barcodeFormat: 'QR_CODE', barcode: 'KVX880401ZT' },
  },
  { id: 'SPLET-DOSTAVA', marketingType: 5, barcodeFormat: 'CODE_128', title: 'Brezplačna dostava', line: 'V spletni trgovini Vestrano', colour: '#3d2b7a' },
  { id: 'VOLTAN5', marketingType: 6, title: 'Voltan: 5 € popusta', line: 'Na nakup nad 40 € pri Voltanu', colour: '#a61c00' },
  { id: 'KINO-2ZA1', marketingType: 7, barcodeFormat: 'QR_CODE', title: 'Kino: 2 za 1', line: 'Dve vstopnici za ceno ene', colour: '#134f5c' },
  {
    id: 'KOBLI-880512',
    marketingType: 8,
    title: 'Kobli: igrače -25 %',
    line: 'Za člane kluba Kobli',
    colour: '#e69138',
    kvx: { packageElementId: 880512, flowId: 14, barcodeFormat: 'CODE_128', barcode: 'KB-880512-IGR' },
  },
  { id: 'KNJ-MLEKO20', marketingType: 9, barcodeFormat: 'CODE_128', title: 'Mleko -20 %', line: 'Knjižica ugodnosti, stran 1', colour: '#38761d' },
  { id: 'KNJ-KRUH15', marketingType: 9, barcodeFormat: 'QR_CODE', title: 'Kruh -15 %', line: 'Knjižica ugodnosti, stran 2', colour: '#783f04' },
  { id: 'ZGIB-COKO30', marketingType: 10, barcodeFormat: 'CODE_128', title: 'Čokolada -30 %', line: 'Tirka zgibanka tega meseca', colour: '#5b0f00' },
  { id: 'DARILO5', barcodeFormat: 'CODE_128', title: 'Darilni bon 5 €', line: 'Za vaš naslednji nakup', colour: '#741b47' },
  { id: 'VK-20490-OLJE', marketingType: 2, barcodeFormat: 'QR_CODE', title: 'Olivno olje -20 %', line: 'Olivno olje 0,5 l', colour: '#7f6000' },
  { id: 'VK-20495-JAB', marketingType: 2, barcodeFormat: 'CODE_128', title: 'Jabolka -40 %', line: 'Jabolka zlati delišes 1 kg', colour: '#274e13' },
  // Out of their windows: kept in the stored list, never shown.
  { id: 'POTEKLO-1', marketingType: 1, barcodeFormat: 'QR_CODE', title: 'Potekel kupon', line: 'Veljal je prejšnji teden', colour: '#666666', validTo: -2 * DAY },
  { id: 'PRIHAJA-1', marketingType: 1, barcodeFormat: 'QR_CODE', title: 'Prihodnji kupon', line: 'Viden bo čez deset dni', colour: '#666666', visibleFrom: 10 * DAY },
  { id: 'SKRITO-1', marketingType: 2, barcodeFormat: 'QR_CODE', title: 'Skrit kupon', line: 'Ni več viden', colour: '#666666', visibleTo: -DAY, validTo: 20 * DAY },
];

/**
 * Picked by id from the same seed objects. Renaming one of these ids above would silently shorten
 * this list; couponOf reads the seeds without changing them, so sharing them between accounts has
 * no effect on either list.
 */
const OTHER_COUPONS: CouponSeed[] = DEMO_COUPONS.filter((c) => c.id === 'KUPON-NAKUP10' || c.id === 'VK-20471-KAVA');

/** Coupons a link may generate, by the code in upper case; `kvx` ones through the platform's call. */
const GENERATED: Record<string, CouponSeed & { platform: boolean }> = {
  'GK-DOBRODOSLI': {
    platform: false,
    id: 'GK-DOBRODOSLI',
    marketingType: 1,
    barcodeFormat: 'QR_CODE',
    title: 'Dobrodošlica: 5 €',
    line: 'Popust na prvi nakup z aplikacijo',
    colour: '#0b8043',
  },
  'KUPON-POLETJE': {
    platform: false,
    id: 'KUPON-POLETJE',
    marketingType: 2,
    barcodeFormat: 'CODE_128',
    title: 'Poletje: sladoled -30 %',
    line: 'Vsi sladoledi v lončkih',
    colour: '#e06666',
  },
  JESEN25: {
    platform: true,
    id: 'JESEN25',
    marketingType: 7,
    title: 'Jesen: buče -25 %',
    line: 'Jesenska ponudba',
    colour: '#b45f06',
    kvx: { packageElementId: 880900, flowId: 21, barcodeFormat: 'CODE_128', barcode: 'KVX-880900-JES' },
  },
};

/**
 * By account email. The arrays are live: a generated coupon is inserted into them, and a reset
 * drops them all.
 */
const couponLists = new Map<string, Coupon[]>();
/**
 * Keyed "packageElementId/flowId", such as "880401/12". It is filled as a side effect of couponOf
 * and shared by all accounts, so two platform seeds must not have the same pair of ids.
 */
const kvxDetails = new Map<string, KvxDetails>();
/**
 * The moment that seeded windows are counted from. Lists are built on first use, and a fixed base
 * gives an account first read hours later the same dates as one read at once.
 */
let seededAt = nowSeconds();

/**
 * Besides building the coupon, this registers its two pictures and, for a platform coupon, its
 * details. The reset handler calls it for those side effects alone.
 */
function couponOf(seed: CouponSeed, now: number): Coupon {
  // The offset in seconds wins, then the number of days, then 30 days. POTEKLO-1 gives now -
  // 172800, while a seed with neither gives now + 2592000.
  const validTo = now + (seed.validTo ?? (seed.validDays ?? 30) * DAY);
  // Fixed at five days back, which still precedes the end of POTEKLO-1, two days back. A seed that
  // ended more than five days ago would get a window that closes before it opens.
  const validFrom = now - 5 * DAY;
  const banner = picture('wide', seed.id, seed.title, seed.line, seed.colour);
  const large = picture('large', seed.id, seed.title, seed.line, seed.colour);
  // Visibility and validity are separate windows. SKRITO-1 stays valid for 20 days but its
  // visibility ended a day ago; PRIHAJA-1 is already valid but becomes visible in ten days.
  // Without an end of visibility the value is 0.
  const coupon: Coupon = {
    couponId: seed.id,
    marketingType: seed.marketingType,
    bannerImageUrl: banner,
    visibleFrom: seed.visibleFrom ? now + seed.visibleFrom : validFrom,
    visibleTo: seed.visibleTo ? now + seed.visibleTo : 0,
    validTo,
    validFromDisplay: display(validFrom),
    validToDisplay: display(validTo),
  };
  // The literal above creates the member even when its value is undefined; deleting it leaves a
  // coupon without a group with no such member at all, as with DARILO5.
  if (seed.marketingType === undefined) delete coupon['marketingType'];
  if (seed.kvx) {
    Object.assign(coupon, { type: 'kvx', packageElementId: seed.kvx.packageElementId, flowId: seed.kvx.flowId });
    // The key is built from the same two ids that the list entry carries, which is how the details
    // call finds its way back here from the request.
    kvxDetails.set(`${seed.kvx.packageElementId}/${seed.kvx.flowId}`, {
      barcodeFormat: seed.kvx.barcodeFormat,
      barcode: seed.kvx.barcode,
      title: seed.title,
      description: description(seed.line),
      termsOfUse: TERMS,
      imageUrl: large,
    });
  } else {
    // A coupon of the chain's own system carries its texts and format in the list itself, so it
    // needs no entry in kvxDetails. No separate code is set; the entry has its couponId.
    Object.assign(coupon, {
      type: 'cde',
      barcodeFormat: seed.barcodeFormat,
      personalizationName: seed.title,
      description: description(seed.line),
      termsOfUse: TERMS,
      imageUrl: large,
    });
    if (seed.barcodeFormat === undefined) delete coupon['barcodeFormat'];
  }
  return coupon;
}


/** The signed-in customer's coupons, seeded on first use; none for a temporary account. */
function couponsOf(ctx: RequestContext): Coupon[] | undefined {
  // No session and a session without an account both end in undefined, which callers must keep
  // apart from an empty list.
  const account = ctx.session ? accountOf(ctx.session.username) : undefined;
  if (!account) return undefined;
  let list = couponLists.get(account.email);
  if (!list) {
    // A temporary account gets an empty array, which is stored like any other. It counts as a
    // list, so the coupons call succeeds with nothing in it and a generated coupon can still be
    // added.
    const seeds = account.profile['temporaryAccount'] === true ? [] : account.email === 'demo@kovik.si' ? DEMO_COUPONS : OTHER_COUPONS;
    list = seeds.map((seed) => couponOf(seed, seededAt));
    couponLists.set(account.email, list);
  }
  // This is the stored array, not a copy. generate() depends on that to add a coupon; anything
  // that changes entries for an answer has to copy them first.
  return list;
}

/**
 * A function because each call registers the pictures it refers to. The number in an e-sticker
 * banner's group, as in "estickers_301", is the one used in enabledStampsPromos.
 */
const BANNERS = () => ({
  banners: [
    {
      title: 'Tedenska akcija: sveže sadje',
      image: picture('wide', 'banner-akcija', 'Tedenska akcija', 'Sveže sadje in zelenjava', '#0f9d58'),
      link: 'catalogues',
      linkIsUrl: false,
      group: 'coupons',
    },
    {
      title: 'Vse ugodnosti programa Tirka',
      image: picture('wide', 'banner-ugodnosti', 'Ugodnosti Tirka', 'Preberite več na spletu', '#1155cc'),
      link: 'https://www.vestrano.example/ugodnosti',
      linkIsUrl: true,
      group: 'coupons',
    },
  ],
  kobliValueCouponEnabled: true,
  bannerKobliValue: { title: 'Kobli vrednostni kupon', image: picture('wide', 'banner-kobli-vrednost', 'Kobli: 3 € za igrače', 'Vrednostni kupon kluba', '#f1c232'), link: 'kobli' },
  bannerClubKobli: { title: 'Klub Kobli', image: picture('wide', 'banner-klub-kobli', 'Klub Kobli', 'Kuponi za najmlajše', '#e69138') },
  bannerCouponCollection: { title: 'Knjižica ugodnosti', image: picture('wide', 'banner-knjizica', 'Knjižica ugodnosti', 'Kuponi iz knjižice', '#38761d') },
  bannerTirkaCollection: { title: 'Tirka zgibanka', image: picture('wide', 'banner-zgibanka', 'Tirka zgibanka', 'Kuponi tega meseca', '#5b0f00') },
  bannerStampsCollection: { title: 'E-nalepke', image: picture('wide', 'banner-enalepke', 'E-nalepke', 'Zbirajte in prihranite', '#674ea7') },
  bannerStampsPromos: [
    { title: 'E-nalepke: posoda', image: picture('wide', 'estickers-301', 'Kuhinjska posoda', 'Zbirajte e-nalepke', '#8e7cc3'), group: 'estickers_301' },
    { title: 'E-nalepke: noži', image: picture('wide', 'estickers-302', 'Kuhinjski noži', 'Zbirajte e-nalepke', '#351c75'), group: 'estickers_302' },
    { title: 'E-nalepke: brisače', image: picture('wide', 'estickers-303', 'Brisače', 'Akcija se je končala', '#999999'), group: 'estickers_303' },
  ],
  // The campaigns in the order they are shown; 399 has no banner.
  enabledStampsPromos: ['302', '301', '399'],
});

route('apiGetCoupons', (ctx): ApiResult => {
  const list = couponsOf(ctx);
  if (!list) return fail('Uporabnik ne obstaja.');
  const demo = ctx.session && accountOf(ctx.session.username)?.email === 'demo@kovik.si';
  // Coupons outside their windows are sent too; nothing is filtered here. One level of copying is
  // enough because a coupon holds just strings and numbers.
  return ok({ coupons: list.map((c) => ({ ...c })), ...(demo ? BANNERS() : { banners: [], bannerStampsPromos: [], enabledStampsPromos: [] }) });
});

route('apiGetCouponsShortList', (ctx) => {
  // Unlike the full list, a missing account is answered here with success and an empty list.
  const list = couponsOf(ctx) ?? [];
  return ok(list.map((c) => ({ couponId: c['couponId'], visibleFrom: c['visibleFrom'], visibleTo: c['visibleTo'], validTo: c['validTo'] })));
});

route('apiGetCouponDetails', ({ body }) => {
  // The template turns both ids into text, so the number 880401 and the string "880401" find the
  // same entry; a missing id becomes "undefined" and finds none.
  const details = kvxDetails.get(`${body['packageElementId']}/${body['flowId']}`);
  // The dates repeat the default window of couponOf, 5 days back and 30 ahead. A platform seed
  // with its own validity would show other dates here than in the list.
  return details ? ok({ ...details, validFromDisplay: display(seededAt - 5 * DAY), validToDisplay: display(seededAt + 30 * DAY) }) : fail(COUPON_NOT_FOUND);
});

/** Issues the coupon of a code once; asking again for a coupon already issued succeeds as well. */
function generate(ctx: RequestContext, platform: boolean): ApiResult {
  const list = couponsOf(ctx);
  const code = typeof ctx.body['couponCode'] === 'string' ? ctx.body['couponCode'] : '';
  const seed = GENERATED[code];
  // One message covers a missing account, an unknown code and a code of the other system. JESEN25
  // sent to the chain's own call fails here because its `platform` is true.
  if (!list || !seed || seed.platform !== platform) return fail(UNKNOWN_CODE);
  // The id check keeps a repeated request from adding a second copy. The window runs from the
  // moment of issue, not from seededAt, and the new coupon goes to the top.
  if (!list.some((c) => c['couponId'] === seed.id)) list.unshift(couponOf(seed, nowSeconds()));
  return ok({ couponCode: seed.id });
}

route('apiGenerateCoupon', (ctx) => generate(ctx, false));
route('apiGenerateCouponNew', (ctx) => generate(ctx, true));

// ---- catalogues ----

interface CatalogueSeed {
  /**
   * Part of the PDF's address, whose pattern takes lower-case letters, digits and "-"; it is also
   * the key of the stored document.
   */
  id: string;
  title: string;
  /**
   * Must be "#" and six hex digits, because hex() reads it as one 24-bit number for the PDF.
   */
  colour: string;
  /** Days from now the catalogue ends; negative: already over. */
  days: number;
  pages: [string, string][];
  /**
   * Its presence turns the item into a promotion: a cover-shaped picture and a link to this path,
   * with no PDF, so its `pages` stay empty.
   */
  promotion?: string;
}

const SECTIONS: { type: string; title: string; items: CatalogueSeed[] }[] = [
  {
    type: 'catalogues',
    title: 'Katalogi',
    items: [
      {
        id: 'tedenski',
        title: 'Tedenski katalog',
        colour: '#0f9d58',
        days: 6,
        pages: [
          ['Mleko polnomastno 3,5 % 1 l', '0,99 €'],
          ['Kruh črni 500 g', '1,49 €'],
          ['Jabolka zlati delišes 1 kg', '1,19 €'],
          ['Sir edamec rezine 150 g', '1,79 €'],
          ['Čokolada mlečna 100 g', '0,99 €'],
          ['Kava mleta 250 g', '2,99 €'],
        ],
      },
      {
        id: 'dom-vrt',
        title: 'Dom in vrt',
        colour: '#38761d',
        days: 20,
        pages: [
          ['Zemlja za rože 50 l', '5,99 €'],
          ['Vrtne škarje', '9,99 €'],
          ['Zalivalka 10 l', '4,49 €'],
          ['Sadike zelišč', '1,99 €'],
        ],
      },
      { id: 'praznicni', title: 'Praznični katalog', colour: '#990000', days: 35, pages: [['Potica orehova 800 g', '7,99 €'], ['Penina 0,75 l', '6,49 €']] },
      { id: 'pretekli', title: 'Pretekli katalog', colour: '#666666', days: -3, pages: [['Ponudba je potekla', '—']] },
    ],
  },
  {
    type: 'promotions',
    title: 'Aktualno',
    items: [
      { id: 'akcija-sadje', title: 'Sveže sadje in zelenjava', colour: '#6aa84f', days: 6, pages: [], promotion: '/webshop/sadje-zelenjava' },
      { id: 'akcija-spletna', title: 'Ponudba tedna v spletni trgovini', colour: '#3d85c6', days: 0, pages: [], promotion: '/webshop/' },
    ],
  },
  {
    type: 'webshop',
    title: 'Spletna trgovina',
    items: [
      {
        id: 'spletni',
        title: 'Katalog spletne trgovine',
        colour: '#3d2b7a',
        days: 14,
        pages: [
          ['Pralni prašek 5 kg', '11,99 €'],
          ['Toaletni papir 10 rol', '3,99 €'],
          ['Mineralna voda 6 × 1,5 l', '2,99 €'],
        ],
      },
    ],
  },
  // Every item is over: the section is not shown.
  { type: 'archive', title: 'Arhiv', items: [{ id: 'arhiv', title: 'Poletni katalog', colour: '#666666', days: -40, pages: [['Ponudba je potekla', '—']] }] },
];

/**
 * Filled by catalogueAnswer with the dates it worked out, and read by the PDF page. Promotions are
 * stored as well, so that page has to turn them away.
 */
const catalogueDocs = new Map<string, CatalogueSeed & { validFrom: number; validTo: number }>();

function catalogueAnswer(): Record<string, unknown> {
  // Taken anew for each answer, so catalogue windows move along with the clock, unlike coupon
  // windows, which stay tied to seededAt.
  const now = nowSeconds();
  return {
    catalogues: SECTIONS.map((section) => ({
      type: section.type,
      title: section.title,
      catalogues: section.items.map((item) => {
        // Zero days means no end date and is sent as 0; without this case the item would end at
        // this very moment.
        const validTo = item.days === 0 ? 0 : now + item.days * DAY;
        // Counts a week back from now or from the end, whichever is earlier, so that a past
        // catalogue still starts before it ends: 40 days over gives a start 47 days ago. The `||
        // now` keeps an open end of 0 from pulling the start back to 1970.
        const validFrom = Math.min(now, validTo || now) - 7 * DAY;
        catalogueDocs.set(item.id, { ...item, validFrom, validTo });
        const media = picture(item.promotion ? 'cover' : 'large', `catalogue-${item.id}`, item.title, item.promotion ? 'Zanima me več' : 'Katalog Vestrano', item.colour);
        return item.promotion
          ? { title: item.title, media, link: item.promotion, validTo, isPromotion: true }
          : { title: item.title, media, link: `/media/catalogues/${item.id}.pdf`, validDisplay: `${display(validFrom)} - ${display(validTo)}`, validTo, isPromotion: false };
      }),
    })),
  };
}

route('apiCatalogues', () => ok(catalogueAnswer()));

/**
 * An ES module has no `require`, so one is made to resolve the font inside the installed package;
 * this runs on loading, and a missing package stops the module there. A real font file is needed
 * because the standard fonts of pdf-lib are limited to WinAnsi, which lacks "č".
 */
const fontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf');
const boldFontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf');
/**
 * Holds promises, not finished bytes, so that requests arriving during a build share it.
 */
const pdfs = new Map<string, Promise<Uint8Array>>();

/**
 * Splits the number into bytes and scales them to the 0 to 1 that pdf-lib expects: "#0f9d58" gives
 * 15/255, 157/255 and 88/255, about 0.06, 0.62 and 0.35.
 */
function hex(colour: string) {
  const n = parseInt(colour.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** A leaflet of A5 pages: a cover in the catalogue's colour, then four products a page with their prices. */
async function cataloguePdf(item: CatalogueSeed & { validFrom: number; validTo: number }): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Has to come before embedFont, which cannot read a custom font file without fontkit.
  doc.registerFontkit(fontkit);
  doc.setTitle(item.title);
  doc.setAuthor('Vestrano d.d.');
  const font = await doc.embedFont(readFileSync(fontFile), { subset: true });
  const bold = await doc.embedFont(readFileSync(boldFontFile), { subset: true });
  // In points. The origin is the bottom left corner and y grows upwards, so distances from the top
  // are written as h minus something.
  const [w, h] = [420, 595];
  const colour = hex(item.colour);
  // The text is measured with the font and size it is drawn in; a text 200 points wide starts at
  // (420 - 200) / 2 = 110.
  const centred = (p: PDFPage, text: string, y: number, size: number, f: PDFFont, white = true) =>
    p.drawText(text, { x: (w - f.widthOfTextAtSize(text, size)) / 2, y, size, font: f, color: white ? rgb(1, 1, 1) : rgb(0.1, 0.1, 0.1) });
  const cover = doc.addPage([w, h]);
  // Later shapes cover earlier ones, so the background goes first.
  cover.drawRectangle({ x: 0, y: 0, width: w, height: h, color: colour });
  cover.drawCircle({ x: w * 0.85, y: h * 0.85, size: 140, color: rgb(1, 1, 1), opacity: 0.15 });
  centred(cover, 'VESTRANO', h - 90, 30, bold);
  centred(cover, item.title, h / 2 + 10, 28, bold);
  // An end of 0 reads as "do preklica" (until further notice) instead of a date in 1970.
  centred(cover, `Velja od ${display(item.validFrom)} do ${item.validTo ? display(item.validTo) : 'preklica'}`, h / 2 - 30, 14, font);
  centred(cover, 'Z Tirka kartico še ceneje.', 60, 14, font);
  // Six products give two pages, starting at 0 and 4, the second half filled; with no products the
  // leaflet is just its cover.
  for (let start = 0; start < item.pages.length; start += 4) {
    const p = doc.addPage([w, h]);
    p.drawRectangle({ x: 0, y: h - 60, width: w, height: 60, color: colour });
    // The cover counts as page 1, so start 0 is page 2 and start 4 is page 3.
    centred(p, `${item.title} · stran ${start / 4 + 2}`, h - 38, 16, bold);
    item.pages.slice(start, start + 4).forEach(([name, price], i) => {
      const col = i % 2;
      const row = Math.floor(i / 2);
      const x = 20 + col * 200;
      // The bottom edge of the box. The upper row sits at 265 and reaches 485, below the header
      // that begins at 535; the lower row sits at 25 and reaches 245, leaving 20 points between
      // them.
      const y = h - 90 - (row + 1) * 240;
      p.drawRectangle({ x, y, width: 180, height: 220, borderColor: colour, borderWidth: 2, color: rgb(0.97, 0.97, 0.97) });
      p.drawRectangle({ x: x + 15, y: y + 90, width: 150, height: 110, color: colour, opacity: 0.25 });
      // A name wider than 160 points wraps, and each further line goes 13 points down, towards the
      // price.
      p.drawText(name, { x: x + 10, y: y + 60, size: 11, font, color: rgb(0.1, 0.1, 0.1), maxWidth: 160, lineHeight: 13 });
      p.drawText(price, { x: x + 10, y: y + 18, size: 22, font: bold, color: colour });
    });
  }
  return doc.save();
}

page('/media/catalogues/', async (req, res, url) => {
  const match = /^\/media\/catalogues\/([a-z0-9-]+)\.pdf$/.exec(url.pathname);
  // Lets a PDF address opened before any catalogue answer was built still find its item.
  if (!catalogueDocs.size) catalogueAnswer();
  const item = match ? catalogueDocs.get(match[1]) : undefined;
  if (!item || item.promotion) {
    notFound(res);
    return;
  }
  let made = pdfs.get(item.id);
  if (!made) {
    made = cataloguePdf(item);
    // Stored before the first await, so no second request can slip in between the lookup and this
    // line and start another build.
    pdfs.set(item.id, made);
    // A failed build is forgotten so that the next request tries again; the request waiting below
    // still gets the error from its own await.
    made.catch(() => pdfs.delete(item.id));
  }
  const bytes = await made;
  // The length is that of the full document for HEAD too, although no body follows.
  res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length), 'Cache-Control': 'public, max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(bytes));
});

onReset(() => {
  // Goes first, because the seeding below and every list built later count from it.
  seededAt = nowSeconds();
  // Lists are not rebuilt here but on the next reading, which is also how generated coupons
  // disappear.
  couponLists.clear();
  kvxDetails.clear();
  // Every picture and every platform coupon's details exist from the start, as on the real backend.
  for (const seed of [...DEMO_COUPONS, ...Object.values(GENERATED)]) couponOf(seed, seededAt);
  BANNERS();
  // Called for its side effects, the catalogue pictures and the entries of catalogueDocs.
  catalogueAnswer();
});
