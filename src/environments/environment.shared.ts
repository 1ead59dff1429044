import { KovikEnvironment } from './environment.model';

/**
 * DEVELOPMENT VALUES of the wallet QR key and IV, not the tills' key. `npm start` and the tests use
 * them; the build for deployment refuses to compile while they are still in place.
 */
export const DEVELOPMENT_WALLET_QR_KEY = '0123456789ABCDEFFEDCBA987654321089ABCDEF01234567';
export const DEVELOPMENT_WALLET_QR_IV = '1122334455667788';

/** The settings both builds share; each build adds its own (environment.ts, environment.development.ts). */
export const sharedSettings: Omit<KovikEnvironment, 'production' | 'mapsApiKey'> = {
  apiBaseUrl: '',
  appVersionName: '1.0.0',
  appVersionCode: 10000,
  webShopCouponGroupLabel: 'Spletna trgovina',
  // Set per deployment to the shop's "https://<shop host>/". A path alone opens the shop that is served
  // beside the app on its own origin (dev-backend's stand-in shop).
  webShopBaseUrl: '/webshop/',
  appLinkHost: 'app.vestrano.example',
  documentViewerUrl: 'https://docs.google.com/viewerng/viewer',
  // Stand-in store pages and package ids until the published apps' are known.
  kovikStorePages: {
    appStore: 'https://apps.apple.com/si/app/kovik/id0000000000',
    googlePlay: 'https://play.google.com/store/apps/details?id=si.vestrano.kovik',
  },
  otherApps: {
    lorbo: {
      androidPackage: 'si.vestrano.lorbo',
      googlePlay: 'https://play.google.com/store/apps/details?id=si.vestrano.lorbo',
      appStore: 'https://apps.apple.com/si/app/lorbo/id0000000001',
    },
    kuhek: {
      androidPackage: 'si.vestrano.kuhek',
      googlePlay: 'https://play.google.com/store/apps/details?id=si.vestrano.kuhek',
      appStore: 'https://apps.apple.com/si/app/kuhek/id0000000002',
    },
  },
  // Stand-in pages and company data until the maker's published ones are set per deployment.
  makerPages: {
    termsOfUse: 'https://www.vestrano.example/pogoji-uporabe-moja-tirka-kovik',
    privacy: 'https://www.vestrano.example/varstvo-osebnih-podatkov',
    wallet: 'https://www.vestrano.example/mobilna-denarnica',
    offers: 'https://www.vestrano.example/ponudba-in-ugodnosti',
    home: 'https://www.vestrano.example/',
    top5: 'https://www.tirka.example/top-5',
    kidsClub: 'https://www.tirka.example/klub-kobli',
    storeLocations: 'https://www.vestrano.example/prodajna-mesta',
    catalogues: 'https://www.vestrano.example/katalogi',
    webShop: 'https://www.vestrano.example/spletna-trgovina',
    selfScanningApp: 'https://www.vestrano.example/lorbo-mobile',
    kovikApp: 'https://www.vestrano.example/kovik',
  },
  socialNetworkPages: {
    facebook: 'https://www.facebook.com/vestrano.example',
    x: 'https://x.com/vestrano_example',
    youtube: 'https://www.youtube.com/@vestrano.example',
    linkedin: 'https://www.linkedin.com/company/vestrano-example',
    instagram: 'https://www.instagram.com/vestrano.example',
    pinterest: 'https://www.pinterest.com/vestrano_example',
    tiktok: 'https://www.tiktok.com/@vestrano.example',
  },
  company: {
    name: 'Vestrano d.d.',
    street: 'Vzorčna cesta 1',
    postcodeAndTown: '1000 Ljubljana',
    phone: '+386 1 000 00 00',
    email: 'info@vestrano.example',
  },
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  // The public tile service's template and the credit its licence asks for; set per deployment to the tile
  // service the maker has an agreement with.
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution: '© sodelavci OpenStreetMap',
  mapsDirectionsHost: 'https://www.google.com',
  // This build bundles its map, clustering and bar-code libraries and zooms with pointer events, so none
  // is loaded as a script; give an address under "assets/lib/" to load one that way instead.
  scriptLibraries: { touchGestures: '', markerClustering: '', pageLibrary: '', barcodeRenderer: '' },
  cardNumberPrefix: '2900 0100',
  cardApplicationCode: 'K',
  // Stand-in pages and contact data until the maker's published ones are set per deployment.
  cardTermsPages: {
    generalTerms: 'https://www.tirka.example/splosna-dolocila-tirka-kartice',
    bonusRules: 'https://www.tirka.example/pravila-bonitetnega-sistema',
  },
  contactCentre: {
    freePhone: '080 12 34',
    email: 'kontaktni.center@vestrano.example',
    postalAddress: 'Vestrano d.d., Kontaktni center, Vzorčna cesta 1, 1000 Ljubljana',
    cardPortal: 'www.tirka.example',
  },
  // Set both per deployment in wallet-qr.deployment.ts, to the values the tills share.
  walletQrKey: DEVELOPMENT_WALLET_QR_KEY,
  walletQrIv: DEVELOPMENT_WALLET_QR_IV,
};
