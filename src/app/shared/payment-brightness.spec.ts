/*
 * Runs raise() and restore() against a fake screen and compares the brightness left behind, the
 * keep-on flag and the recorded calls. The platform decides what is given back: the value read
 * before on iOS, the system setting elsewhere.
 */
import { FakePlatformInfo, PlatformName } from '../platform/platform-info';
import { FakeScreenBrightness } from '../platform/screen-brightness';
import { PaymentBrightness } from './payment-brightness';

describe('PaymentBrightness', () => {
  // On iOS a reading of 0 is not above 0, so it gives 0.7 just as a failed reading does.
  it.each<[PlatformName | null, number | Error, number]>([
    ['ios', 0.4, 0.4],
    ['ios', 0, 0.7],
    ['ios', new Error('unreadable'), 0.7],
    ['android', 0.4, -1],
    [null, 0.4, -1],
  ])('on %s with a brightness read as %s, raises to 1 and gives back %s', async (platform, before, after) => {
    const screen = new FakeScreenBrightness();
    screen.brightness = before;
    const light = new PaymentBrightness(screen, new FakePlatformInfo(platform));
    light.raise();
    // Lets the brightness reading settle; restore() would otherwise find no value and fall back.
    await Promise.resolve();
    expect(screen.brightness).toBe(1);
    expect(screen.keepOn).toBe(true);
    // The repeated calls must neither read the raised 1 as the old value nor give back twice.
    light.raise();
    light.restore();
    light.restore();
    await Promise.resolve();
    expect(screen.brightness).toBe(after);
    expect(screen.keepOn).toBe(false);
    // Read once before the first raise; given back once.
    expect(screen.calls.filter((c) => c === 'get')).toHaveLength(1);
    expect(screen.calls.filter((c) => c === `set ${after}`)).toHaveLength(1);
  });

  it('a facility that fails throws nothing at the screen', async () => {
    const screen = new FakeScreenBrightness();
    screen.failing = true;
    const light = new PaymentBrightness(screen, new FakePlatformInfo('ios'));
    expect(() => (light.raise(), light.restore())).not.toThrow();
    await Promise.resolve();
  });
});
