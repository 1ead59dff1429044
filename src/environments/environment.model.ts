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
  /**
   * The web shop's base address, ending in "/": "https://<shop host>/". A path alone ("/webshop/") is
   * taken on the origin that served the app, as with dev-backend's stand-in shop.
   */
  webShopBaseUrl: string;
  /** The host of the app links "https://<host>/navigation?key=…" found in content and banners. */
  appLinkHost: string;
  /** The online document viewer that shows PDF documents outside iOS: "https://<viewer host>/viewerng/viewer". */
  documentViewerUrl: string;
  /** This app's own pages in the two app stores. */
  kovikStorePages: { appStore: string; googlePlay: string };
  /** The apps this app starts: the self-scanning app and the sibling children's app, with their store pages. */
  otherApps: {
    lorbo: { androidPackage: string; googlePlay: string; appStore: string };
    kuhek: { androidPackage: string; googlePlay: string; appStore: string };
  };
  /** The maker's web pages that the info screen links to. */
  makerPages: {
    termsOfUse: string;
    privacy: string;
    wallet: string;
    offers: string;
    home: string;
    top5: string;
    kidsClub: string;
    storeLocations: string;
    catalogues: string;
    webShop: string;
    selfScanningApp: string;
    /** This app's own page, recommended through the share sheet of the expanded menu. */
    kovikApp: string;
  };
  /** The maker's pages on the social networks. */
  socialNetworkPages: { facebook: string; x: string; youtube: string; linkedin: string; instagram: string; pinterest: string; tiktok: string };
  /** The maker's company and contact data shown on the info screen. */
  company: { name: string; street: string; postcodeAndTown: string; phone: string; email: string };
  /** The maps vendor's script address, without a query; empty: the maps script is never loaded. */
  mapsScriptUrl: string;
  /** The maps API key sent with the maps script; empty: the maps script is never loaded. */
  mapsApiKey: string;
  /** The store maps' tile address template with {z}, {x} and {y}; a path alone is taken on the origin that served the app. */
  mapTileUrl: string;
  /** The tile provider's credit, shown on every map. */
  mapTileAttribution: string;
  /** The scheme and host of the directions address opened in the system browser, without a trailing slash. */
  mapsDirectionsHost: string;
  /** Addresses of the script libraries loaded on demand; an empty address is never loaded. */
  scriptLibraries: {
    touchGestures: string;
    markerClustering: string;
    pageLibrary: string;
    barcodeRenderer: string;
  };
  /** The first eight digits of every Tirka card, in two groups of four ("2900 0100"). */
  cardNumberPrefix: string;
  /** The card programme's one-letter application code, sent with the terms-of-use request. */
  cardApplicationCode: string;
  /** The card's general terms and the bonus system's rules, linked from the card order form. */
  cardTermsPages: { generalTerms: string; bonusRules: string };
  /** The contact centre: its free phone number, e-mail and postal address, and the card's web portal. */
  contactCentre: { freePhone: string; email: string; postalAddress: string; cardPortal: string };
  /** The Triple-DES key of the wallet payment QR code, 48 hex digits; the tills hold the same. */
  walletQrKey: string;
  /** The initialisation vector of the wallet payment QR code, 16 hex digits; the tills hold the same. */
  walletQrIv: string;
}
