/*
 * Tests the network log on top of a fake client that supplies the answers. Log entries are
 * collected in an array, then split back into their JSON parts, so the tests see both what the
 * caller receives and what is written. The last group checks the switch that puts the log in front
 * of the plain client and takes it away again.
 */
import { SECRET_MASK as MASK } from '../deviceLog/maskSecrets';
import { FakeHttpClient } from './fake';
import { NetworkRequestFailedError } from './HttpClient';
import { NetworkLogHttpClient } from './NetworkLogHttpClient';

const PROD = 'https://app.example.test/backend/rest/v2/';
const STAG = 'https://stag.example.test/backend/rest/v2/';

function setup() {
  const inner = new FakeHttpClient();
  const entries: string[] = [];
  const client = new NetworkLogHttpClient(inner, { log: (e) => entries.push(e), bases: [PROD, STAG] });
  return { inner, entries, client };
}

/**
 * An entry has seven lines: head, blank, "Request:", JSON, blank, "Response:", JSON.
 * `JSON.stringify` escapes line breaks inside values, so each JSON part stays on a single line and
 * the positions hold.
 */
function parts(entry: string) {
  const [head, , , req, , , res] = entry.split('\n');
  return { head, request: JSON.parse(req), response: JSON.parse(res) };
}

describe('NetworkLogHttpClient', () => {
  it('writes one entry with the short path, request and response, and hands the answer on unchanged', async () => {
    const { inner, entries, client } = setup();
    // The route matches by the end of the address, so it answers under either base.
    inner.on('POST', 'user/login2', { status: 200, body: { access_token: 'T0123456789abc', name: 'x' } });
    const res = await client.fetch(`${STAG}user/login2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.de', password: 'geheim' }),
    });
    // The log has already read the body by now; this second read works because the answer is
    // buffered.
    expect(await res.json()).toEqual({ access_token: 'T0123456789abc', name: 'x' });
    expect(entries).toHaveLength(1);
    // The base is cut from the head only; the `uri` inside the request keeps the whole address.
    expect(entries[0].startsWith('API: user/login2\n\nRequest:\n')).toBe(true);
    const { request, response } = parts(entries[0]);
    expect(request.request.uri).toBe(`${STAG}user/login2`);
    expect(request.request.options.method).toBe('POST');
    expect(request.request.options.body).toEqual({ email: 'a@b.de', password: MASK });
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ access_token: MASK, name: 'x' });
  });

  it('masks every header and body field named like a token or a password, at any depth and case', async () => {
    const { inner, entries, client } = setup();
    // Without a `times` argument the route stays in use, so it serves both requests below.
    inner.on('POST', 'x', {
      body: { data: [{ refresh_token: 'r-secret' }], user: { fcmToken: 'f-secret' } },
    });
    // Each value to be hidden ends in `-secret`, so one pattern over all entries finds any that
    // slipped through, in headers, request or response.
    await client.fetch(`${PROD}x`, {
      method: 'POST',
      headers: { 'X-AccessToken': 'h-secret', 'X-ClientVersion': '3.4.463' },
      body: JSON.stringify({
        oldPassword: 'o-secret',
        PASSWORD: 'p-secret',
        fbAccessToken: 'fb-secret',
        nested: { newPassword: 'n-secret' },
        keep: 1,
      }),
    });
    const form = new FormData();
    form.append('image', new Blob(['abc']), 'bon.jpg');
    form.append('fcmtoken', 'form-secret');
    form.append('ocr', 'text');
    await client.fetch(`${PROD}x`, { method: 'POST', body: form });
    const all = entries.join('\n');
    expect(all).not.toMatch(/-secret/);
    const { request } = parts(entries[0]);
    expect(request.request.options.headers).toEqual({ 'X-AccessToken': MASK, 'X-ClientVersion': '3.4.463' });
    expect(request.request.options.body.keep).toBe(1);
    // Form fields are described one by one: the three bytes of `abc` appear only as a size, and
    // `fcmtoken` is masked although it is written in lower case.
    expect(parts(entries[1]).request.request.options.body).toEqual({
      image: '[file 3 bytes]',
      fcmtoken: MASK,
      ocr: 'text',
    });
  });

  it('writes nothing for a request that got no answer', async () => {
    const { inner, entries, client } = setup();
    inner.offline = true;
    // The entry is written after the inner client has answered, so a rejection passes straight to
    // the caller and skips the log.
    await expect(client.fetch(`${PROD}user/me`)).rejects.toBeInstanceOf(NetworkRequestFailedError);
    expect(entries).toEqual([]);
  });
});

describe('SwitchableHttpClient', () => {
  it('logs only while the network log is on', async () => {
    const { SwitchableHttpClient } = await import('./SwitchableHttpClient');
    const inner = new FakeHttpClient().on('GET', 'user/me', { body: {} });
    const entries: string[] = [];
    const http = new SwitchableHttpClient(inner);
    await http.fetch(`${PROD}user/me`);
    http.enableNetworkLog({ log: (e) => entries.push(e), bases: [PROD] });
    // Enabling twice keeps the first wrapper, and a request still gives a single entry.
    http.enableNetworkLog({ log: (e) => entries.push(e), bases: [PROD] });
    await http.fetch(`${PROD}user/me`);
    http.disableNetworkLog();
    await http.fetch(`${PROD}user/me`);
    // All three requests reach the inner client, but only the middle one was sent while the log
    // was on.
    expect(entries).toHaveLength(1);
    expect(inner.requests).toHaveLength(3);
  });
});
