/*
 * Pins the exact results of the small core helpers: version text, crash reporting, error
 * detection, token storage, delays, date shifts and colour strings. What the helpers need from
 * outside is handed in: a fake device, a mock reporter, an in-memory store and a clock the test
 * can set. The token tests build their caches through one factory, so no state passes between
 * them. The sleep tests run on fake timers and put the real ones back afterwards, so none of them
 * waits in real time.
 */
import { FakeDeviceInfo } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/settings';
import { addHours } from './addHours';
import { addMinutes } from './addMinutes';
import { captureCrashReportingException } from './captureCrashReportingException';
import { convertHexToRGBWithOpacityAndIntensity } from './convertHexToRGBWithOpacityAndIntensity';
import { isError } from './isError';
import { korvalinVersion } from './korvalinVersion';
import { sleep } from './sleep';
import { AUTH_TOKEN, AUTH_TOKEN_EXPIRY, TokenCache } from './tokenCache';

const DAY = 24 * 3600000;

describe('korvalinVersion', () => {
  it.each([
    ['3.14.0.120', '3.14.463'],
    ['1.2', '1.2.463'],
    ['7', '7.0.463'],
  ])('%s gives %s', async (readable, expected) => {
    expect(await korvalinVersion(new FakeDeviceInfo({ readableVersion: readable }))).toBe(expected);
  });
});

describe('captureCrashReportingException', () => {
  // Context and value are joined by one space; without a context the value stands alone. An object
  // is written as JSON with its access_token masked, so the token's text is not part of the
  // message.
  it.each<[unknown, string | undefined, string]>([
    ['timeout', 'Error in Api.fiveMinuteInterval', 'Error in Api.fiveMinuteInterval timeout'],
    [404, undefined, '404'],
    [
      { status: 500, access_token: 'secret-token-value' },
      'Error in Api.markNotificationAsOpened',
      'Error in Api.markNotificationAsOpened {"status":500,"access_token":"********"}',
    ],
  ])('wraps %j with context %j', (value, context, message) => {
    const reporter = { captureException: vi.fn() };
    captureCrashReportingException(value, context, reporter);
    const reported = reporter.captureException.mock.calls[0][0];
    expect(isError(reported)).toBe(true);
    expect(reported.message).toBe(message);
  });

  it('hands error objects over unchanged and never throws', () => {
    const error = new RangeError('x');
    const reporter = { captureException: vi.fn() };
    captureCrashReportingException(error, 'ctx', reporter);
    // The matcher also compares the number of arguments, so 'ctx' must not travel along as a
    // second one when the value is already an error.
    expect(reporter.captureException).toHaveBeenCalledWith(error);
    const broken = {
      captureException() {
        throw new Error('down');
      },
    };
    expect(() => captureCrashReportingException('x', undefined, broken)).not.toThrow();
  });
});

describe('isError', () => {
  it.each<[unknown, boolean]>([
    [new Error('a'), true],
    [new TypeError('a'), true],
    ['error', false],
    [42, false],
    [{ message: 'looks like one' }, false],
    [null, false],
  ])('%s is %s', (value, expected) => {
    expect(isError(value)).toBe(expected);
  });
});

describe('TokenCache', () => {
  const start = Date.UTC(2026, 0, 1, 12, 0, 0);

  // The cache reads the time through a closure over `now`, so setNow moves the clock under a cache
  // that already exists. Passing a store in lets a test fill it beforehand; otherwise each call
  // gets a fresh one.
  function make(store = new MemoryKeyValueStore()) {
    let now = start;
    const cache = new TokenCache({ store, now: () => now });
    return { cache, store, setNow: (time: number) => (now = time) };
  }

  it('needs no refresh for 39 days, then needs one until day 42, then is gone with both keys', async () => {
    const { cache, store, setNow } = make();
    await cache.signIn('abcdefghijkl');
    // The expiry is stored as a JSON string, quotes included: 42 days after the start it reads
    // "2026-02-12T12:00:00.000Z".
    expect(await store.getItem(AUTH_TOKEN_EXPIRY)).toBe(JSON.stringify(new Date(start + 42 * DAY)));

    // One millisecond on either side of day 39 pins the switch to needsRefresh, three days before
    // the expiry. The token itself stays usable in between.
    setNow(start + 39 * DAY - 1);
    expect(await cache.getToken()).toEqual({ token: 'abcdefghijkl', needsRefresh: false });
    setNow(start + 39 * DAY + 1);
    expect(await cache.getToken()).toEqual({ token: 'abcdefghijkl', needsRefresh: true });
    setNow(start + 42 * DAY + 1);
    // This read is what deletes the two keys, so it has to come before the store is inspected.
    expect(await cache.getToken()).toBeUndefined();
    expect(await store.getItem(AUTH_TOKEN)).toBeNull();
    expect(await store.getItem(AUTH_TOKEN_EXPIRY)).toBeNull();
  });

  it('reads a token stored by an earlier run', async () => {
    const store = new MemoryKeyValueStore({
      [AUTH_TOKEN]: 'stored-token',
      [AUTH_TOKEN_EXPIRY]: JSON.stringify(new Date(start + 2 * DAY)),
    });
    const { cache } = make(store);
    // Nobody signed in on this cache, so the token can only come from the store. Two days left is
    // less than three, hence needsRefresh.
    expect(await cache.getToken()).toEqual({ token: 'stored-token', needsRefresh: true });
  });

  it.each([
    ['an empty store', {}],
    ['a token without expiry', { [AUTH_TOKEN]: 't' }],
    ['a damaged expiry', { [AUTH_TOKEN]: 't', [AUTH_TOKEN_EXPIRY]: '{oops' }],
  ])('yields nothing for %s and leaves the store empty', async (_name, initial) => {
    // A token without a readable expiry counts as no token. Reading it must neither reject on the
    // broken JSON nor leave the token behind.
    const { cache, store } = make(new MemoryKeyValueStore(initial));
    expect(await cache.getToken()).toBeUndefined();
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('signIn with an empty text stores nothing and removes a stored token', async () => {
    const { cache, store } = make();
    await cache.signIn('first-token');
    expect(cache.signIn('')).toBeUndefined();
    // signIn('') returned no promise to wait for, so two turns of the microtask queue give the
    // removal time to reach the store.
    await Promise.resolve();
    await Promise.resolve();
    expect(await store.getAllKeys()).toEqual([]);
    expect(await cache.getToken()).toBeUndefined();
  });

  it('signOut forgets the cached token too', async () => {
    const { cache } = make();
    await cache.signIn('abcdefghijkl');
    await cache.signOut();
    expect(await cache.getToken()).toBeUndefined();
  });
});

describe('sleep', () => {
  afterEach(() => vi.useRealTimers());

  // Both 0 and a missing delay fall back to 1000 ms; 250 is taken as it is.
  it.each([
    [0, 1000],
    [undefined, 1000],
    [250, 250],
  ])('with delay %s waits %s ms, then yields the action result', async (delay, waits) => {
    vi.useFakeTimers();
    const action = vi.fn(() => 'done');
    const result = sleep(action, delay);
    vi.advanceTimersByTime(waits - 1);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBe('done');
  });

  it('rejects when the action fails', async () => {
    vi.useFakeTimers();
    const result = sleep(() => {
      throw new Error('nope');
    }, 5);
    vi.advanceTimersByTime(5);
    await expect(result).rejects.toThrow('nope');
  });
});

describe('date shifting', () => {
  it('moves the same date object forward and back', () => {
    // Months count from 0, so 2 is March. On this day European clocks change at 01:00 UTC, inside
    // the two-hour shift, yet the UTC result must be the plain sum: 00:30 plus 2 h is 02:30, minus
    // 150 min is 00:00.
    const date = new Date(Date.UTC(2026, 2, 29, 0, 30));
    expect(addHours(date, 2)).toBe(date);
    expect(date.toISOString()).toBe('2026-03-29T02:30:00.000Z');
    addMinutes(date, -150);
    expect(date.toISOString()).toBe('2026-03-29T00:00:00.000Z');
  });
});

describe('convertHexToRGBWithOpacityAndIntensity', () => {
  // The line breaks and spaces belong to the returned text. Intensity 50 halves the channels
  // without rounding (255 becomes 127.5, 128 becomes 64) and opacity 40 becomes 0.4. Short or
  // invalid hex gives zeros throughout, which is fully transparent.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['#00A29E', undefined, undefined, 'rgba(0,\n    162,\n    158,\n    1)'],
    ['FF8000', 40, 50, 'rgba(127.5,\n    64,\n    0,\n    0.4)'],
    ['#ff8000', 100, 100, 'rgba(255,\n    128,\n    0,\n    1)'],
    ['#fff', undefined, undefined, 'rgba(0,\n    0,\n    0,\n    0)'],
    ['#zzzzzz', undefined, undefined, 'rgba(0,\n    0,\n    0,\n    0)'],
  ])('%s opacity %s intensity %s', (hex, opacity, intensity, expected) => {
    expect(convertHexToRGBWithOpacityAndIntensity(hex, opacity, intensity)).toBe(expected);
  });
});
