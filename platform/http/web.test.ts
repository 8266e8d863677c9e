/*
 * Runs `WebHttpClient` against a real HTTP server on the loopback address, so both the `fetch` and
 * the XMLHttpRequest path meet true connections, headers and streams. The server is started once
 * for all tests; its paths select a large answer, a late one, a 404, or an echo of method and body
 * size. `base` is valid only after the server listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpAbortError, NETWORK_ERROR_MESSAGE, NetworkRequestFailedError } from './HttpClient';
import { WebHttpClient } from './web';

let server: Server;
let base: string;
const big = 'x'.repeat(200_000);

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    // Under CORS a script can read `ETag` only if the server exposes it, and custom request
    // headers bring an OPTIONS preflight first, which is answered below without a body.
    res.setHeader('Access-Control-Expose-Headers', 'ETag');
    if (req.method === 'OPTIONS') return res.end();
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    // Answering waits for the whole request body, so the echoed size counts all its bytes.
    req.on('end', () => {
      if (req.url === '/big') {
        // The text is pure ASCII, so its length is also its byte count; a declared length lets the
        // client report a total.
        res.setHeader('Content-Length', String(big.length));
        return res.end(big);
      }
      // Two seconds leave the request pending long enough to be aborted.
      if (req.url === '/slow') return setTimeout(() => res.end('late'), 2000);
      res.setHeader('ETag', '"abc"');
      res.setHeader('Content-Type', 'application/json');
      res.statusCode = req.url === '/missing' ? 404 : 200;
      res.end(JSON.stringify({ method: req.method, size: Buffer.concat(chunks).length }));
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// A port that nothing listens on: the connection is refused.
async function refusedUrl() {
  // Opening and closing a server yields a port number that was free a moment ago.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/x`;
}

describe('WebHttpClient', () => {
  it('normalises a refused connection to "Network request failed" on both paths', async () => {
    const http = new WebHttpClient();
    const url = await refusedUrl();
    for (const call of [() => http.fetch(url), () => http.transfer(url)]) {
      // Turning the rejection into a value allows checks on both its class and its message.
      const err = await call().catch((e) => e);
      expect(err).toBeInstanceOf(NetworkRequestFailedError);
      expect(err.message).toContain(NETWORK_ERROR_MESSAGE);
    }
  });

  it('maps whatever fetch throws to the one network error, but an abort to an abort', async () => {
    const failing = new WebHttpClient({
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(failing.fetch('http://h/x')).rejects.toThrow(NETWORK_ERROR_MESSAGE);
    const ctl = new AbortController();
    const p = new WebHttpClient().fetch(`${base}/slow`, { signal: ctl.signal });
    // The request has started by now, so this covers an abort in flight rather than the early
    // check for a signal already aborted.
    ctl.abort();
    const err = await p.catch((e) => e);
    expect(err).toBeInstanceOf(HttpAbortError);
    expect(err.message).not.toContain(NETWORK_ERROR_MESSAGE);
  });

  it('returns non-2xx answers as responses with lower-case headers and a re-readable body', async () => {
    const res = await new WebHttpClient().fetch(`${base}/missing`);
    expect(res.status).toBe(404);
    expect(res.ok).toBe(false);
    expect(res.header('ETag')).toBe('"abc"');
    expect(await res.json()).toEqual({ method: 'GET', size: 0 });
    // A second read after `json()`; a native Response would reject here, as its body can be
    // consumed once.
    expect(await res.text()).toContain('GET');
  });

  it('reports upload and download progress through XMLHttpRequest, and can be aborted', async () => {
    const http = new WebHttpClient();
    const ups: number[] = [];
    const form = new FormData();
    form.append('image', new Blob([big]), 'bon.jpg');
    // The content type given here has no boundary; the client drops it for FormData so that the
    // browser can write its own.
    const res = await http.transfer(`${base}/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data', 'X-ClientVersion': '1' },
      body: form,
      onUploadProgress: (p) => ups.push(p.loaded),
    });
    expect(res.status).toBe(200);
    // Multipart framing adds boundaries and part headers, so the body is larger than the 200,000
    // bytes of the file.
    expect(((await res.json()) as { size: number }).size).toBeGreaterThan(big.length);
    expect(ups.length).toBeGreaterThan(0);

    const downs: { loaded: number; total: number }[] = [];
    const dl = await http.transfer(`${base}/big`, { onDownloadProgress: (p) => downs.push(p) });
    expect((await dl.blob()).size).toBe(big.length);
    // The last report comes from the finished body, so it carries the exact size.
    expect(downs.at(-1)).toEqual({ loaded: big.length, total: big.length });

    const ctl = new AbortController();
    const p = http.transfer(`${base}/slow`, { signal: ctl.signal });
    ctl.abort();
    await expect(p).rejects.toBeInstanceOf(HttpAbortError);
  });
});
