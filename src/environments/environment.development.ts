import { KovikEnvironment } from './environment.model';

/** DEVELOPMENT VALUES: used by `ng serve` and unit tests only. */
export const environment: KovikEnvironment = {
  production: false,
  apiBaseUrl: '',
  appVersionName: '1.0.0',
  appVersionCode: 10000,
  webShopCouponGroupLabel: 'Spletna trgovina',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  // DEVELOPMENT VALUE, not a working key: the maps vendor refuses it.
  mapsApiKey: 'DEVELOPMENT-ONLY-NOT-A-REAL-MAPS-KEY-00',
  scriptLibraries: { touchGestures: '', markerClustering: '', pageLibrary: '', barcodeRenderer: '' },
};
