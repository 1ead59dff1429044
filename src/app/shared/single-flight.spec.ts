/*
 * Checks that calls made during a running change are turned away with false, not queued, and that
 * the guard opens again after success and failure alike.
 */
import { SingleFlight } from './single-flight';

describe('one change at a time', () => {
  it('runs one of twenty taps made while it runs, and the next tap after it ended', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    let finish!: () => void;
    const work = () => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    // Each call runs up to its first await at once, so the first tap has raised the flag and set
    // finish before the second begins.
    const taps = Array.from({ length: 20 }, () => flight.run(work));
    expect(flight.running()).toBe(true);
    finish();
    expect(await Promise.all(taps)).toEqual([true, ...Array(19).fill(false)]);
    expect(runs).toBe(1);
    expect(flight.running()).toBe(false);
    const next = flight.run(work);
    finish();
    expect(await next).toBe(true);
    expect(runs).toBe(2);
  });

  it('takes taps again after a failed change', async () => {
    const flight = new SingleFlight();
    // The rejection value arrives unchanged, while the flag is still lowered.
    await expect(flight.run(() => Promise.reject('Napaka pri prenosu podatkov'))).rejects.toBe('Napaka pri prenosu podatkov');
    expect(flight.running()).toBe(false);
    expect(await flight.run(() => Promise.resolve())).toBe(true);
  });
});
