declare global {
  interface Window {
    initGoogleMaps?: () => void;
  }
}

/**
 * The maps script calls `initGoogleMaps` once it has loaded. Nothing has to happen then, but the
 * function must exist before the script is requested, or the script reports an error.
 */
window.initGoogleMaps = () => undefined;

export {};
