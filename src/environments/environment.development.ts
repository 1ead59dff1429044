import { KovikEnvironment } from './environment.model';
import { sharedSettings } from './environment.shared';

/** DEVELOPMENT VALUES: used by `ng serve` and unit tests only. */
export const environment: KovikEnvironment = {
  ...sharedSettings,
  production: false,
  // DEVELOPMENT VALUE: dev-backend's plain stand-in tile, so that maps show without the internet.
  mapTileUrl: '/tiles/{z}/{x}/{y}.png',
  mapTileAttribution: 'Nadomestna podlaga (dev-backend)',
  // DEVELOPMENT VALUE, not a working key: the maps vendor refuses it.
  mapsApiKey: 'DEVELOPMENT-ONLY-NOT-A-REAL-MAPS-KEY-00',
};
