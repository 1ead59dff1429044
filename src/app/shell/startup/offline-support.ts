import { isDevMode } from '@angular/core';

/** The worker that the production build writes beside the app: it keeps the app and its screens for starts without a connection. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the offline worker once the page has loaded, so that fetching the app's files for later
 * never competes with the first screen. A browser without workers, or one that refuses it, runs the
 * app online only, as before.
 */
export function registerOfflineSupport(view: Window | null = typeof window === 'undefined' ? null : window): void {
  const workers = view?.navigator.serviceWorker;
  if (!view || !workers || isDevMode()) {
    return;
  }
  const register = () => {
    workers
      .register(SERVICE_WORKER_SCRIPT, { scope: './' })
      .then(() => workers.ready)
      // Asked at once to fetch the app's files, the worker keeps them from this first visit on, not
      // only after it has seen a request of the page.
      .then((registration) => registration.active?.postMessage({ action: 'INITIALIZE' }))
      .catch(() => {
        // Without the worker the app still works online; there is nothing to tell the customer.
      });
  };
  if (view.document.readyState === 'complete') {
    register();
  } else {
    view.addEventListener('load', register, { once: true });
  }
}
