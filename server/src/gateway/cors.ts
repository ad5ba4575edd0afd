const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The app's origins: this server itself and local development servers (Expo on 8081). */
export function isAllowedOrigin(origin: string, publicBaseUrl: string): boolean {
  return LOCAL_ORIGIN.test(origin) || origin === publicBaseUrl;
}
