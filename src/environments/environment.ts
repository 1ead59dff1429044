import { KovikEnvironment } from './environment.model';
import { sharedSettings } from './environment.shared';

/**
 * Settings of the build that is served to customers.
 *
 * The backend address is empty: the app then talks to the origin that served it, which is how
 * dev-backend and any reverse proxy in front of the real backend are run. Set it to the backend's
 * scheme and host (no trailing slash) for a build that talks to another origin.
 */
export const environment: KovikEnvironment = {
  ...sharedSettings,
  production: true,
  // Set per deployment: a maps key is never kept in the code. Without one the maps script is not loaded.
  mapsApiKey: '',
};
