import { KovikEnvironment } from './environment.model';
import { sharedSettings } from './environment.shared';

/** DEVELOPMENT VALUES: used by `ng serve` and unit tests only. */
export const environment: KovikEnvironment = {
  ...sharedSettings,
  production: false,
  // DEVELOPMENT VALUE, not a working key: the maps vendor refuses it.
  mapsApiKey: 'DEVELOPMENT-ONLY-NOT-A-REAL-MAPS-KEY-00',
};
