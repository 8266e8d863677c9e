import { appOrigin, DOCUMENTS_ROOT } from '../platform/location';

// Values that belong to the deployment come from build-time settings
// (VITE_... in the environment or an .env file); the defaults reach the demo
// backend through the dev server's proxy on the app's own origin.
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The developer access code: `VITE_DEVMODE_CODE`, else a built-in one for the dev server and
 * test builds only. A production build without the setting has none, which switches the hidden
 * entry off, since the code of a built page can be read by anyone.
 */
export function developerCode(values: Record<string, string | undefined>): string {
  const given = values.VITE_DEVMODE_CODE;
  if (typeof given === 'string' && given !== '') return given;
  return values.MODE === 'production' ? '' : builtInDeveloperCode;
}

// The build replaces `import.meta.env.MODE` with its mode, so a production bundle does not
// carry the built-in code at all.
const builtInDeveloperCode = import.meta.env.MODE === 'production' ? '' : 'kv7dev2463';

const origin = appOrigin();

/** Absolute address: settings may name a path on the app's own origin ("/backend/"). */
function absolute(address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** Endpoints are kept as base64 text of the absolute URL; the backend client decodes them. */
function encoded(address: string): string {
  return btoa(absolute(address));
}

function endpoints(prefix: 'PROD' | 'STAG') {
  return {
    baseEndpoint: encoded(setting(`VITE_API_${prefix}_BASE_ENDPOINT`, '/backend/')),
    fullEndpoint: encoded(setting(`VITE_API_${prefix}_FULL_ENDPOINT`, '/backend/rest/v2/')),
    baseEndpoint2: encoded(setting(`VITE_API_${prefix}_BASE_ENDPOINT2`, '/backend/ratings/')),
    fullEndpoint2: encoded(setting(`VITE_API_${prefix}_FULL_ENDPOINT2`, '/backend/ratings/rest/v1/')),
  };
}

function imageURLs(prefix: 'PROD' | 'STAG') {
  const host = absolute(setting(`VITE_IMAGE_${prefix}_HOST`, '/backend')).replace(/\/+$/, '');
  return {
    scans: host + '/zavro/bon/v2/downloadUnzippedAndResized?mongo-id=',
    profile: host + '/zavro/photo/download-photo-unzipped-resized?mongo-id=',
    product: host + '/zavro/imageService/products/',
    promotion: host + '/zavro/promotion/v2/promotionDownloadUnzippedAndResized?mongo-id=',
  };
}

const website = setting('VITE_WEBSITE_URL', 'https://www.korvalin.example').replace(/\/+$/, '');
const downloadBase = absolute(setting('VITE_DOWNLOAD_FILES_BASE', '/backend/assets')).replace(/\/+$/, '');
// The documents service maps this root onto its own storage; it is not a setting.
const documentsFolder = DOCUMENTS_ROOT;

const config = {
  /**
   * Hours between the server's zone-less clock (UTC) and German summer time. Server times are
   * read as UTC and shown in the phone's zone, which makes this correction (and the right one
   * in winter too), so no screen adds these hours on top any more.
   */
  dateTimeHoursDiff: 2,
  buildnumber: 463,
  api: {
    prod: endpoints('PROD'),
    stag: endpoints('STAG'),
  },
  deeplinkConfiguration: {
    link: setting('VITE_DEEPLINK_BASE', website + '/app/dpl/'),
    dynamicLinkDomain: setting('VITE_DYNAMIC_LINK_DOMAIN', 'https://link.korvalin.example'),
    androidInfo: { androidPackageName: 'com.korvalin.app' },
    iosInfo: {
      iosBundleId: 'com.korvalin.app',
      iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', '1000000000'),
    },
    socialMetaTagInfo: { socialTitle: '', socialImageLink: '', socialDescription: '' },
  },
  ui: { navbar: { topOffset: -100 } },
  /** Minutes. */
  token: { expiry: 60480, buffer: 4320 },
  maxFileSizeBon: 18874368,
  maxFileSizeProfileImage: 5242880,
  dateFormat: 'DD.MM.YYYY',
  dateTimeFormat: 'DD.MM.YYYY HH:mm',
  imageURL: {
    prod: imageURLs('PROD'),
    stag: imageURLs('STAG'),
  },
  imagePath: {
    scans: documentsFolder + '/scans',
    profile: documentsFolder + '/profile',
  },
  links: {
    toc1: website + '/agb',
    toc2: website + '/datenschutz',
    toc3: '',
    toc4: '',
    help: website + '/hilfe',
    contact: website + '/kontakt',
    helpNeedAddress: website + '/hilfe/#gutschrift',
    toc1delivery: website + '/delivery/agb',
    toc2delivery: website + '/delivery/datenschutz/',
  },
  commitVersion: setting('VITE_COMMIT_VERSION', '0'.repeat(40)),
  /** base64 text of each DSN; empty means crash reporting stays off. */
  crashReportingDSN: {
    ios: setting('VITE_CRASH_REPORTING_DSN_IOS', ''),
    android: setting('VITE_CRASH_REPORTING_DSN_ANDROID', ''),
  },
  appStoreURLs: {
    ios: setting('VITE_APP_STORE_URL_IOS', 'https://apps.apple.com/de/app/korvalin/id1000000000'),
    android: setting(
      'VITE_APP_STORE_URL_ANDROID',
      'https://play.google.com/store/apps/details?id=com.korvalin.app',
    ),
  },
  passwordRule: /^.{8,}$/,
  searchResultsPerPage: 25,
  bonlistResultsPerPage: 20,
  downloadFiles: downloadBase + '/v3/',
  downloadFilesDevMode: downloadBase + '/v3/test/',
  defaultCoordinates: { lat: 51.163361, lng: 10.447683, radius: 2500 },
  /** Postal code of the one area where the delivery service is offered. */
  deliveryAreaZipcode: setting('VITE_DELIVERY_AREA_ZIPCODE', '10115'),
  /** Document explaining hidden price increases (product detail). */
  hiddenPriceIncreaseLink: setting('VITE_HIDDEN_PRICE_INCREASE_LINK', website + '/mogelpackung.pdf'),
  /** Address that takes revocations of the consents (the end of both consent texts). */
  privacyMail: setting('VITE_PRIVACY_MAIL', 'datenschutz@' + new URL(website).hostname.replace(/^www\./, '')),
  /** Code that unlocks developer mode from the navigation bar's hidden dialog (10 characters). */
  devmodeCode: developerCode(env),
  /** Tile address of the maps, and the credit its tile host asks for (HTML, shown on the map). */
  mapTileURL: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  mapTileAttribution: setting(
    'VITE_MAP_TILE_ATTRIBUTION',
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>-Mitwirkende',
  ),
};

type DeepReadonly<T> = T extends RegExp
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object' && !(value instanceof RegExp)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/** Fixed settings of the app; built once at load, never written. */
export const appConfig = deepFreeze(config);
