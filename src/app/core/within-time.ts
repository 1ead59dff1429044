/** The longest one step behind an overlay (sign-out, deletion) may hold it before the screen goes on without it. */
export const OVERLAY_STEP_TIMEOUT_MS = 5000;

/**
 * The work's result, or undefined once the time is up or when it fails; never rejects. For steps
 * that must not hold the customer up when a plugin or the network never answers.
 */
export function withinTime<T>(work: Promise<T> | T, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  const done = Promise.resolve(work).then(
    (value) => value,
    () => undefined,
  );
  return Promise.race([done, timeUp]).finally(() => clearTimeout(timer));
}
