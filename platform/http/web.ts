/*
 * Sends requests through the browser and turns each outcome into a `BufferedResponse`, an
 * `HttpAbortError` or a `NetworkRequestFailedError`. `fetch` reads the whole body before it
 * resolves; `transfer` uses XMLHttpRequest events to report progress on the way. On both paths an
 * HTTP error status counts as an answer and resolves.
 */
import { BufferedResponse, headerRecord } from './BufferedResponse';
import {
  HttpAbortError,
  NetworkRequestFailedError,
  type HttpClient,
  type HttpProgress,
  type HttpRequestInit,
  type HttpResponse,
  type HttpTransferInit,
} from './HttpClient';

function throttled(fn: ((p: HttpProgress) => void) | undefined, interval: number, now: () => number) {
  if (!fn) return undefined;
  // Lets the first report through at once. With an interval of 100, reports at 0, 50 and 100 ms
  // pass at 0 and 100; a final one passes regardless.
  let last = -Infinity;
  return (p: HttpProgress, final = false) => {
    const t = now();
    if (final || t - last >= interval) {
      last = t;
      fn(p);
    }
  };
}

function parseRawHeaders(raw: string): Record<string, string> {
  const pairs: [string, string][] = [];
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    if (i > 0) pairs.push([line.slice(0, i).trim(), line.slice(i + 1).trim()]);
  }
  return headerRecord(pairs);
}

export interface WebHttpClientOptions {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  now?: () => number;
}

/** fetch for plain requests, XMLHttpRequest where progress is wanted. */
export class WebHttpClient implements HttpClient {
  private readonly fetchFn: () => typeof fetch;
  private readonly Xhr: () => typeof XMLHttpRequest;
  private readonly now: () => number;

  constructor(options: WebHttpClientOptions = {}) {
    // Looked up at each request, so a global replaced later takes effect; `bind` is needed because
    // browsers reject a `fetch` called on another object.
    this.fetchFn = () => options.fetch ?? globalThis.fetch.bind(globalThis);
    this.Xhr = () => options.XMLHttpRequest ?? globalThis.XMLHttpRequest;
    this.now = options.now ?? (() => Date.now());
  }

  async fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    if (init.signal?.aborted) throw new HttpAbortError(url);
    let res: Response;
    try {
      res = await this.fetchFn()(url, {
        method: init.method ?? 'GET',
        headers: init.headers,
        body: init.body ?? undefined,
        signal: init.signal,
        credentials: 'same-origin',
      });
    } catch (e) {
      // The signal decides, not the type of the error, since an abort may reject with any reason
      // the caller gave.
      if (init.signal?.aborted) throw new HttpAbortError(url);
      throw new NetworkRequestFailedError(url, { cause: e });
    }
    try {
      // Reading the body here makes a broken download reject the request itself instead of a later
      // `text()` or `json()`.
      const body = await res.blob();
      // `res.url` is the address after redirects; it can be empty, and then the requested one is
      // used.
      return new BufferedResponse(res.url || url, res.status, headerRecord(res.headers.entries()), body);
    } catch (e) {
      if (init.signal?.aborted) throw new HttpAbortError(url);
      // The connection broke while the body was arriving.
      throw new NetworkRequestFailedError(url, { cause: e });
    }
  }

  transfer(url: string, init: HttpTransferInit = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      if (init.signal?.aborted) return reject(new HttpAbortError(url));
      const Xhr = this.Xhr();
      const xhr = new Xhr();
      const interval = init.progressInterval ?? 0;
      const up = throttled(init.onUploadProgress, interval, this.now);
      const down = throttled(init.onDownloadProgress, interval, this.now);
      let settled = false;
      // Several events can end one request, but only the first settles it. Removing the listener
      // keeps a long-lived signal from holding on to finished requests.
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        init.signal?.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => {
        // `xhr.abort()` can fire `onabort` during this call; the `finish` below then does nothing,
        // and either way the error is the same.
        xhr.abort();
        finish(() => reject(new HttpAbortError(url)));
      };
      xhr.open(init.method ?? 'GET', url, true);
      xhr.responseType = 'blob';
      for (const [k, v] of Object.entries(init.headers ?? {})) {
        // The browser sets the multipart boundary itself.
        if (init.body instanceof FormData && k.toLowerCase() === 'content-type') continue;
        xhr.setRequestHeader(k, v);
      }
      // Upload listeners are attached only on demand, because their presence makes a cross-origin
      // request need a preflight; they must be set before `send`.
      if (up) {
        xhr.upload.onprogress = (e) => up({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
        xhr.upload.onload = (e) =>
          up({ loaded: e.loaded, total: e.lengthComputable ? e.total : e.loaded }, true);
      }
      if (down) xhr.onprogress = (e) => down({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
      xhr.onload = () =>
        finish(() => {
          const body = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? '']);
          // Reported before resolving, so the caller has seen the full size by the time the
          // promise settles. The total is the real body size, even if no length was known earlier.
          if (down) down({ loaded: body.size, total: body.size }, true);
          resolve(
            new BufferedResponse(
              xhr.responseURL || url,
              xhr.status,
              parseRawHeaders(xhr.getAllResponseHeaders()),
              body,
            ),
          );
        });
      xhr.onerror = () => finish(() => reject(new NetworkRequestFailedError(url)));
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => finish(() => reject(new HttpAbortError(url)));
      init.signal?.addEventListener('abort', onAbort);
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
  }
}
