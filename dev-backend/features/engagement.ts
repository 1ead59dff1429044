/**
 * Engagement (marketing family): "Moja izbira" with a cap on chosen promotions, the donation
 * campaign with its institutions, and a stand-in game page that the app embeds.
 *
 * Seeded data (development data):
 *   my promotions   eight promotions, a cap of four, one of them already activated; a choice is
 *                   kept per customer until dev-backend stops; activating past the cap is refused
 *   donations       five institutions with drawn pictures; a customer gives from the points the
 *                   sign-in answer reports, and the totals grow with every donation
 *   the game        GET /igre/kolo-srece/ on the loopback name "localhost" (another origin than the
 *                   app's 127.0.0.1), whose button sends the "kovik-share" message to the app;
 *                   /igre/tuja-stran/ sends one as soon as it loads (tests open it on the app's origin)
 * A customer without a card (brez.kartice@kovik.si) gets the "connect a card" answer of my promotions.
 */
import { ServerResponse } from 'node:http';
import { fail, ok } from '../envelope.ts';
import { answerSvg, escapeXml, notFound, page } from '../pages.ts';
import { route } from '../routes.ts';
import { backendState, onReset } from '../state.ts';
import { cyclePointsOf } from '../fixtures/home-cycle.ts';
import { accountOf } from './users.ts';
import { spacedDay, today } from '../clock.ts';

/**
 * Both slashes matter: picture() appends the file name straight to this prefix, and the page
 * handler cuts exactly its length off the path to get the name back.
 */
export const ENGAGEMENT_IMAGES = '/engagement-images/';
export const GAME_PATH = '/igre/';

/** The stand-in game's address: on "localhost", so that the app (served on 127.0.0.1) embeds another origin. */
export function gameAddress(name = 'kolo-srece'): string {
  // The port is read on every call, so an address built while this module loads would keep
  // whatever port was set at that moment. Build it while answering.
  return `http://localhost:${backendState.port}${GAME_PATH}${name}/`;
}

// ---- pictures ----

interface Picture {
  width: number;
  height: number;
  /**
   * The gradient runs from the first colour at the lower left to the second at the upper right.
   */
  colours: [string, string];
  title: string;
  subtitle: string;
}

/**
 * Filled by picture() while the module loads and read by the image page on each request. It has to
 * be initialised above the promotion and institution lists, since those call picture() as they are
 * built.
 */
const PICTURES: Record<string, Picture> = {};

/**
 * Registers the drawing and returns its address in one step, so an address in an answer has a
 * picture behind it. The name may hold only lower-case letters, digits and hyphens, or the image
 * page will not match it; a name used twice keeps the later picture.
 */
function picture(name: string, p: Picture): string {
  PICTURES[name] = p;
  return `${ENGAGEMENT_IMAGES}${name}.svg`;
}

function pictureSvg({ width, height, colours: [from, to], title, subtitle }: Picture): string {
  // The title size is the smaller of 16 % of the height and what fits 86 % of the width, at an
  // estimated 0.56 em per character. The minimum of 8 stops short titles from growing: "DPM" on
  // 400 by 400 gives min(64, 344 / 8) = 43, while "Moja izbira" on 800 by 400 gives min(64, 86) =
  // 64.
  const size = Math.round(Math.min(height * 0.16, (width * 0.86) / Math.max(8, title.length * 0.56)));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.6}" fill="#ffffff" opacity="0.08"/>
  <text x="${width * 0.07}" y="${height * 0.5}" font-family="Liberation Sans, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
  <text x="${width * 0.07}" y="${height * 0.5 + size * 1.1}" font-family="Liberation Sans, Arial, sans-serif" font-size="${Math.round(size * 0.55)}" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>`;
}

page(ENGAGEMENT_IMAGES, (req, res, url) => {
  const match = /^([a-z0-9-]+)\.svg$/.exec(url.pathname.slice(ENGAGEMENT_IMAGES.length));
  // The own-property check keeps names such as "constructor", which pass the pattern, from finding
  // something inherited from Object.prototype. Unknown names end up as undefined, handed on in
  // place of a drawing function.
  const found = match && Object.hasOwn(PICTURES, match[1]) ? PICTURES[match[1]] : undefined;
  answerSvg(req, res, !found ? undefined : () => pictureSvg(found), 86400);
});

// ---- my promotions ----

const PROMOTIONS: { promoCode: string; title: string; subtitle: string; colours: [string, string]; terms: string }[] = [
  { promoCode: 'MI-SADJE', title: '−20 % sadje', subtitle: 'Vse sveže sadje', colours: ['#245c12', '#4f9a2b'], terms: 'Popust velja za <b>vse sveže sadje</b> ob nakupu s kartico Tirka.' },
  { promoCode: 'MI-KAVA', title: '−25 % kava', subtitle: 'Mleta in v zrnju', colours: ['#3b2412', '#7a4a24'], terms: 'Popust velja za mleto kavo in kavo v zrnju, največ 3 kosi na nakup.' },
  { promoCode: 'MI-MLEKO', title: '−15 % mlečni izdelki', subtitle: 'Jogurti, skuta, sir', colours: ['#0f3f8f', '#3f73c9'], terms: 'Popust velja za jogurte, skuto in sire, razen izdelkov v akciji.' },
  { promoCode: 'MI-KRUH', title: '−20 % kruh', subtitle: 'Iz naše pekarne', colours: ['#7a4a00', '#c77800'], terms: 'Popust velja za kruh in pekovsko pecivo iz pekarne Vestrano.' },
  { promoCode: 'MI-CISTILA', title: '−30 % čistila', subtitle: 'Za dom in perilo', colours: ['#00525e', '#00809e'], terms: 'Popust velja za čistila in pralna sredstva.' },
  { promoCode: 'MI-OTROCI', title: '−20 % za otroke', subtitle: 'Plenice in hrana', colours: ['#5a1a6b', '#8a3fb8'], terms: 'Popust velja za plenice in otroško hrano.' },
  { promoCode: 'MI-MESO', title: '−15 % meso', subtitle: 'Sveže meso', colours: ['#6b0f1a', '#b3123d'], terms: 'Popust velja za sveže meso s postrežnega pulta.' },
  { promoCode: 'MI-ZELENJAVA', title: '−20 % zelenjava', subtitle: 'Od slovenskih kmetov', colours: ['#1f4d1a', '#3f8a2b'], terms: 'Popust velja za slovensko zelenjavo z oznako <i>Izbrana kakovost</i>.' },
];
/**
 * Runs parallel to PROMOTIONS: the answer pairs the two by index, so neither may be sorted or
 * filtered alone. Codes are lower-cased because the image page accepts no capitals; MI-SADJE
 * becomes moja-izbira-mi-sadje.
 */
const PROMOTION_IMAGES = PROMOTIONS.map((p) =>
  picture(`moja-izbira-${p.promoCode.toLowerCase()}`, { width: 500, height: 200, colours: p.colours, title: p.title, subtitle: p.subtitle }),
);
/**
 * The cap counts the seeded promotion too, so a new customer can add three more. The banner
 * subtitle and the promotion message spell the number four out as text and must change along with
 * this value.
 */
const MY_PROMOTIONS_CAP = 4;
const SEEDED_LOCKED = ['MI-KAVA'];
const MY_CHOICE_BANNER = picture('moja-izbira-pasica', { width: 800, height: 400, colours: ['#0f3f8f', '#165bca'], title: 'Moja izbira', subtitle: 'Do 4 ugodnosti po vaši izbiri' });

/** Activated promotion codes, by customer. */
let activated = new Map<string, string[]>();
// After a reset every customer falls back to the seeded choice, because lockedOf finds no entry
// for them.
onReset(() => (activated = new Map()));

/**
 * Gives a customer's activated codes, or a fresh copy of the seeded ones when nothing has been
 * stored yet. Reading creates no entry. A stored list comes back as the very array in the map, so
 * callers must not modify it.
 */
const lockedOf = (username: string) => activated.get(username) ?? [...SEEDED_LOCKED];

route('apiGetMyPromotions', ({ session }) => {
  const account = accountOf(session!.username);
  // Only an explicit false stops here; an unknown account, or a profile without this flag, goes on
  // to the promotions.
  if (account?.profile?.['hasTirkaCard'] === false) {
    return ok({ noConnectedCard: true, message: 'Za sodelovanje v Moji izbiri potrebujete kartico Tirka.' });
  }
  const locked = lockedOf(session!.username);
  // Day 0 of the next month is the last day of the current one, which also holds in December,
  // where month index 12 rolls into the next year. In a leap-year February this gives the 29th,
  // and the duration text reads "Od 1. 2. do 29. 2." followed by the year.
  const monthEnd = new Date(today().getFullYear(), today().getMonth() + 1, 0);
  const month = `${monthEnd.getMonth() + 1}.`;
  return ok({
    promoMessage: {
      textColor: '#ffffff',
      backgroundColor: '#0f3f8f',
      parsedContentBefore: 'Izberite do štiri ugodnosti.',
      parsedContentSpan: 'Pravila',
      parsedContentAfter: 'veljajo do konca meseca.',
      link: 'https://www.vestrano.example/moja-izbira-pravila',
      linkIsUrl: true,
    },
    promoBanner: { title: 'Moja izbira', image: MY_CHOICE_BANNER, link: 'coupons', linkIsUrl: false },
    promotion: {
      maxSelectedPromotions: MY_PROMOTIONS_CAP,
      durationText: `Od 1. ${month} do ${monthEnd.getDate()}. ${month} ${monthEnd.getFullYear()}`,
      promotions: PROMOTIONS.map((p, i) => ({
        promoCode: p.promoCode,
        promotionImage: PROMOTION_IMAGES[i],
        description: `<p>${p.terms}</p><p>Ugodnost velja do ${spacedDay(monthEnd)} v vseh trgovinah Vestrano.</p>`,
        activated: locked.includes(p.promoCode),
        activatedLocked: locked.includes(p.promoCode),
      })),
    },
  });
});

route('apiActivateMyPromotions', ({ body, session }) => {
  // Anything but an array counts as an empty choice, and entries that are not strings are dropped,
  // so malformed input ends in the "nothing chosen" refusal below.
  const codes = Array.isArray(body['promos']) ? body['promos'].filter((c): c is string => typeof c === 'string') : [];
  const locked = lockedOf(session!.username);
  // Unknown codes and codes already activated are skipped without an error; the request fails only
  // when no new code remains.
  const added = codes.filter((c) => PROMOTIONS.some((p) => p.promoCode === c) && !locked.includes(c));
  if (!added.length) return fail('Ni izbranih ugodnosti.');
  // The request is taken whole or not at all. With one code locked, three new ones make 4 and
  // pass, while four make 5 and none of them is stored.
  if (locked.length + added.length > MY_PROMOTIONS_CAP) return fail('Izbrali ste preveč ugodnosti.');
  // The earlier codes are written back along with the new ones because a stored entry replaces the
  // seeded fallback; storing only the additions would lose MI-KAVA. Activation is one-way until
  // the next reset.
  activated.set(session!.username, [...locked, ...added]);
  return ok({});
});

// ---- donations ----

interface Institution {
  id: number;
  name: string;
  shortDescription: string;
  description: string;
  imageUrl: string;
  /**
   * The seeded starting sum only. Donations are added in totals, and the answer sends that running
   * figure under the same name.
   */
  amount: number;
}

const INSTITUTIONS: Institution[] = [
  {
    id: 11,
    name: 'Društvo prijateljev mladine Maribor',
    shortDescription: 'Letovanja za otroke iz Maribora in okolice',
    description: '<p>Z vašimi tirkami bomo <b>50 otrokom</b> omogočili teden letovanja na morju.</p><p>Več o društvu na <a href="https://www.vestrano.example/donacije/dpm-maribor">spletni strani</a>.</p>',
    imageUrl: picture('donacija-dpm', { width: 400, height: 400, colours: ['#0f3f8f', '#3f73c9'], title: 'DPM', subtitle: 'Maribor' }),
    amount: 152340,
  },
  {
    id: 12,
    name: 'Zavetišče za živali Celje',
    shortDescription: 'Hrana in oskrba za zapuščene živali',
    description: '<p>Zbrane tirke bomo namenili hrani in veterinarski oskrbi psov in mačk v zavetišču.</p>',
    imageUrl: picture('donacija-zavetisce', { width: 400, height: 400, colours: ['#7a4a00', '#c77800'], title: 'Zavetišče', subtitle: 'Celje' }),
    amount: 98765,
  },
  {
    id: 13,
    name: 'Gasilsko društvo Novo mesto',
    shortDescription: 'Nova oprema za prostovoljne gasilce',
    description: '<p>Pomagajte nam kupiti nove zaščitne obleke za prostovoljne gasilce.</p>',
    imageUrl: picture('donacija-gasilci', { width: 400, height: 400, colours: ['#6b0f1a', '#b3123d'], title: 'Gasilci', subtitle: 'Novo mesto' }),
    amount: 45210,
  },
  {
    id: 14,
    name: 'Rdeči križ Koper',
    shortDescription: 'Paketi hrane za družine v stiski',
    description: '<p>Vsakih 1.000 tirk pomeni en paket osnovnih živil za družino v stiski.</p>',
    imageUrl: picture('donacija-rdeci-kriz', { width: 400, height: 400, colours: ['#5c0a0a', '#a31515'], title: 'Rdeči križ', subtitle: 'Koper' }),
    amount: 201004,
  },
  {
    id: 15,
    name: 'Planinsko društvo Kranj',
    shortDescription: 'Obnova planinskih poti na Gorenjskem',
    description: '<p>Z donacijo podprete obnovo in označevanje planinskih poti nad Kranjem.</p>',
    imageUrl: picture('donacija-planinci', { width: 400, height: 400, colours: ['#1f4d1a', '#3f8a2b'], title: 'Planinci', subtitle: 'Kranj' }),
    amount: 12001,
  },
];
const DONATIONS_BANNER = picture('donacije-pasica', { width: 800, height: 400, colours: ['#6b0f38', '#b3123d'], title: 'Podarite tirke', subtitle: 'Skupaj pomagamo društvom v vaših krajih' });
/** The points a customer has before giving any. */
const STARTING_POINTS = 1250;

/**
 * Running sum by institution id, empty until the reset handler below fills it from the seeded
 * amounts; readers take a missing id as 0.
 */
let totals = new Map<number, number>();
/** What each customer has given, by institution, and the points left. */
let members = new Map<string, { points: number; given: Map<number, number> }>();
// Both maps are replaced together, so the sums and the customers' own gifts start again from the
// same state, and points are looked up afresh on next use.
onReset(() => {
  totals = new Map(INSTITUTIONS.map((i) => [i.id, i.amount]));
  members = new Map();
});

/**
 * Creates the customer's entry on first use and returns the stored object itself, so the donation
 * route changes it in place. Points are read from the account just once, at that moment; later
 * reads show the balance kept here. STARTING_POINTS applies only when no account is found.
 */
function memberOf(username: string) {
  let member = members.get(username);
  if (!member) {
    const account = accountOf(username);
    member = { points: account ? cyclePointsOf(account) : STARTING_POINTS, given: new Map() };
    members.set(username, member);
  }
  return member;
}

route('apiGetDonations', ({ session }) => {
  const member = memberOf(session!.username);
  // The seeded amount is taken out of each institution before the running total goes in, and
  // memberAmount is 0 where this customer has given nothing.
  return ok({
    userPoints: member.points,
    promoBanner: { title: 'Podarite tirke', image: DONATIONS_BANNER, link: 'https://www.vestrano.example/donacije', linkIsUrl: true },
    donations: INSTITUTIONS.map(({ amount: _seeded, ...institution }) => ({
      ...institution,
      amount: totals.get(institution.id) ?? 0,
      memberAmount: member.given.get(institution.id) ?? 0,
    })),
  });
});

route('apiActivateDonation', ({ body, session }) => {
  const member = memberOf(session!.username);
  // Number() lets "12" match as well as 12. A missing id turns into NaN, which equals no
  // institution id, so it is refused below.
  const id = Number(body['donationId']);
  const amount = Number(body['amount']);
  if (!INSTITUTIONS.some((i) => i.id === id)) return fail('Donacija ni več mogoča.');
  // Refuses NaN, fractions such as 2.5, zero and negative amounts; a negative one would otherwise
  // raise the customer's points.
  if (!Number.isInteger(amount) || amount < 1) return fail('Vnesite veljavno število tirk.');
  // Giving the whole balance is allowed and leaves 0.
  if (amount > member.points) return fail('Nimate dovolj tirk.');
  // All checks come before this first change, so a refused donation alters nothing. The three
  // updates belong together: 200 from a customer with 1250 points to institution 12 leaves 1050,
  // adds 200 to the customer's gifts there and lifts the seeded total from 98765 to 98965.
  member.points -= amount;
  member.given.set(id, (member.given.get(id) ?? 0) + amount);
  totals.set(id, (totals.get(id) ?? 0) + amount);
  return ok({ tirkaPoints: member.points });
});

// ---- the stand-in game ----

function sendHtml(res: ServerResponse, html: string, head: boolean): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(head ? undefined : html);
}

/**
 * Shared by both pages below. The wheel is a plain conic gradient of six 60-degree sectors, so it
 * needs no image file.
 */
const GAME_STYLE = `body{margin:0;font-family:Liberation Sans,Arial,sans-serif;background:#0b2e6b;color:#fff;text-align:center;padding:24px 16px}
h1{font-size:1.6rem;margin:8px 0 16px}.wheel{width:180px;height:180px;margin:0 auto 20px;border-radius:50%;
background:conic-gradient(#c30f3e 0 60deg,#ffd23f 60deg 120deg,#2d9e82 120deg 180deg,#3f73c9 180deg 240deg,#e08a00 240deg 300deg,#8a3fb8 300deg 360deg);
border:6px solid #fff}p{margin:0 0 16px}button{font:inherit;font-weight:700;padding:12px 24px;border:0;border-radius:24px;background:#fff;color:#0b2e6b;cursor:pointer}
button:focus-visible{outline:3px solid #ffd23f;outline-offset:2px}`;

page(GAME_PATH, (req, res, url) => {
  const head = req.method === 'HEAD';
  // One trailing slash is dropped, so the address works with or without it. The query is not part
  // of the pathname: the ?igra= value that the home slides append leads to the same wheel page.
  const name = url.pathname.slice(GAME_PATH.length).replace(/\/$/, '');
  if (name === 'kolo-srece') {
    // This object is written into an inline script with JSON.stringify, which does not escape
    // "</script>", so its texts must stay free of that sequence. The 50 points in the text match
    // the result the spin button always shows.
    const share = {
      type: 'kovik-share',
      shareText: 'Zavrtel sem Kolo sreče v aplikaciji Kovik in osvojil 50 tirk!',
      shareSubject: 'Kolo sreče',
      shareUrl: 'https://www.vestrano.example/kolo-srece',
    };
    // The share button posts with target "*" because the parent has another origin than this page;
    // a message bound to this page's own origin would not be delivered.
    return sendHtml(
      res,
      `<!doctype html><html lang="sl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Kolo sreče</title><style>${GAME_STYLE}</style></head><body><main>
<h1>Kolo sreče</h1><div class="wheel" role="img" aria-label="Kolo sreče"></div><p id="result">Zavrtite kolo in osvojite dodatne tirke.</p>
<button type="button" id="spin">Zavrti kolo</button> <button type="button" id="share">Deli z prijatelji</button>
</main><script>
document.getElementById('spin').addEventListener('click', function () { document.getElementById('result').textContent = 'Osvojili ste 50 tirk!'; });
document.getElementById('share').addEventListener('click', function () { parent.postMessage(${JSON.stringify(share)}, '*'); });
</script></body></html>`,
      head,
    );
  }
  // The message goes out while the page is still being parsed, without a click, so the embedding
  // window must be listening before it opens the frame.
  if (name === 'tuja-stran') {
    const share = { type: 'kovik-share', shareText: 'Sporočilo tuje strani', shareUrl: 'https://tuja.example/' };
    return sendHtml(
      res,
      `<!doctype html><html lang="sl"><head><meta charset="utf-8"><title>Tuja stran</title><style>${GAME_STYLE}</style></head>
<body><main><h1>Tuja stran</h1></main><script>parent.postMessage(${JSON.stringify(share)}, '*');</script></body></html>`,
      head,
    );
  }
  notFound(res);
});
