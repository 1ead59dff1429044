import { KovikEnvironment } from './environment.model';

/**
 * Settings of the build that is served to customers.
 *
 * The backend address is empty: the app then talks to the origin that served it, which is how
 * dev-backend and any reverse proxy in front of the real backend are run. Set it to the backend's
 * scheme and host (no trailing slash) for a build that talks to another origin.
 */
export const environment: KovikEnvironment = {
  production: true,
  apiBaseUrl: '',
};
