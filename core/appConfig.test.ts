/*
 * Checks the settings object and the developer-code rule, mostly against built-in defaults.
 * Expected addresses are put together from the page's own origin, so a build setting that
 * overrides an endpoint, image host or download base makes those checks fail. The developer-code
 * cases pass their own values in and do not depend on the environment's code.
 */
import { appConfig, developerCode } from './appConfig';

describe('appConfig', () => {
  // The nested object is checked because freezing only the top level would leave the endpoints
  // writable. The assignment throws since modules run in strict mode; the cast only gets it past
  // the readonly type.
  it('cannot be written', () => {
    expect(Object.isFrozen(appConfig.api.prod)).toBe(true);
    expect(() => {
      (appConfig as any).buildnumber = 1;
    }).toThrow();
  });

  it('keeps the endpoints as base64 of absolute addresses on the backend prefix', () => {
    const decoded = Object.fromEntries(
      (['prod', 'stag'] as const).flatMap((env) =>
        Object.entries(appConfig.api[env]).map(([key, value]) => [`${env}.${key}`, atob(value)]),
      ),
    );
    const origin = window.location.origin;
    expect(decoded['prod.baseEndpoint']).toBe(`${origin}/backend/`);
    expect(decoded['prod.fullEndpoint']).toBe(`${origin}/backend/rest/v2/`);
    expect(decoded['prod.baseEndpoint2']).toBe(`${origin}/backend/ratings/`);
    expect(decoded['prod.fullEndpoint2']).toBe(`${origin}/backend/ratings/rest/v1/`);
    expect(decoded['stag.fullEndpoint']).toBe(`${origin}/backend/rest/v2/`);
    // Image and download addresses are plain text, unlike the endpoints, so they are compared
    // without decoding.
    expect(appConfig.imageURL.prod.scans).toBe(
      `${origin}/backend/zavro/bon/v2/downloadUnzippedAndResized?mongo-id=`,
    );
    expect(appConfig.downloadFiles).toBe(`${origin}/backend/assets/v3/`);
    expect(appConfig.downloadFilesDevMode).toBe(`${origin}/backend/assets/v3/test/`);
  });

  // The dot does not match a line break, so nine characters with a break after the fourth fail.
  it.each([
    ['12345678', true],
    ['1234567', false],
    ['1234\n5678', false],
    ['ä€ 漢字 !?§x', true],
  ])('passwordRule(%j) is %s', (password, ok) => {
    expect(appConfig.passwordRule.test(password)).toBe(ok);
  });

  // An empty code counts as not given, hence the fallback in the last row.
  it.each([
    [{ MODE: 'production' }, ''],
    [{ MODE: 'production', VITE_DEVMODE_CODE: 'op3rat0r99' }, 'op3rat0r99'],
    [{ MODE: 'development' }, 'kv7dev2463'],
    [{ MODE: 'e2e', VITE_DEVMODE_CODE: '' }, 'kv7dev2463'],
  ])('the developer code for %j is %j', (values, code) => {
    expect(developerCode(values)).toBe(code);
  });

  it('holds the fixed values the app relies on', () => {
    // Token times are in minutes: 60480 is 42 days, and taking off the 4320 buffer leaves 39.
    expect(appConfig.token.expiry / 60 / 24).toBe(42);
    expect((appConfig.token.expiry - appConfig.token.buffer) / 60 / 24).toBe(39);
    expect(appConfig.maxFileSizeBon).toBe(18 * 1024 * 1024);
    expect(appConfig.searchResultsPerPage).toBe(25);
    expect(appConfig.bonlistResultsPerPage).toBe(20);
    expect(appConfig.imagePath).toEqual({
      scans: 'file:///documents/scans',
      profile: 'file:///documents/profile',
    });
    expect(appConfig.devmodeCode).toHaveLength(10);
    expect(appConfig.commitVersion).toMatch(/^[0-9a-f]{40}$/);
    expect(appConfig.deliveryAreaZipcode).toMatch(/^\d{5}$/);
    expect(appConfig.deeplinkConfiguration.link).toMatch(/\/app\/dpl\/$/);
  });
});
