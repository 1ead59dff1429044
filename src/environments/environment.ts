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
  appVersionName: '1.0.0',
  appVersionCode: 10000,
  webShopCouponGroupLabel: 'Spletna trgovina',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  // Set per deployment: a maps key is never kept in the code. Without one the maps script is not loaded.
  mapsApiKey: '',
  // This build bundles its map, clustering and bar-code libraries and zooms with pointer events, so none
  // is loaded as a script; give an address under "assets/lib/" to load one that way instead.
  scriptLibraries: { touchGestures: '', markerClustering: '', pageLibrary: '', barcodeRenderer: '' },
};
