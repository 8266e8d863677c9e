/*
 * Checks the policy text and the service worker's address patterns, both built from settings
 * passed in as plain objects. A policy is taken apart again into directives, so each source list
 * is compared whole and in order. The patterns are run against full addresses, with near misses
 * beside the matches. Both halves rest on the same origin rule, so its own edge cases are tried
 * directly as well.
 */
import { contentSecurityPolicy, originOf, securityHeaders } from './contentSecurityPolicy';
import { picturePattern, tilePattern } from './pwaOptions';

/**
 * The space after the name keeps 'script-src' from matching a longer name such as
 * 'script-src-elem'. An absent directive gives undefined, which no expected list equals.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('by default allows only the own origin, the tile host and what the app itself needs', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
    ]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://tile.openstreetmap.org']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'form-action')).toEqual(["'self'"]);
    // The opening quote matters: "'wasm-unsafe-eval'" is in the policy, but "'unsafe-eval'" with
    // its own quote is no part of it.
    expect(policy).not.toContain("'unsafe-eval'");
    // browsers ignore (and complain about) frame-ancestors in a meta tag
    expect(policy).not.toContain('frame-ancestors');
  });

  it('adds the configured backend, picture and tile hosts, and nothing for path settings', () => {
    const policy = contentSecurityPolicy({
      VITE_API_PROD_FULL_ENDPOINT: 'https://api.example.de/rest/v2/',
      VITE_API_STAG_FULL_ENDPOINT: '/backend/rest/v2/',
      VITE_IMAGE_PROD_HOST: 'https://img.example.de',
      VITE_CRASH_REPORTING_DSN_ANDROID: Buffer.from('https://crash.example.de/api/1').toString('base64'),
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.de/{z}/{x}/{y}.png',
    });
    // The order is the builder's: plain backend settings, decoded crash address, picture host,
    // tile host. '/backend/rest/v2/' has no origin and drops out. In the tile address {s} first
    // becomes 'a', then the first label of a.tiles.example.de is replaced by '*'. The configured
    // tile address takes the default's place, so tile.openstreetmap.org is gone.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.de',
      'https://crash.example.de',
      'https://img.example.de',
      'https://*.tiles.example.de',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.example.de',
      'https://*.tiles.example.de',
    ]);
  });

  // The first three fail the http(s) test before any parsing. A port other than the scheme's
  // default belongs to the origin, so 8443 stays.
  it.each([
    ['/backend/', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['https://api.example.de:8443/x', 'https://api.example.de:8443'],
  ])('takes the origin of %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('the servers send the policy with frame-ancestors and refuse framing', () => {
    const headers = securityHeaders({});
    expect(headers['X-Frame-Options']).toBe('DENY');
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  });
});

describe('service worker routes', () => {
  it('keeps product and offer pictures, but no other backend address', () => {
    // With neither picture host set, both fall back to '/backend' and collapse into one prefix,
    // which accepts any host and port before that path.
    const pictures = picturePattern({});
    const origin = 'http://127.0.0.1:4173';
    expect(pictures.test(`${origin}/backend/zavro/imageService/products/abc?size=2`)).toBe(true);
    expect(
      pictures.test(`${origin}/backend/zavro/promotion/v2/promotionDownloadUnzippedAndResized?mongo-id=1`),
    ).toBe(true);
    for (const path of [
      '/backend/rest/v2/products/search',
      '/backend/ratings/rest/v1/x',
      '/backend/zavro/bon/v2/downloadUnzippedAndResized?mongo-id=1',
      '/backend/zavro/photo/download-photo-unzipped-resized?mongo-id=1',
      '/backend/health-check/ping',
    ])
      expect(pictures.test(origin + path), path).toBe(false);
  });

  it('matches a picture host of its own only from the start of the address', () => {
    // The trailing slash is cut before the picture paths are joined on; otherwise the pattern
    // would ask for '//zavro'.
    const pictures = picturePattern({ VITE_IMAGE_PROD_HOST: 'https://img.example.de/' });
    expect(pictures.test('https://img.example.de/zavro/imageService/products/1')).toBe(true);
    expect(pictures.test('https://evil.example/?https://img.example.de/zavro/imageService/products/1')).toBe(
      false,
    );
  });

  it('keeps tiles of the configured tile host only', () => {
    expect(tilePattern({}).test('https://tile.openstreetmap.org/12/1/2.png')).toBe(true);
    // The pattern ends in a slash right after the host, so a longer host that merely begins alike
    // fails.
    expect(tilePattern({}).test('https://tile.openstreetmap.org.evil.example/12/1/2.png')).toBe(false);
    // The '*' of the origin turns into [^/]+ and the dot behind it stays: 'b.' satisfies it, the
    // bare tiles.example.de does not.
    const sub = tilePattern({ VITE_MAP_TILE_URL: 'https://{s}.tiles.example.de/{z}/{x}/{y}.png' });
    expect(sub.test('https://b.tiles.example.de/1/2/3.png')).toBe(true);
    expect(sub.test('https://tiles.example.de/1/2/3.png')).toBe(false);
  });
});
