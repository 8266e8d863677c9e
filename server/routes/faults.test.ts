// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';
import { receiptJpeg } from '../testing/receiptJpeg';
import { startTestServer, type TestServer } from '../testing/testServer';
import { isLoopback } from './faults';

/**
 * Calls go out with the "/backend" prefix, while most switches below name the path without it;
 * normalizePath strips the prefix, so both forms meet.
 */
const R = '/backend/rest/v2';
let t: TestServer;
let token: string;
/**
 * Without `times` a switch covers one call. The reply is handed back so that tests can also check
 * a refused switch.
 */
const fault = (body: unknown) => t.call('POST', '/__test/faults', { body });

// One server and one token serve the whole block, so state carries over: a switch that is not used
// up, a ping member or a changed list stays until a reset.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.stop());

describe('fault switches', () => {
  it('makes the next N calls of a path answer a status, then the real answer again', async () => {
    // `remaining` goes 2, 1, 0 over the first two calls; a rule at 0 is skipped, so the third call
    // gets the real 200.
    await fault({ path: '/backend/rest/v2/traders', times: 2, status: 502, body: 'Bad Gateway' });
    expect((await t.call('GET', `${R}/traders`, { token })).status).toBe(502);
    const second = await t.call('GET', `${R}/traders`, { token });
    expect([second.status, second.text]).toEqual([502, 'Bad Gateway']);
    expect((await t.call('GET', `${R}/traders`, { token })).status).toBe(200);
  });

  it('answers a 200 with an unexpected body, or an HTML page', async () => {
    await fault({ path: '/rest/v2/traders', status: 200, body: { error: 'maintenance' } });
    const json = await t.call('GET', `${R}/traders`, { token });
    expect([json.status, json.json]).toEqual([200, { error: 'maintenance' }]);
    const page = '<!DOCTYPE html><html><body>Bitte anmelden</body></html>';
    await fault({
      path: '/rest/v2/traders',
      status: 200,
      body: page,
      contentType: 'text/html; charset=utf-8',
    });
    const res = await t.call('GET', `${R}/traders`, { token });
    expect([res.status, res.headers.get('content-type'), res.text]).toEqual([
      200,
      'text/html; charset=utf-8',
      page,
    ]);
  });

  it('matches by method and by a path prefix', async () => {
    // The star is cut off and the rest compared as a prefix, so "/baskets" itself matches as well
    // as "/baskets/a/b". The GET differs in method and leaves the single use for the POST.
    await fault({ path: '/rest/v2/products/baskets*', method: 'POST', status: 500 });
    expect((await t.call('GET', `${R}/products/baskets`, { token })).status).toBe(200);
    expect((await t.call('POST', `${R}/products/baskets/a/b`, { token, body: { quantity: 1 } })).status).toBe(
      500,
    );
  });

  it('holds an answer back for the given time', async () => {
    await fault({ path: '/health-check/ping', hangMs: 300 });
    const started = Date.now();
    expect((await t.call('GET', '/backend/health-check/ping')).status).toBe(200);
    // The bound is 20 ms below the 300 ms hang, so slight timer differences do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection', async () => {
    await fault({ path: '/rest/v2/news', drop: true });
    await expect(t.call('GET', `${R}/news?limit=4`, { token })).rejects.toThrow();
    // The dropped call used the switch up, so the same request now succeeds. The query plays no
    // part in the match.
    expect((await t.call('GET', `${R}/news?limit=4`, { token })).status).toBe(200);
  });

  it('does the work and then drops its answer', async () => {
    const favorites = async () =>
      (JSON.parse((await t.call('GET', '/__test/users/demo@korvalin.de')).text) as { favorites: string[] })
        .favorites;
    // Needs a seeded user with at least one favourite. It is removed first, so finding it again at
    // the end proves that the POST was stored although its answer never arrived.
    const [puid] = await favorites();
    expect((await t.call('DELETE', `${R}/products/favorites/${puid}`, { token })).status).toBe(200);
    await fault({ path: '/rest/v2/products/favorites/*', method: 'POST', dropAnswer: true });
    await expect(t.call('POST', `${R}/products/favorites/${puid}`, { token })).rejects.toThrow();
    expect(await favorites()).toContain(puid);
  });

  it('cuts the real answer into malformed JSON', async () => {
    await fault({ path: '/rest/v2/user/me', malformed: true });
    const r = await t.call('GET', `${R}/user/me`, { token });
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('raises min_version and cacheClear in the ping until cleared', async () => {
    // The ping is the plain text "OK" only while no member is set, so this must run before any
    // test leaves one behind.
    expect((await t.call('GET', '/backend/health-check/ping')).text).toBe('OK');
    await t.call('POST', '/__test/ping', { body: { min_version: '99.0.0', cacheClear: 7 } });
    expect(JSON.parse((await t.call('GET', '/backend/health-check/ping')).text)).toEqual({
      min_version: '99.0.0',
      cacheClear: 7,
    });
    // Null deletes one member; cacheClear is absent from this body and therefore keeps its 7. That
    // 7 outlives this test and goes away with the reset in the next one.
    await t.call('POST', '/__test/ping', { body: { min_version: null } });
    expect(JSON.parse((await t.call('GET', '/backend/health-check/ping')).text)).toEqual({ cacheClear: 7 });
    expect((await t.call('POST', '/__test/ping', { body: { min_version: 'neu' } })).status).toBe(400);
  });

  it('counts calls per path and resets switches, log and settings', async () => {
    // Earlier tests called this path too, so the log is emptied to make the count of 2 exact.
    await t.call('DELETE', '/__test/calls');
    await t.call('GET', `${R}/traders`, { token });
    // Sent without a token on purpose: refused calls are logged too, here with 401.
    await t.call('GET', `/backend/rest/v2/traders`);
    const calls = (await t.call('GET', `/__test/calls?path=${encodeURIComponent('/rest/v2/traders')}`)).json;
    expect(calls.count).toBe(2);
    expect(calls.calls.map((c: any) => c.status)).toEqual([200, 401]);
    // A negative `remaining` is not counted down, so this switch would answer 503 until cleared.
    // The 200 after the reset therefore proves the removal.
    await fault({ path: '/rest/v2/traders', times: -1, status: 503 });
    await t.call('POST', '/__test/reset', { body: {} });
    expect((await t.call('GET', `${R}/traders`, { token })).status).toBe(200);
    expect((await t.call('GET', '/backend/health-check/ping')).text).toBe('OK');
    // The reset emptied the log, and the list holds just the two calls made since; the calls to
    // the test routes themselves do not appear in it.
    expect((await t.call('GET', '/__test/calls')).json.calls.map((c: any) => c.path)).toEqual([
      '/rest/v2/traders',
      '/health-check/ping',
    ]);
  });

  it('resets the users to the seeded state', async () => {
    const me = (await t.call('GET', `${R}/user/me`, { token })).json;
    const p = (await t.call('GET', `${R}/products?limit=1&offset=0&text=Cola`, { token })).json.data[0];
    await t.call('POST', `${R}/products/baskets/${me.activeBasketId}/${p.puid}`, {
      token,
      body: { quantity: 2 },
    });
    // Confirms the quantity before the reset; otherwise its absence afterwards would prove
    // nothing.
    expect((await t.call('GET', '/__test/users/demo@korvalin.de')).json.lists[0].items[p.puid]).toBe(2);
    await t.call('POST', '/__test/reset', { body: { state: true } });
    // Reseeding also ends the tokens issued before it, hence the new login below.
    expect((await t.call('GET', `${R}/user/me`, { token })).status).toBe(401);
    const fresh = (await t.call('POST', '/__test/login', { body: { email: 'demo@korvalin.de' } })).json
      .access_token;
    expect((await t.call('GET', `${R}/user/me`, { token: fresh })).json.activeBasketId).toBe(
      me.activeBasketId,
    );
    expect(
      (await t.call('GET', '/__test/users/demo@korvalin.de')).json.lists[0].items[p.puid],
    ).toBeUndefined();
    // The shared token is dead after the reseed; without this the receipt test that follows would
    // get 401.
    token = fresh;
  });

  it('forces the outcome and moves the clock for receipts', async () => {
    // With 60000 ms of processing the first 30000 ms answer 206, so the read right after the
    // upload falls in that half. Advancing the clock by 60000 then passes the whole span without
    // waiting, and the forced outcome 5 shows.
    await t.call('POST', '/__test/config', { body: { bonProcessingMs: 60000, bonOutcome: 5 } });
    const f = new FormData();
    f.append('image', new Blob([new Uint8Array(receiptJpeg())]), 'bon.jpg');
    const buid = (await t.call('POST', `${R}/bon`, { token, form: f })).json.buid;
    expect((await t.call('GET', `${R}/bon/${buid}`, { token })).status).toBe(206);
    await t.call('POST', '/__test/clock', { body: { advanceMs: 60000 } });
    expect((await t.call('GET', `${R}/bon/${buid}`, { token })).json.meta.state).toBe(5);
    expect((await t.call('POST', '/__test/config', { body: { bonOutcome: 3 } })).status).toBe(400);
  });

  // Both bodies are refused before the switch is added, one for its missing path and one because
  // 99 lies below the lowest status, 100.
  it('refuses malformed switches', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
    expect((await fault({ path: '/x', status: 99 })).status).toBe(400);
  });
});

describe('outside test mode', () => {
  it('has no test routes', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the first.
    const plain = await startServer({ port: 0 });
    try {
      for (const path of ['/__test/calls', '/backend/__test/calls'])
        expect((await fetch(`${plain.url}${path}`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await plain.stop();
    }
  });

  it('answers test routes only to loopback callers', () => {
    // The server binds to loopback here, so check the guard on requests from other peers.
    expect(isLoopback({ socket: { remoteAddress: '::ffff:127.0.0.1' } } as never)).toBe(true);
    // An address in a private network is still not loopback. The stub carries only the one socket
    // field that isLoopback reads.
    expect(isLoopback({ socket: { remoteAddress: '10.0.0.5' } } as never)).toBe(false);
  });
});
