/*
 * Starts a real backend for a test and talks to it over HTTP. Server and test share one clock
 * variable, which moves only through advance, so review times can pass without waiting. The caller
 * has to stop the server when finished.
 */
import { startServer, type RunningServer } from '../startServer';

export interface Call {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

/** A demo backend on a free port with a clock the test moves, plus a small client for it. */
export async function startTestServer(
  options: { bonProcessingMs?: number; pictureBytesPerUser?: number } = {},
) {
  let now = Date.UTC(2026, 5, 15, 10, 0, 0);
  const server: RunningServer = await startServer({
    port: 0,
    testMode: true,
    // Passed as a function so that the server reads the moved time on every call.
    now: () => now,
    bonProcessingMs: options.bonProcessingMs ?? 1000,
    pictureBytesPerUser: options.pictureBytesPerUser,
  });
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Call> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token) headers['X-AccessToken'] = o.token;
    let body: BodyInit | undefined;
    // A form gets no Content-Type here, because fetch must write it itself with the multipart
    // boundary.
    if (o.form) body = o.form;
    else if (o.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A string goes out unchanged, which lets a test send malformed JSON.
      body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    }
    const res = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await res.text();
    let json: any;
    // An answer that is empty or not JSON leaves json undefined; the raw text is still returned.
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const login = async (email = 'demo@korvalin.de', password = 'korvalin123') => {
    const r = await call('POST', '/backend/rest/v2/user/login2', { body: { email, password } });
    if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
    return r.json.access_token as string;
  };
  return {
    server,
    call,
    login,
    advance(ms: number) {
      now += ms;
    },
    now: () => now,
    stop: () => server.stop(),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
