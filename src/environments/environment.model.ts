/** The settings every build provides (see README, "Settings"). */
export interface KovikEnvironment {
  production: boolean;
  /** Backend scheme and host without a trailing slash; empty means the origin that served the app. */
  apiBaseUrl: string;
  /** The app's version name where no native shell reports one (the browser build). */
  appVersionName: string;
  /** The app's numeric build code where no native shell reports one (the browser build). */
  appVersionCode: number;
  /** The name analytics gives the web-shop coupon group (coupon type 5). */
  webShopCouponGroupLabel: string;
  /** The maps vendor's script address, without a query; empty: the maps script is never loaded. */
  mapsScriptUrl: string;
  /** The maps API key sent with the maps script; empty: the maps script is never loaded. */
  mapsApiKey: string;
  /** Addresses of the script libraries loaded on demand; an empty address is never loaded. */
  scriptLibraries: {
    touchGestures: string;
    markerClustering: string;
    pageLibrary: string;
    barcodeRenderer: string;
  };
}
