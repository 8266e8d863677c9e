import type { VitePWAOptions } from 'vite-plugin-pwa';
import { LANGUAGE_DATA_DIR } from '../textRecognition/languageDataDir';
import { mapTileURL, originOf, type BuildSettings } from './contentSecurityPolicy';

// The installed app: one build's whole shell is precached, so the app starts
// without a network and never runs files of two builds side by side. The
// object database is the offline copy of the data: answers of the backend are
// never cached here, and the Sync queue is the outbox.

const START_COLOUR = '#00A29E';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Paths of the pictures the app shows from the image host (the same paths as in the app's configuration). */
const PICTURE_PATHS = [
  '/zavro/imageService/products/',
  '/zavro/promotion/v2/promotionDownloadUnzippedAndResized',
];

/**
 * Product and offer pictures, wherever the image host lives: on the app's own
 * origin (a path setting, the demo default "/backend") or on a host of its own.
 * Receipt scans and profile photos are personal and are not kept.
 */
export function picturePattern(env: BuildSettings): RegExp {
  const hosts = [
    ...new Set([env.VITE_IMAGE_PROD_HOST || '/backend', env.VITE_IMAGE_STAG_HOST || '/backend']),
  ];
  const alternatives = hosts.flatMap((host) => {
    const base = host.replace(/\/+$/, '');
    // Workbox matches a cross-origin pattern only from the start of the address.
    const prefix = originOf(base) ? `^${escape(base)}` : `^https?://[^/]+${escape(base)}`;
    return PICTURE_PATHS.map((p) => prefix + escape(p));
  });
  return new RegExp(alternatives.join('|'));
}

/** Map tiles of the configured tile host. */
export function tilePattern(env: BuildSettings): RegExp {
  const origin = originOf(mapTileURL(env));
  if (!origin) return /^$/;
  return new RegExp('^' + escape(origin).replace('\\*', '[^/]+') + '/');
}

/** The recognition engine (worker, WebAssembly cores) and its German model. */
export const RECOGNITION_GLOBS = [
  'assets/worker.min-*.js',
  'assets/tesseract-core-*.js',
  `${LANGUAGE_DATA_DIR}/**`,
];
const recognitionPattern = new RegExp(
  `/assets/(worker\\.min|tesseract-core-[a-z-]+\\.wasm)-[\\w-]+\\.js$|/${LANGUAGE_DATA_DIR}/`,
);

export function pwaOptions(env: BuildSettings): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself (platform/webApp/appUpdate.ts), only in built apps.
    injectRegister: false,
    registerType: 'prompt',
    devOptions: { enabled: false },
    manifestFilename: 'manifest.webmanifest',
    // The icons, favicon and apple-touch-icon are build files like any other (globPatterns).
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'korvalin',
      short_name: 'korvalin',
      description:
        'Einkaufslisten mit Preisvergleich in deiner Einkaufszone, Cashback für Kassenbons und Angebote.',
      lang: 'de',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: START_COLOUR,
      background_color: START_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Every file of the build, lazy chunks included, whatever their names; the
      // recognition engine and model are large and only needed when a receipt is read.
      globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,png,svg,json}'],
      globIgnores: [...RECOGNITION_GLOBS, 'gallery.html'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Navigations under the backend prefix go to the server, never to the app shell.
      navigateFallbackDenylist: [/^\/backend(\/|$)/, /^\/__/],
      cleanupOutdatedCaches: true,
      // A new version waits until the app is started again or the user accepts the prompt.
      skipWaiting: false,
      clientsClaim: true,
      runtimeCaching: [
        {
          // Hashed names (the model sits in a folder named after its digest), so
          // the first download is kept and served without asking the network again.
          urlPattern: recognitionPattern,
          handler: 'CacheFirst',
          options: {
            cacheName: 'korvalin-recognition',
            expiration: { maxEntries: 6 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: picturePattern(env),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'korvalin-pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: tilePattern(env),
          handler: 'CacheFirst',
          options: {
            cacheName: 'korvalin-tiles',
            expiration: { maxEntries: 500, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}
