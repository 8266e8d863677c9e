declare const __DEV__: boolean;
/** True in built apps (production and e2e builds), which install a service worker; false on the dev server and in tests. */
declare const __SERVICE_WORKER__: boolean;
