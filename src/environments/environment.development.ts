import { KovikEnvironment } from './environment.model';

/** DEVELOPMENT VALUES: used by `ng serve` and unit tests only. */
export const environment: KovikEnvironment = {
  production: false,
  apiBaseUrl: '',
};
