/*
 * Runs AnalyticsHelper on the real AnalyticsService over a fake sink and compares the events that
 * reach the sink with full expected lists. Each test awaits `setup` first, because the service
 * drops reports until `initAnalytics` has finished. Since the whole list is compared, an extra
 * event fails a test just as a missing one does, and an expected empty list proves that nothing
 * was sent.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AnalyticsSink, FakeAnalyticsSink } from '../../platform/analytics-sink';
import { AnalyticsHelper } from './analytics-helper';
import { AnalyticsService } from './analytics.service';

/**
 * The sink has to be provided before the first `inject`, because the testing module can't be
 * configured after that. `events` is a function, so a test reads the sink after its own calls and
 * not at set-up time.
 */
async function setup() {
  const sink = new FakeAnalyticsSink();
  TestBed.configureTestingModule({ providers: [{ provide: AnalyticsSink, useValue: sink }] });
  await TestBed.inject(AnalyticsService).initAnalytics();
  return { helper: TestBed.inject(AnalyticsHelper), events: () => sink.events() };
}

/**
 * 14 characters of text padded with 116 "x" to 130, so it shows whether a name was cut at 100
 * characters or passed on whole.
 */
const LONG_TITLE = 'Akcija tedna: '.padEnd(130, 'x');

describe('AnalyticsHelper promotions', () => {
  // The second call finds the title in `viewed` and sends nothing, while the third brings a new
  // empty list and reports again. Two events therefore come from three calls.
  it('reports a view once per title and list, and again with a new list', async () => {
    const { helper, events } = await setup();
    const viewed: string[] = [];
    helper.trackViewPromotion({ title: LONG_TITLE }, 'kobli', 'banner-1', viewed);
    helper.trackViewPromotion({ title: LONG_TITLE }, 'kobli', 'banner-1', viewed);
    // The list keeps the full 130 characters although the event carries only the first 100, so
    // titles are matched uncut.
    expect(viewed).toEqual([LONG_TITLE]);
    // An empty creative must leave `creative_name` out of the parameters, not send it as an empty
    // text.
    helper.trackViewPromotion({ title: LONG_TITLE }, 'kobli', '', []);
    expect(events()).toEqual([
      {
        name: 'view_promotion',
        params: { promotion_name: LONG_TITLE.substring(0, 100), promotion_type: 'website', promotion_category: 'kobli', creative_name: 'banner-1' },
      },
      { name: 'view_promotion', params: { promotion_name: LONG_TITLE.substring(0, 100), promotion_type: 'website', promotion_category: 'kobli' } },
    ]);
  });

  // Selections take no list of seen titles, so the same title sent twice gives two events; the
  // second differs only by its creative.
  it('reports every selection, with no de-duplication', async () => {
    const { helper, events } = await setup();
    helper.trackSelectPromotion({ title: 'Top 5' }, 'my top 5');
    helper.trackSelectPromotion({ title: 'Top 5' }, 'my top 5', 'hero');
    expect(events()).toEqual([
      { name: 'select_promotion', params: { promotion_name: 'Top 5', promotion_type: 'website', promotion_category: 'my top 5' } },
      { name: 'select_promotion', params: { promotion_name: 'Top 5', promotion_type: 'website', promotion_category: 'my top 5', creative_name: 'hero' } },
    ]);
  });

  // The blanks around the first link show that links are trimmed before matching. A title counts
  // only for the two wizard links that have a creative: "login_wizard" titled "Prijava" falls back
  // to "my top 5 - login". "stamps_123" is a sticker link, but "stamps_" has nothing after the
  // underscore and "stamps_1_2" has a second underscore, so both end as "homepage slider", like
  // the unlisted "coupons".
  it.each([
    [' login_wizard ', 'HOMEPAGE PRVI B. LOGIN', 'tirka banner', 'sign-up'],
    ['login_wizard', 'Prijava', 'my top 5 - login', undefined],
    ['tirkacard_wizard', 'HOMEPAGE PRVI B. TIRKA', 'tirka banner', 'activation'],
    ['tirkacard_wizard', 'HOMEPAGE PRVI B. LOGIN', 'my top 5 - tirka', undefined],
    ['consents_wizard', 'HOMEPAGE PRVI B. LOGIN', 'my top 5 - consent', undefined],
    ['personalized_offer', 'Top 5', 'my top 5', undefined],
    ['catalogues', 'Katalogi', 'catalogs', undefined],
    ['estickers', 'Nalepke', 'e-nalepke', undefined],
    ['stamps_123', 'Nalepke', 'e-nalepke', undefined],
    ['estamps_poletje24', 'Nalepke', 'e-nalepke', undefined],
    ['stickers', 'Nalepke', 'e-nalepke', undefined],
    ['stamps_', 'Nalepke', 'homepage slider', undefined],
    ['stamps_1_2', 'Nalepke', 'homepage slider', undefined],
    ['coupons', 'Kuponi', 'homepage slider', undefined],
  ])('a slider banner linking to %j titled %j is "%s" (creative %s)', async (link, title, category, creative) => {
    const { helper, events } = await setup();
    // A fresh list keeps the view from being suppressed, so each row yields one view and one
    // selection with the same parameters.
    helper.trackViewPromotionHomepageSlider({ link, title }, []);
    helper.trackSelectPromotionHomepageSlider({ link, title });
    // The creative is spread in only for rows that name one; the other rows expect no such key.
    const params = { promotion_name: title, promotion_type: 'website', promotion_category: category, ...(creative ? { creative_name: creative } : {}) };
    expect(events()).toEqual([
      { name: 'view_promotion', params },
      { name: 'select_promotion', params },
    ]);
  });

  // Both views use one title. The first records it, so the second is skipped although its link
  // would give the category "catalogs": the title alone decides what counts as seen. The selection
  // returns early for want of a link, which leaves a single event.
  it('views a slider banner without a link as "homepage slider" and never selects it', async () => {
    const { helper, events } = await setup();
    const viewed: string[] = [];
    helper.trackViewPromotionHomepageSlider({ title: 'Brez povezave' }, viewed);
    helper.trackViewPromotionHomepageSlider({ title: 'Brez povezave', link: 'catalogues' }, viewed);
    helper.trackSelectPromotionHomepageSlider({ title: 'Brez povezave' });
    expect(events()).toEqual([
      { name: 'view_promotion', params: { promotion_name: 'Brez povezave', promotion_type: 'website', promotion_category: 'homepage slider' } },
    ]);
  });
});

describe('AnalyticsHelper header message', () => {
  // Names are cut to 20 characters after joining. "Prihrani 20 % na vse" is exactly 20 long and
  // stays whole; "Samo danes do -50 % " stops right after the second joining blank, which is kept.
  // An empty or absent part still brings its blank, hence the double blank after "Novo".
  it.each([
    [{ parsedContentBefore: 'Prihrani', parsedContentSpan: '20 %', parsedContentAfter: 'na vse' }, 'Prihrani 20 % na vse'],
    [{ parsedContentBefore: 'Samo danes', parsedContentSpan: 'do -50 %', parsedContentAfter: 'na izdelke' }, 'Samo danes do -50 % '],
    [{ parsedContentBefore: 'Novo', parsedContentSpan: '', parsedContentAfter: 'v Kovik' }, 'Novo  v Kovik'],
    [{ parsedContentBefore: 'Novo' }, 'Novo  '],
  ])('names %j as %j in all three events', async (message, name) => {
    const { helper, events } = await setup();
    helper.trackViewPromotionCtaText(message, 'header CTA text');
    // The repeated view is expected twice in the list, because header messages are reported
    // without a list of seen titles.
    helper.trackViewPromotionCtaText(message, 'header CTA text');
    helper.trackSelectPromotionCtaText(message, 'my top 5');
    helper.trackHeaderCtaTextClose(message);
    expect(events()).toEqual([
      { name: 'view_promotion', params: { promotion_name: name, promotion_type: 'website', promotion_category: 'header CTA text' } },
      { name: 'view_promotion', params: { promotion_name: name, promotion_type: 'website', promotion_category: 'header CTA text' } },
      { name: 'select_promotion', params: { promotion_name: name, promotion_type: 'website', promotion_category: 'my top 5' } },
      { name: 'header_CTA_text_close', params: { promotion_name: name, promotion_type: 'website', promotion_category: 'header CTA text' } },
    ]);
  });
});

describe('AnalyticsHelper home tabs and invoices', () => {
  // "home" has no entry in the tab table. "toString" exists on every plain object by inheritance,
  // so it checks that only the table's own keys count.
  it.each([
    ['coupons', [{ name: 'functionality_tab_click', params: { functionality_tab_category: 'my coupons' } }]],
    ['stamps', [{ name: 'functionality_tab_click', params: { functionality_tab_category: 'e-nalepke' } }]],
    ['kobli', [{ name: 'functionality_tab_click', params: { functionality_tab_category: 'kobli' } }]],
    ['home', []],
    ['toString', []],
  ])('the tab %j sends %j', async (key, expected) => {
    const { helper, events } = await setup();
    helper.trackFunctionalityTabClick(key);
    expect(events()).toEqual(expected);
  });

  // The number 1 would match the key "1" in a plain property lookup, so its empty list shows that
  // the type check comes first.
  it.each([
    ['1', [{ name: 'tirka_invoice_settings', params: { invoice_type: 'virtual invoice', invoice_settings_source: 'onboarding' } }]],
    ['2', [{ name: 'tirka_invoice_settings', params: { invoice_type: 'paper and virtual invoice', invoice_settings_source: 'onboarding' } }]],
    ['0', []],
    [1, []],
    [undefined, []],
  ])('the invoice type %j sends %j', async (type, expected) => {
    const { helper, events } = await setup();
    helper.trackTirkaInvoiceSettings(type, 'onboarding');
    expect(events()).toEqual(expected);
  });
});

describe('AnalyticsHelper wish list', () => {
  // For the first row 2,49 less 1,99 gives the discount 0.5, and the quantity 3 is sent as 1. The
  // last row has no price, so its name stays at 130 characters and its id 9 is not sent.
  it.each([
    [
      'a priced item with a normal price',
      { productName: 'Jogurt', productId: 42, productQuantity: 3, productCurrentPrice: '1,99', productNormalPrice: '2,49' },
      { item_name: 'Jogurt', item_id: 42, quantity: 1, price: 1.99, discount: 0.5 },
    ],
    [
      'a priced item without a normal price',
      { productName: 'Kruh', productId: 7, productQuantity: 1, productCurrentPrice: '3,00' },
      { item_name: 'Kruh', item_id: 7, quantity: 1, price: 3, discount: 0 },
    ],
    [
      'a priced item with a long name',
      { productName: LONG_TITLE, productId: 8, productCurrentPrice: '0,99', productNormalPrice: '0,99' },
      { item_name: LONG_TITLE.substring(0, 100), item_id: 8, quantity: 1, price: 0.99, discount: 0 },
    ],
    ['an item without a price', { productName: LONG_TITLE, productId: 9, productQuantity: 5 }, { item_name: LONG_TITLE, quantity: 1 }],
  ])('adds %s as one item', async (_, product, item) => {
    const { helper, events } = await setup();
    helper.trackAddToWishlist(product);
    expect(events()).toEqual([{ name: 'add_to_wishlist', params: { items: [item] } }]);
  });

  // One call with three products gives three events in the same order. The id 0 counts as no id,
  // so the second event has the uncut name and no `item_id_e`, yet keeps its quantity.
  it('sends one flat event per removed item', async () => {
    const { helper, events } = await setup();
    helper.trackRemoveFromWishlist([
      { productName: LONG_TITLE, productId: 42, productQuantity: 3 },
      { productName: LONG_TITLE, productId: 0, productQuantity: 2 },
      { productName: 'mleko', productQuantity: 1 },
    ]);
    expect(events()).toEqual([
      { name: 'remove_from_wishlist', params: { item_name_e: LONG_TITLE.substring(0, 100), item_id_e: 42, quantity_e: 3 } },
      { name: 'remove_from_wishlist', params: { item_name_e: LONG_TITLE, quantity_e: 2 } },
      { name: 'remove_from_wishlist', params: { item_name_e: 'mleko', quantity_e: 1 } },
    ]);
  });
});

describe('AnalyticsHelper coupon types', () => {
  // Numbers and their texts reach the same entry, as with 1 and "2". Row 5 reads its label from
  // the environment, so it follows the configured text. "constructor" is an inherited name, not an
  // entry, and gets the default like 0, 11 and an absent type.
  it.each([
    [1, 'Kupon na celoten nakup'],
    ['2', 'Kupon na izdelek'],
    [3, 'Kupon za dodatne tirke'],
    ['4', 'Kupon zlata tirka'],
    [5, environment.webShopCouponGroupLabel],
    [6, 'Voltan'],
    [7, 'Ostali kuponi'],
    [8, 'Klub kobli'],
    [9, 'Knjižica kuponov'],
    ['10', 'Tirka zgibanka'],
    [11, 'Drugo'],
    [0, 'Drugo'],
    [undefined, 'Drugo'],
    ['constructor', 'Drugo'],
  ])('type %j is "%s" and sends nothing', async (type, name) => {
    const { helper, events } = await setup();
    expect(helper.mapCouponTypeToAnalytics(type)).toBe(name);
    expect(events()).toEqual([]);
  });
});
