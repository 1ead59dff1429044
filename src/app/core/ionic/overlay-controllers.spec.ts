/*
 * Checks when the lazy controller fetches its Ionic side and that calls reach it with their
 * results intact. The probe's load is a mock, so each test decides whether a fetch succeeds and
 * counts the attempts.
 */
import { LazyOverlayController, OverlayControllerApi } from './overlay-controllers';

/** A controller whose Ionic side is a fake, loaded as the test says. */
class ProbeController extends LazyOverlayController<{ message: string }, string> {
  /**
   * Set after the base class's fields, which works because the base calls load() at the first use,
   * not during construction.
   */
  readonly loads = vi.fn<() => Promise<OverlayControllerApi<{ message: string }, string>>>();

  protected load(): Promise<OverlayControllerApi<{ message: string }, string>> {
    return this.loads();
  }
}

const ionic: OverlayControllerApi<{ message: string }, string> = {
  create: async ({ message }) => `overlay ${message}`,
  dismiss: async () => true,
  getTop: async () => 'top',
};

describe('LazyOverlayController', () => {
  it('fetches Ionic\'s controller once, at the first call, and hands every call to it', async () => {
    const controller = new ProbeController();
    controller.loads.mockResolvedValue(ionic);
    expect(controller.loads).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise.
    const [a, b] = await Promise.all([controller.create({ message: 'a' }), controller.create({ message: 'b' })]);
    expect([a, b, await controller.getTop(), await controller.dismiss('data', 'cancel')]).toEqual(['overlay a', 'overlay b', 'top', true]);
    expect(controller.loads).toHaveBeenCalledTimes(1);
  });

  it('a controller that failed to arrive is fetched again by the next call', async () => {
    const controller = new ProbeController();
    // The rejection clears the remembered promise, so the second create() loads anew: two loads in
    // all.
    controller.loads.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ionic);
    await expect(controller.create({ message: 'a' })).rejects.toThrow('offline');
    await expect(controller.create({ message: 'b' })).resolves.toBe('overlay b');
    expect(controller.loads).toHaveBeenCalledTimes(2);
  });
});
