/*
 * Checks the rotation of the banner images with two separate clocks: fake timers drive the
 * interval, while the fades are collected in a list and run by hand. That lets a test look at the
 * moment between fading out and the change of image.
 */
import type { PersonalizedOfferProduct } from '../../core/store/personalized-offer.slice';
import { PRODUCT_IMAGE_FADE_MS, Top5ProductImages } from './top5-product-images';

const product = (image: string, recommenderId = 'R'): PersonalizedOfferProduct => ({ productImage: image, recommenderId }) as PersonalizedOfferProduct;
const PARAMS = { recommenderId: 'R', numberOfProducts: 5, interval: 2000 };

function setUp() {
  const fades: { ms: number; act: () => void }[] = [];
  // Nothing runs a collected fade by itself; a test calls its `act` when the fade should end.
  const images = new Top5ProductImages((ms, act) => void fades.push({ ms, act }));
  return { images, fades };
}

describe('Top5ProductImages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first image and rotates every interval and a second, fading on the screen timer', () => {
    const { images, fades } = setUp();
    // `x.png` belongs to another recommender and is left out, which leaves two images, enough to
    // rotate.
    images.show([product('a.png'), product('b.png'), product('x.png', 'other')], PARAMS);
    expect([images.images(), images.selected(), images.faded()]).toEqual([['a.png', 'b.png'], 'a.png', false]);
    // An interval of 2000 gives a step of 3000 ms, so nothing may fade at 2999.
    vi.advanceTimersByTime(2999);
    expect(fades).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([images.faded(), fades.map((f) => f.ms)]).toEqual([true, [PRODUCT_IMAGE_FADE_MS]]);
    fades[0].act();
    expect([images.selected(), images.faded()]).toEqual(['b.png', false]);
    vi.advanceTimersByTime(3000);
    fades[1].act();
    // After the last image the index wraps: (1 + 1) % 2 = 0.
    expect(images.selected()).toBe('a.png');
  });

  it.each<[string, PersonalizedOfferProduct[]]>([
    ['one image does not rotate', [product('a.png')]],
    ['no image of the recommender shows none', [product('x.png', 'other')]],
  ])('%s', (_, products) => {
    const { images, fades } = setUp();
    images.show(products, PARAMS);
    vi.advanceTimersByTime(10_000);
    expect(fades).toEqual([]);
  });

  it('stops rotating when stopped', () => {
    const { images, fades } = setUp();
    images.show([product('a.png'), product('b.png')], PARAMS);
    images.stop();
    vi.advanceTimersByTime(10_000);
    expect(fades).toEqual([]);
  });
});
