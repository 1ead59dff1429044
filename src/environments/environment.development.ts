import { KovikEnvironment } from './environment.model';
import { environment as served } from './environment';

/**
 * DEVELOPMENT VALUES, used by `ng serve` and unit tests only: the served build's settings, with a
 * development build and a marked stand-in maps key (the maps vendor refuses it).
 */
export const environment: KovikEnvironment = {
  ...served,
  production: false,
  mapsApiKey: 'DEVELOPMENT-ONLY-NOT-A-REAL-MAPS-KEY-00',
};
