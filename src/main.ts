import { nextTask } from './app/core/next-task';
import { startApp } from './app/start-app';

/** How long the start waits at most for the splash's picture to arrive. */
const SPLASH_WAIT_MS = 50;

/**
 * Resolves once the start page has drawn its splash (src/index.html), or once the picture has kept
 * it waiting for a moment: starting the app must not hold the splash's first frame back. Always in
 * a task after the one that ran the app's scripts: their evaluation and the app's start are two
 * shorter tasks, not one long one.
 */
function splashDrawn(): Promise<void> {
  const splash = document.querySelector<HTMLElement>('page-splash');
  if (!splash || splash.dataset['shownAt']) {
    return nextTask();
  }
  return new Promise((resolve) => {
    splash.addEventListener('drawn', () => resolve(), { once: true });
    setTimeout(resolve, SPLASH_WAIT_MS);
  });
}

splashDrawn()
  .then(startApp)
  .catch((err: unknown) => console.error(err));
