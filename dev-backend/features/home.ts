import { ok } from '../envelope.ts';
import { route } from '../routes.ts';

// Seeded home content: what everybody sees, plus the top-5 offer for a signed-in customer.
const PUBLIC_CONTENT = {
  loginLegalText: {
    title: 'S prijavo se strinjate s splošnimi pogoji programa Tirka.',
    link: 'https://www.vestrano.example/pogoji',
  },
  banners: [
    { title: 'HOMEPAGE PRVI B. LOGIN', link: 'login_wizard', image: 'assets/icon/icon-512.png' },
    { title: 'Tedenska akcija', link: 'coupons', image: 'assets/icon/icon-512.png' },
  ],
  promotions: [{ title: 'Sveže sadje in zelenjava', link: 'catalogues', image: 'assets/icon/icon-512.png' }],
  topMessage: { parsedContentBefore: 'Zbirajte', parsedContentSpan: 'tirke', parsedContentAfter: 'ob vsakem nakupu.' },
  homepageTilesCarouselEnabled: true,
};

const SIGNED_IN_CONTENT = {
  personalizedOfferBannerParams: { recommenderId: 'TOP5', numberOfProducts: 5, interval: 3000 },
  personalizedOffer: [
    { productId: 1001, productName: 'Jogurt navadni 180 g', recommenderId: 'TOP5' },
    { productId: 1002, productName: 'Kruh polnozrnati 500 g', recommenderId: 'TOP5' },
  ],
  personalizedOfferPromoMessage: { parsedContentBefore: 'Vaša', parsedContentSpan: 'Top 5', parsedContentAfter: 'ponudba' },
  personalizedOfferPromoBanner: { title: 'Top 5 ponudba', link: 'personalized_offer' },
};

route('apiHomepagePromotions', ({ session }) => ok(session ? { ...PUBLIC_CONTENT, ...SIGNED_IN_CONTENT } : PUBLIC_CONTENT));
