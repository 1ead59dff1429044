import { BrowserGeolocation, GEO_PERMISSION_DENIED, GEO_POSITION_UNAVAILABLE, GEO_TIMEOUT, GeolocationError, toGeolocationError } from './geolocation';

const REQUEST = { timeout: 2000, enableHighAccuracy: true, maximumAge: 60000 };

/** The browser's geolocation, answering as the test says. */
function browserGeolocation(answer: (success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) => void) {
  const calls: (PositionOptions | undefined)[] = [];
  // Configurable, so that the clean-up can delete the property again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) => {
        calls.push(options);
        answer(success, failure, options);
      },
    },
  });
  return calls;
}

afterEach(() => {
  vi.useRealTimers();
  delete (navigator as { geolocation?: unknown }).geolocation;
});

describe('the geolocation adapter', () => {
  // Only the numbers 1, 2 and 3 are kept as codes. A plain string has no code and undefined is
  // read through optional chaining, so both end as position unavailable.
  it.each<[string, unknown, number]>([
    ['a refusal keeps its code', { code: 1, message: 'User denied Geolocation' }, GEO_PERMISSION_DENIED],
    ['a time-out keeps its code', { code: 3, message: 'Timeout expired' }, GEO_TIMEOUT],
    ['a plugin message without a code means no position', 'Location services are not enabled', GEO_POSITION_UNAVAILABLE],
    ['an unknown code means no position', { code: 'OS-PLUG-GLOC-0003' }, GEO_POSITION_UNAVAILABLE],
    ['nothing at all means no position', undefined, GEO_POSITION_UNAVAILABLE],
  ])('%s', (_, failure, code) => {
    const error = toGeolocationError(failure);
    expect(error).toBeInstanceOf(GeolocationError);
    expect(error.code).toBe(code);
  });

  it('answers the position in decimal degrees, asked as the caller asked', async () => {
    const calls = browserGeolocation((success) =>
      success({ coords: { latitude: 46.05, longitude: 14.5, accuracy: 10 }, timestamp: 1 } as unknown as GeolocationPosition),
    );
    // Strict equality shows that accuracy and timestamp are left out of the answer.
    await expect(new BrowserGeolocation().getCurrentPosition(REQUEST)).resolves.toEqual({ latitude: 46.05, longitude: 14.5 });
    expect(calls[0]).toMatchObject(REQUEST);
  });

  it('passes a refusal on with its code', async () => {
    browserGeolocation((_, failure) => failure({ code: 1, message: 'denied' } as GeolocationPositionError));
    await expect(new BrowserGeolocation().getCurrentPosition(REQUEST)).rejects.toMatchObject({ code: GEO_PERMISSION_DENIED });
  });

  it('gives up as a time-out when the platform never answers, as while a permission question waits', async () => {
    browserGeolocation(() => undefined);
    // Installed before the request, because the adapter starts its own timer during the call.
    vi.useFakeTimers();
    const asked = new BrowserGeolocation().getCurrentPosition(REQUEST);
    // The handler is attached before time moves, otherwise the rejection would occur with nobody
    // listening.
    const outcome = asked.catch((e: GeolocationError) => e.code);
    // The request's 2000 ms plus the adapter's 1000 ms of grace put the limit at 3000 ms, which
    // the two steps reach together.
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(GEO_TIMEOUT);
  });

  it('fails at once where there is no geolocation at all', async () => {
    await expect(new BrowserGeolocation().getCurrentPosition(REQUEST)).rejects.toMatchObject({ code: GEO_POSITION_UNAVAILABLE });
  });
});
