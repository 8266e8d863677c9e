declare const __DEV__: boolean;
/** True in built apps (production and e2e builds), which install a service worker; false on the dev server and in tests. */
declare const __SERVICE_WORKER__: boolean;
/** Folder of the recognition model on the app's origin, named after the model's digest (set by the build). */
declare const __RECOGNITION_DATA_FOLDER__: string;
