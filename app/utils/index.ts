export { korvalinVersion } from './korvalinVersion';
export { captureCrashReportingException, type CrashReporter } from './captureCrashReportingException';
export { isError } from './isError';
export {
  getToken,
  signIn,
  signOut,
  TokenCache,
  tokenCache,
  AUTH_TOKEN,
  AUTH_TOKEN_EXPIRY,
} from './tokenCache';
export type { CachedToken, TokenCacheOptions } from './tokenCache';
export { sleep } from './sleep';
export { addHours } from './addHours';
export { addMinutes } from './addMinutes';
export { convertHexToRGBWithOpacityAndIntensity } from './convertHexToRGBWithOpacityAndIntensity';
