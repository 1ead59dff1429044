/** The longest one step of sign-out or deletion may hold its overlay before the screen goes on without it. */
export const OVERLAY_STEP_TIMEOUT_MS = 5000;

/**
 * Resolves once the work is done or the time is up, whichever comes first; never rejects. An
 * overlay waiting on a native step must not stay on screen when that step never answers.
 */
export function withinTime(work: Promise<unknown> | unknown, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  const done = Promise.resolve(work).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, timeUp]).finally(() => clearTimeout(timer));
}
