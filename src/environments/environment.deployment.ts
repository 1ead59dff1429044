import { KovikEnvironment } from './environment.model';
import { sharedSettings } from './environment.shared';
import { CHECKED_DEPLOYMENT_WALLET_QR } from './wallet-qr.deployment';

/**
 * Settings of the build for deployment (`ng build --configuration deployment`): the served build's,
 * with the wallet QR key and IV the tills share. The build does not compile while those are still
 * the development values.
 */
export const environment: KovikEnvironment = {
  ...sharedSettings,
  production: true,
  // Set per deployment: a maps key is never kept in the code. Without one the maps script is not loaded.
  mapsApiKey: '',
  ...CHECKED_DEPLOYMENT_WALLET_QR,
};
