/** The settings every build provides (see README, "Settings"). */
export interface KovikEnvironment {
  production: boolean;
  /** Backend scheme and host without a trailing slash; empty means the origin that served the app. */
  apiBaseUrl: string;
}
