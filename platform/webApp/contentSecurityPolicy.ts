// The page's Content-Security-Policy and the framing refusal, built from the
// build settings so that a configured backend, picture or tile host is allowed
// and nothing else. Used by the Vite config (meta tag and server headers) and
// by the service worker's runtime routes.

export type BuildSettings = Record<string, string | undefined>;

/** Settings that name an address the app connects to (same origin when they are paths). */
const ADDRESS_SETTINGS = [
  'VITE_API_PROD_BASE_ENDPOINT',
  'VITE_API_PROD_FULL_ENDPOINT',
  'VITE_API_PROD_BASE_ENDPOINT2',
  'VITE_API_PROD_FULL_ENDPOINT2',
  'VITE_API_STAG_BASE_ENDPOINT',
  'VITE_API_STAG_FULL_ENDPOINT',
  'VITE_API_STAG_BASE_ENDPOINT2',
  'VITE_API_STAG_FULL_ENDPOINT2',
  'VITE_DOWNLOAD_FILES_BASE',
];
const IMAGE_HOST_SETTINGS = ['VITE_IMAGE_PROD_HOST', 'VITE_IMAGE_STAG_HOST'];
/** Crash-reporting addresses are kept as base64 text. */
const ENCODED_ADDRESS_SETTINGS = ['VITE_CRASH_REPORTING_DSN_IOS', 'VITE_CRASH_REPORTING_DSN_ANDROID'];

export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The origin of an absolute http(s) address; none for paths, templates without a host or junk. */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    // Tile templates carry {s}, {z} ... in the host or path; only the host counts.
    const url = new URL(address.replace(/\{s\}/g, 'a'));
    return address.includes('{s}.')
      ? `${url.protocol}//*.${url.host.split('.').slice(1).join('.')}`
      : url.origin;
  } catch {
    return null;
  }
}

function decoded(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return Buffer.from(text, 'base64').toString('utf8');
  } catch {
    return undefined;
  }
}

const unique = (list: (string | null)[]) => [...new Set(list.filter((x): x is string => !!x))];

export function mapTileURL(env: BuildSettings): string {
  return env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
}

export interface PolicyOptions {
  /** Header form: adds frame-ancestors, which a meta tag cannot carry (browsers ignore it there). */
  header?: boolean;
  /** Extra connection sources (the dev server's own websocket for module reloads). */
  extraConnect?: string[];
  /** Inline scripts allowed by their digest ('sha256-...'): the built page's first-visit lines. */
  scriptHashes?: string[];
}

/** The policy text for the app's pages. */
export function contentSecurityPolicy(env: BuildSettings, options: PolicyOptions = {}): string {
  const backends = unique([
    ...ADDRESS_SETTINGS.map((n) => originOf(env[n])),
    ...ENCODED_ADDRESS_SETTINGS.map((n) => originOf(decoded(env[n]))),
  ]);
  const imageHosts = unique(IMAGE_HOST_SETTINGS.map((n) => originOf(env[n])));
  const tileHost = originOf(mapTileURL(env));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // 'wasm-unsafe-eval' only because the text-recognition core is WebAssembly; no eval, and no
    // inline script but the ones named by their digest.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(options.scriptHashes ?? []).map((h) => `'${h}'`)]],
    // The recognition engine runs in a worker and may start it from a blob.
    ['worker-src', ["'self'", 'blob:']],
    // react-native-web and Leaflet write their styles at run time (a style sheet and style attributes).
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...imageHosts, tileHost])],
    ['font-src', ["'self'", 'data:']],
    // Pictures and tiles are fetched by the service worker too, under its own copy of this policy.
    [
      'connect-src',
      unique(["'self'", ...backends, ...imageHosts, tileHost, ...(options.extraConnect ?? [])]),
    ],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  if (options.header) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Headers of the dev and preview servers: the policy and the framing refusal. */
export function securityHeaders(env: BuildSettings, options: PolicyOptions = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, { ...options, header: true }),
    'X-Frame-Options': 'DENY',
  };
}
