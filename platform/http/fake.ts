/*
 * Stands in for the network in tests: requests are recorded, matched against registered routes and
 * answered from canned replies. Both `fetch` and `transfer` go through `handle`, which records
 * first, then checks abort and offline, then looks for a route. Replies become a
 * `BufferedResponse`, so callers read them as they read real answers.
 */
import { BufferedResponse } from './BufferedResponse';
import {
  HttpAbortError,
  NetworkRequestFailedError,
  type HttpBody,
  type HttpClient,
  type HttpRequestInit,
  type HttpResponse,
  type HttpTransferInit,
} from './HttpClient';

export interface RecordedRequest {
  kind: 'fetch' | 'transfer';
  url: string;
  method: string;
  headers: Record<string, string>;
  body: HttpBody | undefined;
}

/** A canned answer: a text or Blob body is sent as it is, anything else as JSON. An Error is thrown. */
export type FakeReply = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;
export type FakeResponder = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;
type UrlMatch = string | RegExp | ((url: string) => boolean);

interface Route {
  method: string;
  url: UrlMatch;
  reply: FakeReply | FakeResponder;
  times: number;
}

function matches(m: UrlMatch, url: string): boolean {
  if (typeof m === 'string') return url === m || url.split('?')[0] === m || url.endsWith(m);
  if (m instanceof RegExp) return m.test(url);
  return m(url);
}

/**
 * Recording HTTP client for tests. Routes are tried newest first; a string
 * matches the whole address, the address without query, or its end.
 * Unrouted requests answer 404.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** While true every request fails as a refused connection. */
  offline = false;
  private routes: Route[] = [];

  on(method: string, url: UrlMatch, reply: FakeReply | FakeResponder, times = Infinity): this {
    // New routes go to the front, so a later one with `times` 1 overrides an earlier one for a
    // single request, after which the earlier one answers again.
    this.routes.unshift({ method: method.toUpperCase(), url, reply, times });
    return this;
  }

  reset(): void {
    this.routes = [];
    // Emptied in place, so a test that holds on to this array sees the reset too.
    this.requests.length = 0;
    this.offline = false;
  }

  /** The recorded requests whose address contains `part`. */
  requestsTo(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    return this.handle('fetch', url, init);
  }

  async transfer(url: string, init: HttpTransferInit = {}): Promise<HttpResponse> {
    const res = await this.handle('transfer', url, init);
    const size = (await res.blob()).size;
    // The only progress report is this one at full size; `onUploadProgress` is not called.
    init.onDownloadProgress?.({ loaded: size, total: size });
    return res;
  }

  private async handle(
    kind: RecordedRequest['kind'],
    url: string,
    init: HttpRequestInit,
  ): Promise<HttpResponse> {
    const req: RecordedRequest = {
      kind,
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: { ...init.headers },
      body: init.body,
    };
    // Recorded before any check, so aborted, offline and unrouted requests are counted as well.
    this.requests.push(req);
    if (init.signal?.aborted) throw new HttpAbortError(url);
    if (this.offline) throw new NetworkRequestFailedError(url);
    const route = this.routes.find(
      (r) => r.times > 0 && (r.method === '*' || r.method === req.method) && matches(r.url, url),
    );
    if (!route) return new BufferedResponse(url, 404, {}, new Blob(['']));
    // Counted down before the responder is awaited, so a second request arriving meanwhile cannot
    // take the same use; `Infinity` stays `Infinity`.
    route.times--;
    const reply = typeof route.reply === 'function' ? await route.reply(req) : route.reply;
    // The signal may have fired while the responder was pending.
    if (init.signal?.aborted) throw new HttpAbortError(url);
    if (reply instanceof Error) throw reply;
    // A copy, because the default content type set below would otherwise be written into the
    // route's own reply object.
    const headers = { ...reply.headers };
    let body: Blob;
    if (reply.body instanceof Blob) body = reply.body;
    else if (typeof reply.body === 'string') body = new Blob([reply.body]);
    else if (reply.body === undefined) body = new Blob(['']);
    else {
      // This branch also takes `null`, which is sent as the JSON text `null`; only `undefined`
      // gives an empty body.
      body = new Blob([JSON.stringify(reply.body)]);
      headers['content-type'] ??= 'application/json';
    }
    return new BufferedResponse(url, reply.status ?? 200, headers, body);
  }
}
