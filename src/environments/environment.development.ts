import { KovikEnvironment } from './environment.model';

/** DEVELOPMENT VALUES: used by `ng serve` and unit tests only. */
export const environment: KovikEnvironment = {
  production: false,
  apiBaseUrl: '',
  appVersionName: '1.0.0',
  appVersionCode: 10000,
  webShopCouponGroupLabel: 'Spletna trgovina',
  // DEVELOPMENT VALUES: dev-backend's stand-in shop on the app's own origin, stand-in hosts and store pages.
  webShopBaseUrl: '/webshop/',
  appLinkHost: 'app.vestrano.example',
  documentViewerUrl: 'https://docs.google.com/viewerng/viewer',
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
  // DEVELOPMENT VALUES: stand-in pages and company data.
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
  // DEVELOPMENT VALUE, not a working key: the maps vendor refuses it.
  mapsApiKey: 'DEVELOPMENT-ONLY-NOT-A-REAL-MAPS-KEY-00',
  scriptLibraries: { touchGestures: '', markerClustering: '', pageLibrary: '', barcodeRenderer: '' },
};
