import type { HttpResponse } from '../platform/http/HttpClient';
import type { ApiContext } from './context';
import { httpError, networkError, noAccessTokenError, requestTimeoutError, staleAnswerError } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const MIN_TOKEN_LENGTH = 10;

/** A request nobody answers ends after this long, so the screen waiting on it comes back. */
export const REQUEST_TIMEOUT_MS = 25_000;
/** Pictures take longer on a phone's network. */
export const FORM_REQUEST_TIMEOUT_MS = 120_000;

/**
 * Builds a request path; every interpolated value is one encoded path segment,
 * so an id from a link or a server answer cannot change the path.
 *   apiPath`products/baskets/${basketId}/${puid}`
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=x" from the present values, each encoded; the empty text when none is present. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? '?' + parts.join('&') : '';
}

export interface ApiRequest {
  method?: HttpMethod;
  /** Relative to the chosen base; build it with `apiPath`. May carry its own query text. */
  path: string;
  /** Which address of the active environment the path is appended to (default the REST base). */
  base?: 'endpoint' | 'endpoint2' | 'endpointBase';
  query?: Record<string, QueryValue>;
  /** Sent as JSON text. */
  body?: unknown;
  /** A multipart body instead of JSON. */
  form?: FormData;
  /** Whether the access token goes with the request (default true). */
  auth?: boolean;
  /** Sent in place of the stored token (sign-out reports the token it has just dropped). */
  token?: string;
  accept?: string;
  /** How long to wait for the whole answer (default `REQUEST_TIMEOUT_MS`, forms `FORM_REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
}

export interface ApiResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text: string;
  /** The account the request was sent for (`accountEpoch` then); see `writeAnswer`. */
  account: number;
  /** The body read as JSON; throws on text that is no JSON. */
  json(): unknown;
}

function joinQuery(path: string, query: Record<string, QueryValue> | undefined): string {
  const qs = queryString(query);
  if (!qs) return path;
  return path.includes('?') ? path + '&' + qs.slice(1) : path + qs;
}

/**
 * Sends one backend request with the common headers and resolves with the
 * answer whatever its status. Rejects with a network failure when no answer
 * arrives or a success answer to a JSON request is no JSON, with a no-token
 * failure when the account's data was cleared while it ran, and with a no-token failure (after opening the login gate) when an
 * authenticated request has no usable token.
 */
export async function sendRequest(ctx: ApiContext, req: ApiRequest): Promise<ApiResponse> {
  const epoch = ctx.core.accountEpoch ?? 0;
  const headers: Record<string, string> = {
    Accept: req.accept ?? 'application/json',
    'X-ClientVersion': ctx.core.state.appVersion,
  };
  if (!req.form) headers['Content-Type'] = 'application/json';
  if (req.auth !== false) headers['X-AccessToken'] = req.token ?? (await getAccessToken(ctx));

  const base = ctx.core.state[req.base ?? 'endpoint'];
  const url = base + joinQuery(req.path, req.query);
  let body: string | FormData | undefined;
  if (req.form) body = req.form;
  else if (req.body !== undefined) body = JSON.stringify(req.body);

  const { response, text } = await fetchText(ctx, req, url, { method: req.method ?? 'GET', headers, body });
  // Signed out (or cleared) meanwhile: nothing of the account of before may reach the database.
  if (req.auth !== false && (ctx.core.accountEpoch ?? 0) !== epoch) throw staleAnswerError();
  const status = response.status;
  const ok = status >= 200 && status <= 299;
  const wantsJson = (req.accept ?? 'application/json').includes('json');
  let parsed: { value: unknown } | undefined;
  if (ok && wantsJson && text.trim() !== '') {
    // A captive portal or a proxy answers 200 with a page of its own: the request never
    // reached the backend. An empty body stays a success where the backend answers so.
    try {
      parsed = { value: JSON.parse(text) };
    } catch (error) {
      throw networkError(new Error(`answer of ${req.path} is no JSON`, { cause: error }));
    }
  }
  return {
    status,
    ok,
    headers: { get: (name: string) => response.header(name) },
    text,
    account: epoch,
    json(): unknown {
      return parsed ? parsed.value : JSON.parse(text);
    },
  };
}

/** The answer and its body, or a network failure; gives up (and aborts) after the time limit. */
async function fetchText(
  ctx: ApiContext,
  req: ApiRequest,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | FormData },
): Promise<{ response: HttpResponse; text: string }> {
  const ms = req.timeoutMs ?? (req.form ? FORM_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const abort = new AbortController();
  let timer: unknown;
  const timedOut = new Promise<never>((_, reject) => {
    timer = ctx.timers.setTimeout(() => {
      reject(requestTimeoutError(req.path, ms));
      abort.abort();
    }, ms);
  });
  const answer = (async () => {
    let response: HttpResponse;
    try {
      response = await ctx.http.fetch(url, { ...init, signal: abort.signal });
    } catch (error) {
      throw networkError(error);
    }
    try {
      return { response, text: await response.text() };
    } catch (error) {
      throw networkError(error);
    }
  })();
  try {
    return await Promise.race([answer, timedOut]);
  } finally {
    ctx.timers.clearTimeout(timer);
    // The loser of the race must not be reported as unhandled.
    answer.catch(() => undefined);
    timedOut.catch(() => undefined);
  }
}

/** As `sendRequest`, but a status outside 200 to 299 rejects with an http failure. */
export async function requestOk(ctx: ApiContext, req: ApiRequest): Promise<ApiResponse> {
  const res = await sendRequest(ctx, req);
  if (!res.ok) throw httpError(res.status, res.text);
  return res;
}

/**
 * The stored access token. A token shorter than 10 characters counts as
 * missing: it is emptied, the account's data is cleared and the login gate
 * opens (unless it is showing already); the promise then rejects, so the
 * asking operation settles instead of hanging.
 */
export async function getAccessToken(ctx: ApiContext): Promise<string> {
  const token = await ctx.settings.getItem('access_token');
  if (token && token.length >= MIN_TOKEN_LENGTH) return token;
  await ctx.settings.setItem('access_token', '');
  if (ctx.navigation.currentScene() !== 'login_gate') {
    ctx.bus.emit('spinnerLoading', { spinner: { state: false } });
    ctx.ops.clear?.({});
    ctx.navigation.showLoginGate();
  }
  throw noAccessTokenError();
}

export async function isLoggedIn(ctx: ApiContext): Promise<boolean> {
  const token = await ctx.settings.getItem('access_token');
  return !!token && token.length >= MIN_TOKEN_LENGTH;
}

/** Writes the device-log line of a failed operation: "API.<op> -- CATCH ERROR #<n> ...". */
export function logFailure(ctx: ApiContext, operation: string, n: number, error: unknown): void {
  ctx.log.log(`API.${operation} -- CATCH ERROR #${n} ...`, error);
}
