import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The store locator's settings of the build. */
export interface LocationsSettings {
  /** The maps' tile address template. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** Scheme and host of the directions address, without a trailing slash. */
  mapsDirectionsHost: string;
}

export const LOCATIONS_SETTINGS = new InjectionToken<LocationsSettings>('LOCATIONS_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    mapTileUrl: environment.mapTileUrl,
    mapTileAttribution: environment.mapTileAttribution,
    mapsDirectionsHost: environment.mapsDirectionsHost,
  }),
});

/** The device's clock, as the locator reads it; tests set the time. */
export const LOCATIONS_CLOCK = new InjectionToken<() => Date>('LOCATIONS_CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
