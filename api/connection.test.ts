/*
 * Checks the health ping from the outside: each test scripts an HTTP answer, a network state or a
 * stored counter on the fakes, runs `recheckConnectionState`, and then reads the recorded
 * requests, bus events and settings. The cases follow the order of the code under test: is the
 * device connected, is the answer the backend's own, and which signals does its JSON carry. The
 * version comparison is also tested directly, without an Api.
 */
import { describe, expect, it } from 'vitest';
import { needsUpgrade } from './connection';
import { createTestApi, type Fakes } from './testing/testContext';

const PING = /\/backend\/health-check\/ping$/;

/**
 * Returns the payloads in the order they were emitted, so comparing with `[true]` proves both the
 * value and that nothing else went out under that name.
 */
function named(f: Fakes, name: string) {
  return f.events.filter(([n]) => n === name).map(([, p]) => p);
}

describe('recheckConnectionState', () => {
  it('sends the ping without token and with the client version; a plain answer means connected', async () => {
    const { api, fakes } = await createTestApi();
    api.handleError({ error: new Error('Network request failed') });
    fakes.http.on('GET', PING, { status: 200, body: 'OK' });
    await api.recheckConnectionState();
    const [ping] = fakes.http.requestsTo('health-check/ping');
    expect(ping.headers).toMatchObject({ Accept: 'text/plain', 'X-ClientVersion': '3.4.463' });
    // `toMatchObject` accepts extra headers, so the missing token needs its own check.
    expect(ping.headers['X-AccessToken']).toBeUndefined();
    expect(api.noConnection).toBe(false);
  });

  it('two failed pings tell the bus once; a device without connection sends no ping', async () => {
    const { api, fakes } = await createTestApi();
    fakes.http.on('GET', PING, { status: 503 });
    await api.recheckConnectionState();
    fakes.http.offline = true;
    await api.recheckConnectionState();
    fakes.network.state.isConnected = false;
    await api.recheckConnectionState();
    // All three rechecks end in the no-connection state, but only the first changes the flag, and
    // only a change is emitted.
    expect(named(fakes, 'noConnection')).toEqual([true]);
    // The 503 and the offline attempt each count as a request; the third recheck returns before
    // sending.
    expect(fakes.http.requestsTo('health-check/ping')).toHaveLength(2);
  });

  it('an answer starting with "{" that is no JSON counts as no connection', async () => {
    const { api, fakes } = await createTestApi();
    // The leading "{" passes as the backend's own answer, so the state is first set to connected,
    // and the failing `JSON.parse` then turns it to no connection.
    fakes.http.on('GET', PING, { status: 200, body: '{oops' });
    await api.recheckConnectionState();
    expect(named(fakes, 'noConnection')).toEqual([true]);
  });

  // Each row fails another rule: the html content type, a "<" in a short text of 33 characters,
  // 259 trimmed characters against a limit of 64, and an empty text.
  it.each([
    ['a sign-in page', { 'Content-Type': 'text/html; charset=utf-8' }, '<html><body>Anmelden</body></html>'],
    ['a page sent as text', { 'Content-Type': 'text/plain' }, '<!doctype html><p>WLAN-Zugang</p>'],
    ['a long text', { 'Content-Type': 'text/plain' }, 'Willkommen im Hotel-WLAN. '.repeat(10)],
    ['nothing', {}, ''],
  ])('a 200 with %s is not the backend: the no-connection state stays', async (_, headers, body) => {
    const { api, fakes } = await createTestApi();
    api.handleError({ error: new Error('Network request failed') });
    fakes.http.on('GET', PING, { status: 200, headers, body });
    await api.recheckConnectionState();
    expect(api.noConnection).toBe(true);
    expect(named(fakes, 'noConnection').includes(false)).toBe(false);
  });

  // 3.4.463 becomes 300040463 and 3.5.0 becomes 300050000, so the first is lower. A "-dev" version
  // never upgrades, and "-" has too few parts to give a number.
  it.each([
    ['3.4.463', '3.5.0', true],
    ['3.4.463', '3.4.463', false],
    ['3.4.463-dev', '9.0.0', false],
    ['-', '3.5.0', false],
  ])('app %s against min_version %s upgrades: %s', (app, min, expected) => {
    expect(needsUpgrade(app, min)).toBe(expected);
  });

  it('min_version in the ping answer emits versionUpgradeNeeded', async () => {
    const { api, fakes } = await createTestApi();
    fakes.http.on('GET', PING, { status: 200, body: '{"min_version":"3.5.0"}' });
    await api.recheckConnectionState();
    expect(named(fakes, 'versionUpgradeNeeded')).toHaveLength(1);
  });

  // With nothing stored the counter is only remembered; a reload needs a stored value lower than
  // the server's.
  it.each([
    [undefined, '7', false],
    ['7', '7', false],
    ['6', '7', true],
  ])('cacheClear 7 with stored %s: stored %s, full reload %s', async (stored, after, reload) => {
    const cleared: unknown[] = [];
    const { api, fakes } = await createTestApi({
      settings: { access_token: 'token-0123456789', ...(stored ? { cacheClear: stored } : {}) },
      ops: { clear: (o) => void cleared.push(o), loadMyProfile: async () => true },
    });
    fakes.http.on('GET', PING, { status: 200, body: '{"cacheClear":7}' });
    await api.recheckConnectionState();
    // The reload hook is started but not awaited by the recheck, so the test gives it time to
    // finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(fakes.settings.data.get('cacheClear')).toBe(after);
    expect(cleared.length > 0).toBe(reload);
    expect(named(fakes, 'spinnerLoading')).toEqual(
      reload ? [{ spinner: { state: true } }, { spinner: { state: false } }] : [],
    );
  });
});
