/**
 * E-stickers: the campaigns list, the short list behind the tile badge, a campaign's products and a
 * product's redemption code.
 *
 * Seeded campaigns of every account with a card (development data), with windows counted from the
 * moment dev-backend starts or is reset, so that they are current whenever it runs:
 *   301 "Kuhinjska posoda"   a full card (12 of 12, rows of five), the products travel inside the
 *                            campaign with their own codes (shown as Code 93), the app's own sticker
 *   302 "Kuhinjski noži"     half full (10 of 20), its own sticker picture, a description with links;
 *                            the products and their codes come from the coupon platform ("kvx")
 *   305 "Otroške knjige"     just started (0 of 10): no products yet
 *   303 "Brisače"            over since yesterday: in the list, never shown
 * An account without a connected card is refused with the message the app reacts to. Every picture
 * is drawn here as SVG.
 */
import { ApiResult, fail, ok } from '../envelope.ts';
import { answerSvg, escapeXml, page } from '../pages.ts';
import { RequestContext, route } from '../routes.ts';
import { onReset } from '../state.ts';
import { accountOf } from './users.ts';
import { nowSeconds } from '../clock.ts';

const DAY = 86_400;
const MEDIA = '/media/e-nalepke/';
export const CARD_NEEDED = 'Za pregled zbiranja nalepk morate imeti povezano Tirka kartico.';
const NO_CODE = 'Koda izdelka ni na voljo.';

type Campaign = Record<string, unknown>;
type Product = Record<string, unknown>;

/** "dd.mm.yyyy" of Unix seconds. */
function display(seconds: number): string {
  // Date expects milliseconds, and its months count from 0. The day is that of the server's local
  // time zone.
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

// ---- pictures ----

interface Drawing {
  kind: 'campaign' | 'product' | 'sticker';
  title: string;
  /**
   * Second line of text, drawn only on campaign pictures.
   */
  line?: string;
  colour: string;
}

/**
 * Pictures by file name without the extension. Building a campaign or product fills the map and
 * the page handler reads it, so a picture can be served only once its owner has been built.
 */
const drawings = new Map<string, Drawing>();

/**
 * Registers the picture and returns its address. Calling it again with the same key replaces the
 * entry, so rebuilding on each request does not grow the map. Keys may hold only letters, digits,
 * "_" and "-", or the page handler's pattern will not match them.
 */
function drawing(key: string, d: Drawing): string {
  drawings.set(key, d);
  return `${MEDIA}${key}.svg`;
}

/**
 * Titles and lines are escaped because they become SVG text. Colours go into attributes as they
 * stand, so seeds must give plain colour values.
 */
function draw(d: Drawing): string {
  if (d.kind === 'sticker') {
    // A round sticker with a star and the campaign's initial.
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
      `<circle cx="40" cy="40" r="38" fill="${d.colour}"/>` +
      '<circle cx="40" cy="40" r="31" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="6 4"/>' +
      '<path d="M40 17l6.5 13.2 14.5 2.1-10.5 10.2 2.5 14.5L40 50.2l-13 6.8 2.5-14.5L19 32.3l14.5-2.1z" fill="#ffffff"/>' +
      `<text x="40" y="46" font-family="Arial, sans-serif" font-size="14" font-weight="700" fill="${d.colour}" text-anchor="middle">${escapeXml(d.title)}</text>` +
      '</svg>'
    );
  }
  if (d.kind === 'product') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
      '<rect width="400" height="400" fill="#f4f4f4"/>' +
      `<circle cx="200" cy="170" r="115" fill="${d.colour}"/>` +
      '<circle cx="200" cy="170" r="70" fill="#ffffff" fill-opacity="0.25"/>' +
      `<text x="200" y="340" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#222222" text-anchor="middle">${escapeXml(d.title)}</text>` +
      '</svg>'
    );
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">' +
    `<rect width="1200" height="500" fill="${d.colour}"/>` +
    '<circle cx="1020" cy="110" r="230" fill="#ffffff" fill-opacity="0.15"/>' +
    '<circle cx="1130" cy="470" r="160" fill="#000000" fill-opacity="0.1"/>' +
    '<text x="70" y="220" font-family="Arial, sans-serif" font-size="96" font-weight="700" fill="#ffffff">' +
    `${escapeXml(d.title)}</text>` +
    `<text x="70" y="310" font-family="Arial, sans-serif" font-size="48" fill="#ffffff">${escapeXml(d.line ?? '')}</text>` +
    '</svg>'
  );
}

page(MEDIA, (req, res, url) => {
  const match = /^\/media\/e-nalepke\/([A-Za-z0-9_-]+)\.svg$/.exec(url.pathname);
  // A path outside the pattern and an unknown key both end as undefined. A known picture is passed
  // as a function, so its SVG is built only when answerSvg calls for it.
  const found = match ? drawings.get(match[1]) : undefined;
  answerSvg(req, res, !found ? undefined : () => draw(found), 3600);
});

// ---- products ----

interface ProductSeed {
  /**
   * Part of the picture's key, so it must be unique across POTS and KNIVES and keep to the
   * characters the page handler accepts.
   */
  key: string;
  name: string;
  colour: string;
  discount: string;
  discountUnit: string;
  discountText: string;
  /**
   * Stickers needed to redeem the product; productOf compares it with the customer's count.
   */
  requiredStamps: number;
  regularPrice: string;
  discountPrice: string;
  /** For the coupon platform's products: the code the product-code call gives. */
  kvx?: { packageElementId: number; flowId: number; barcode: string; barcodeFormat: string };
  /** For the others: the code itself. */
  couponCode?: string;
}

/**
 * The name is escaped because the result is HTML.
 */
const TERMS = (name: string) =>
  `<p>Ponudba za izdelek ${escapeXml(name)} velja do konca akcije oziroma do razprodaje zalog.</p>` +
  '<p>Kodo pokažite na blagajni pred plačilom. Vse o e-nalepkah: ' +
  '<a href="https://www.vestrano.example/e-nalepke">www.vestrano.example/e-nalepke</a>.</p>';

/**
 * Combines a seed with the customer's sticker count. With 10 stickers, a product needing 15 shows
 * 10 of 15, stays locked and reads "5 nalepk"; one needing 8 shows 8 of 8, unlocked, with "0
 * nalepk". The caps keep progress from passing the target and the remainder from going negative.
 * It also registers the product's picture.
 */
function productOf(seed: ProductSeed, mine: number): Product {
  const product: Product = {
    type: seed.kvx ? 'kvx' : 'cde',
    name: seed.name,
    imageUrl: drawing(`izdelek-${seed.key}`, { kind: 'product', title: seed.name, colour: seed.colour }),
    discount: seed.discount,
    discountUnit: seed.discountUnit,
    discountText: seed.discountText,
    requiredStampsMine: Math.min(mine, seed.requiredStamps),
    requiredStamps: seed.requiredStamps,
    regularPrice: seed.regularPrice,
    discountPrice: seed.discountPrice,
    couponCodeEnabled: mine >= seed.requiredStamps,
    stampsRemainderText: stickersWord(Math.max(0, seed.requiredStamps - mine)),
    description: TERMS(seed.name),
  };
  // A coupon platform product carries just the two ids that apiStampProductCode needs to find its
  // code. Other products carry the code itself and need no second call.
  if (seed.kvx) {
    Object.assign(product, { packageElementId: seed.kvx.packageElementId, flowId: seed.kvx.flowId });
  } else {
    product['couponCode'] = seed.couponCode;
  }
  return product;
}

/** "1 nalepka", "2 nalepki", "3 nalepke", "5 nalepk". */
function stickersWord(n: number): string {
  // Slovenian picks the form by the last two digits: 101 takes "nalepka" and 102 "nalepki", while
  // 11 and 0 take "nalepk".
  const last = n % 100;
  const word = last === 1 ? 'nalepka' : last === 2 ? 'nalepki' : last === 3 || last === 4 ? 'nalepke' : 'nalepk';
  return `${n} ${word}`;
}

/**
 * The highest requirement here is 12, which campaign 301's full card meets, so all these products
 * are unlocked there.
 */
const POTS: ProductSeed[] = [
  { key: 'lonec', name: 'Lonec 24 cm', colour: '#8e7cc3', discount: '50', discountUnit: '%', discountText: 'popust', requiredStamps: 6, regularPrice: '39,99', discountPrice: '19,99', couponCode: '2990301001' },
  { key: 'ponev', name: 'Ponev 28 cm', colour: '#674ea7', discount: '40', discountUnit: '%', discountText: 'popust', requiredStamps: 8, regularPrice: '34,99', discountPrice: '20,99', couponCode: '2990301002' },
  { key: 'pokrovka', name: 'Steklena pokrovka', colour: '#b4a7d6', discount: '100', discountUnit: '%', discountText: 'brezplačno', requiredStamps: 12, regularPrice: '', discountPrice: '', couponCode: '2990301003' },
  { key: 'kozica', name: 'Kozica 16 cm', colour: '#351c75', discount: '5', discountUnit: ' €', discountText: 'ceneje', requiredStamps: 4, regularPrice: '', discountPrice: '14,99', couponCode: '2990301004' },
];

/**
 * Each entry must have kvx, as the code lookup relies on it. They share one flowId, so
 * packageElementId tells them apart. With campaign 302's 10 stickers, those needing 8 or 10 are
 * unlocked and those needing 15 or 20 are locked.
 */
const KNIVES: ProductSeed[] = [
  {
    key: 'kuharski-noz',
    name: 'Kuharski nož 20 cm',
    colour: '#cc4125',
    discount: '100',
    discountUnit: '%',
    discountText: 'brezplačno',
    requiredStamps: 10,
    regularPrice: '',
    discountPrice: '',
    kvx: { packageElementId: 930201, flowId: 41, barcode: 'KVX-930201-NOZ', barcodeFormat: 'QR_CODE' },
  },
  {
    key: 'noz-kruh',
    name: 'Nož za kruh 22 cm',
    colour: '#a61c00',
    discount: '60',
    discountUnit: '%',
    discountText: 'popust',
    requiredStamps: 15,
    regularPrice: '24,99',
    discountPrice: '9,99',
    kvx: { packageElementId: 930202, flowId: 41, barcode: 'KVX-930202-KRUH', barcodeFormat: 'CODE_128' },
  },
  {
    key: 'blok',
    name: 'Blok s petimi noži',
    colour: '#5b0f00',
    discount: '80',
    discountUnit: '%',
    discountText: 'popust',
    requiredStamps: 20,
    regularPrice: '89,99',
    discountPrice: '17,99',
    kvx: { packageElementId: 930203, flowId: 41, barcode: 'KVX-930203-BLOK', barcodeFormat: 'CODE_128' },
  },
  {
    key: 'brusilnik',
    name: 'Brusilnik za nože',
    colour: '#e06666',
    // As the platform sends it, with blanks around the amount.
    discount: ' 100 ',
    discountUnit: '%',
    discountText: 'brezplačno',
    requiredStamps: 8,
    regularPrice: '',
    discountPrice: '',
    kvx: { packageElementId: 930204, flowId: 41, barcode: '9302044100', barcodeFormat: 'EAN_13' },
  },
  {
    key: 'deska',
    name: 'Lesena deska za rezanje',
    colour: '#b45f06',
    discount: '100',
    discountUnit: '%',
    discountText: 'popust',
    requiredStamps: 10,
    regularPrice: '19,99',
    discountPrice: '',
    kvx: { packageElementId: 930205, flowId: 41, barcode: 'KVX-930205-DESKA', barcodeFormat: 'QR_CODE' },
  },
];

// ---- campaigns ----

interface CampaignSeed {
  id: number;
  name: string;
  line: string;
  colour: string;
  /**
   * Sets the type sent to the app and where products come from: apiStampProducts when true, the
   * campaign itself when false.
   */
  kvx: boolean;
  count: number;
  /**
   * Stickers collected, from 0 to count. It belongs to the seed, so every account with a full card
   * sees the same progress.
   */
  mine: number;
  /** Days from now the campaign ends; negative: already over. */
  endsInDays: number;
  ownSticker: boolean;
  /**
   * Copied into the campaign only when kvx is false.
   */
  products?: ProductSeed[];
  description?: string;
  urlDescription?: string;
}

/**
 * The list is answered in this order. Ids must be unique, since they also form the picture keys.
 */
const CAMPAIGNS: CampaignSeed[] = [
  {
    id: 301,
    name: 'Kuhinjska posoda',
    line: 'Zbirajte e-nalepke za posodo',
    colour: '#674ea7',
    kvx: false,
    count: 12,
    mine: 12,
    endsInDays: 40,
    ownSticker: false,
    products: POTS,
    description: '<p>Za vsakih <b>20 €</b> nakupa prejmete eno e-nalepko. Polna kartica vam prinese pokrovko brezplačno.</p>',
  },
  {
    id: 302,
    name: 'Kuhinjski noži',
    line: 'Kakovostni noži za vašo kuhinjo',
    colour: '#a61c00',
    kvx: true,
    count: 20,
    mine: 10,
    endsInDays: 25,
    ownSticker: true,
    description:
      '<p>Nalepke zbirate z vsakim nakupom nad <b>15 €</b>. Nalepke lahko unovčite do konca akcije.</p>' +
      '<p>Ponudbo si oglejte tudi v <a href="https://app.vestrano.example/navigation?key=catalogues">katalogih</a> ali pokličite ' +
      '<a href="tel:+38610000000">01 000 00 00</a>.</p>',
    urlDescription: 'https://www.vestrano.example/e-nalepke',
  },
  { id: 305, name: 'Otroške knjige', line: 'Pravljice za vso družino', colour: '#0b5394', kvx: false, count: 10, mine: 0, endsInDays: 60, ownSticker: false },
  { id: 303, name: 'Brisače', line: 'Akcija se je končala', colour: '#666666', kvx: false, count: 10, mine: 4, endsInDays: -1, ownSticker: false },
];

/**
 * The fixed point for all campaign windows. It changes only on reset, so end dates stay the same
 * from one request to the next.
 */
let seededAt = nowSeconds();

/**
 * Turns a seed into the app's record and registers its pictures. Progress is a fraction despite
 * its name: 10 of 20 gives 0.5, and a count of zero gives 0 instead of dividing. The sticker array
 * then holds ten 1s followed by ten 0s.
 */
function campaignOf(seed: CampaignSeed): Campaign {
  const validTo = seededAt + seed.endsInDays * DAY;
  // Counts the 30 days back from whichever is earlier, now or the end, so that the start precedes
  // the end even for a campaign long over. Campaign 303 ended one day before the seed time and so
  // began 31 days before it.
  const validFrom = Math.min(seededAt, validTo) - 30 * DAY;
  const campaign: Campaign = {
    id: seed.id,
    // The promo code as the navigation keys carry it: a text, where the id is a number.
    promo: String(seed.id),
    name: seed.name,
    type: seed.kvx ? 'kvx' : 'cde',
    urlImage: drawing(`akcija-${seed.id}`, { kind: 'campaign', title: seed.name, line: seed.line, colour: seed.colour }),
    validFromDisplay: display(validFrom),
    validToDisplay: display(validTo),
    validTo,
    stampsCountMine: seed.mine,
    stampsCount: seed.count,
    progressPercent: seed.count ? seed.mine / seed.count : 0,
    color: seed.colour,
    stickerArray: Array.from({ length: seed.count }, (_, i) => (i < seed.mine ? 1 : 0)),
  };
  // Optional keys are added only when there is something to send, so the app finds the key absent
  // rather than empty.
  if (seed.ownSticker) campaign['urlIcon'] = drawing(`nalepka-${seed.id}`, { kind: 'sticker', title: seed.name.slice(0, 1), colour: seed.colour });
  if (seed.description) campaign['description'] = seed.description;
  if (seed.urlDescription) campaign['urlDescription'] = seed.urlDescription;
  // Campaign 305 has no product list, so it gets no products key at all.
  if (!seed.kvx && seed.products) campaign['products'] = seed.products.map((p) => productOf(p, seed.mine));
  return campaign;
}

/** The campaigns the signed-in customer takes part in; none without a card. */
function campaignsOf(ctx: RequestContext): Campaign[] | undefined {
  const account = ctx.session ? accountOf(ctx.session.username) : undefined;
  // Only an explicit false means no card; a profile without the key counts as having one.
  // Undefined tells apiStamps to refuse, whereas the empty list for a temporary account below is a
  // normal answer.
  if (!account || account.profile['hasTirkaCard'] === false) return undefined;
  if (account.profile['temporaryAccount'] === true) return [];
  return CAMPAIGNS.map(campaignOf);
}

route('apiStamps', (ctx): ApiResult => {
  // An empty array is truthy, so a temporary account gets an empty list and not the card message.
  const list = campaignsOf(ctx);
  return list ? ok(list) : fail(CARD_NEEDED);
});

// Without a card this answers an empty list where apiStamps fails. Ended campaigns are included,
// with their past validTo.
route('apiStampsShort', (ctx) => ok((campaignsOf(ctx) ?? []).map((c) => ({ id: c['id'], validTo: c['validTo'] }))));

route('apiStampProducts', ({ body }) => {
  // Only coupon platform campaigns match, by number or text. Any other id gives an empty product
  // list, not an error.
  const seed = CAMPAIGNS.find((c) => c.kvx && String(c.id) === String(body['challengeId']));
  return ok({ products: seed ? KNIVES.map((p) => productOf(p, seed.mine)) : [] });
});

route('apiStampProductCode', ({ body }) => {
  // Both ids must match the same product. They are converted to numbers, so text is accepted, and
  // a missing one becomes NaN, which matches nothing.
  const seed = KNIVES.find((p) => p.kvx!.packageElementId === Number(body['packageElementId']) && p.kvx!.flowId === Number(body['flowId']));
  return seed ? ok({ barcode: seed.kvx!.barcode, barcodeFormat: seed.kvx!.barcodeFormat, issuedAt: display(nowSeconds()) }) : fail(NO_CODE);
});

onReset(() => {
  // Must come before the campaigns are rebuilt, because campaignOf computes their dates from it.
  seededAt = nowSeconds();
  // Every picture exists from the start, as on the real backend.
  for (const seed of CAMPAIGNS) campaignOf(seed);
  // Run only to register the pictures; the results are dropped, and the count of 0 does not affect
  // a drawing. Without it, the knives' pictures would be unknown until apiStampProducts was first
  // called.
  for (const p of [...POTS, ...KNIVES]) productOf(p, 0);
});
