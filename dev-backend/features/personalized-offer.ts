/**
 * The personalised top-5 offer: the list (also carried by the login answer) and its metrics.
 *
 * Seeded offers (development data), valid for a week from the day dev-backend starts or is reset:
 *   demo@kovik.si           the own top 5 and the retailer's top 5 from the web shop's catalogue, with
 *                           their pictures (one product has none); coffee is in both lists; three
 *                           of the products are already on the "Tedenski nakup" list; the offer's
 *                           call-to-action text and banner
 *   brez.kartice@kovik.si   no card connected: the offer is not available (reason 1 with `noCard`)
 *   soglasje@kovik.si       no targeted-marketing consent: reason 2 with the consents, until given
 *   other accounts          no offer yet (reason 0)
 * The switch `personalizedOffer` sets one case for every account: "coming" (reason 0), "unavailable"
 * (reason 1), "noConsent" (reason 2), "mainCardHolder" (reason 3) or "noCard" (reason 1 with `noCard`).
 */
import { ok } from '../envelope.ts';
import { CatalogueProduct, productNamed } from '../fixtures/product-catalogue.ts';
import { answerSvg, page } from '../pages.ts';
import { route } from '../routes.ts';
import { Session, backendState, onReset } from '../state.ts';
import { subscriptionInfoOf } from './notifications.ts';
import { pictureOf } from './shopping-lists.ts';
import { Account, accountOf, loginAnswerMembers } from './users.ts';
import { nowMs } from '../clock.ts';

const DAY = 86_400_000;

type OfferCase = 'offer' | 'coming' | 'unavailable' | 'noConsent' | 'mainCardHolder' | 'noCard';

interface OfferSeed {
  name: string;
  recommenderId: number;
  /** The lowest price of the last 30 days; "0" when there is none. */
  pc30: string;
  noPicture?: boolean;
}

const OWN: OfferSeed[] = [
  { name: 'Mleko polnomastno', recommenderId: 1, pc30: '0,99' },
  { name: 'Kava mleta', recommenderId: 1, pc30: '0' },
  { name: 'Banane', recommenderId: 1, pc30: '' },
  { name: 'Olje bučno', recommenderId: 1, pc30: '7,49', noPicture: true },
  { name: 'Čokolada temna', recommenderId: 1, pc30: '1,59' },
];

const RETAILER: OfferSeed[] = [
  { name: 'Kava mleta', recommenderId: 0, pc30: '0' },
  { name: 'Sir gauda v rezinah', recommenderId: 0, pc30: '2,19' },
  { name: 'Jogurt jagoda', recommenderId: 0, pc30: '' },
  { name: 'Testenine polžki', recommenderId: 0, pc30: '0,89' },
  { name: 'Pivo svetlo', recommenderId: 0, pc30: '0' },
];

/** A recommendation of neither list: the app shows it nowhere. */
const ELSEWHERE: OfferSeed[] = [{ name: 'Sok pomarančni', recommenderId: 2, pc30: '' }];

let validFrom = '';
let validTo = '';

function dayText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The price with a decimal comma, some cents lower: the offer's price beside the regular one. */
function discounted(product: CatalogueProduct): [price: string, regular: string] {
  if (product.normalPrice) return [product.price, product.normalPrice];
  const cents = Math.round(Number(product.price.replace(',', '.')) * 100);
  const lower = Math.max(9, Math.round(cents * 0.85));
  return [(lower / 100).toFixed(2).replace('.', ','), product.price];
}

function offerProduct(seed: OfferSeed, index: number): Record<string, unknown> {
  const product = productNamed(seed.name);
  // Every other product is on a discount; the rest are offered at their price.
  const [price, regular] = index % 2 === 0 ? discounted(product) : [product.price, ''];
  return {
    packageElementId: 940100 + index,
    flowId: seed.recommenderId === 1 ? 51 : seed.recommenderId === 0 ? 52 : 53,
    recommenderId: seed.recommenderId,
    productTitle: product.name,
    productImage: seed.noPicture ? '' : pictureOf(product, 'small'),
    productPrice: price,
    productPriceDiscount: regular,
    productPricePc30: seed.pc30,
    productCINV: String(product.cinv),
    validFrom,
    validTo,
  };
}

function demoProducts(): Record<string, unknown>[] {
  return [...OWN, ...RETAILER, ...ELSEWHERE].map(offerProduct);
}

const PROMO_MESSAGE = {
  textColor: '#ffffff',
  backgroundColor: '#165bca',
  parsedContentBefore: 'Izdelke iz',
  parsedContentSpan: 'svoje Top 5 ponudbe',
  parsedContentAfter: 'dodajte na nakupovalni listek.',
  link: 'shopping_lists',
  linkIsUrl: false,
};

const BANNER_PICTURE = '/media/top5/banner.svg';

page(BANNER_PICTURE, (req, res) =>
  answerSvg(
    req,
    res,
    () =>
      '<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="400" viewBox="0 0 1600 400">' +
        '<rect width="1600" height="400" fill="#0b5394"/>' +
        '<circle cx="1380" cy="90" r="260" fill="#ffffff" fill-opacity="0.14"/>' +
        '<text x="80" y="190" font-family="Arial, sans-serif" font-size="110" font-weight="700" fill="#ffffff">Moja Top 5</text>' +
        '<text x="80" y="290" font-family="Arial, sans-serif" font-size="56" fill="#ffffff">Pet izdelkov, izbranih za vas</text>' +
        '</svg>',
    3600,
  ),
);

const PROMO_BANNER = {
  title: 'Moja Top 5 ponudba',
  image: BANNER_PICTURE,
  link: 'https://www.vestrano.example/top5',
  linkIsUrl: true,
};

function caseOf(account: Account | undefined): OfferCase {
  const forced = backendState.switches['personalizedOffer'];
  if (typeof forced === 'string' && ['offer', 'coming', 'unavailable', 'noConsent', 'mainCardHolder', 'noCard'].includes(forced)) {
    return forced as OfferCase;
  }
  if (!account) return 'coming';
  if (account.profile['hasTirkaCard'] === false) return 'noCard';
  if (subscriptionInfoOf(account.email).ciljnoTrzenje.status !== '1') return 'noConsent';
  return account.email === 'demo@kovik.si' ? 'offer' : 'coming';
}

const REASONS: Record<OfferCase, number> = { offer: 0, coming: 0, unavailable: 1, noCard: 1, noConsent: 2, mainCardHolder: 3 };

function offerOf(account: Account | undefined): Record<string, unknown> {
  const offerCase = caseOf(account);
  const answer: Record<string, unknown> = {
    products: offerCase === 'offer' ? demoProducts() : [],
    reasonCode: REASONS[offerCase],
    promoMessage: PROMO_MESSAGE,
    promoBanner: PROMO_BANNER,
  };
  if (offerCase === 'noCard') answer['noCard'] = true;
  if (offerCase === 'noConsent') answer['subscriptionInfo'] = account ? subscriptionInfoOf(account.email) : {};
  return answer;
}

const accountOfSession = (session: Session | undefined) => (session ? accountOf(session.username) : undefined);

route('apiGetPersonalizedOfferProducts', ({ session }) => ok(offerOf(accountOfSession(session))));

// The backend keeps the reports for its recommendations; the app never reads an answer.
route('apiSendPersonalizedOfferMetrics', () => ok());

// The login answer carries the offer's products, so that the offer screen opens without a request.
loginAnswerMembers.push((account) => {
  const offer = offerOf(account);
  return {
    personalizedOffer: offer['products'],
    personalizedOfferPromoMessage: PROMO_MESSAGE,
    personalizedOfferPromoBanner: PROMO_BANNER,
  };
});

onReset(() => {
  const now = nowMs();
  validFrom = dayText(now - DAY);
  validTo = dayText(now + 6 * DAY);
});
