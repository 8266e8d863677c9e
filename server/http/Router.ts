/*
 * Finds the handler for a request and gives it a uniform view of that request. Routes are added to
 * a table; `match` splits the path, compares it with each entry and returns the handler with the
 * decoded path parameters, or throws an HttpError. A handler receives a Req and answers with a
 * Reply. The body is read only when asked for, and at most once.
 */
import type { IncomingMessage } from 'node:http';
import { JSON_LIMIT, MULTIPART_LIMIT, parseJson, parseMultipart, readBody, type FormPart } from './body';
import { HttpError, notFound } from './HttpError';
import { type Query, decodePart } from './query';

export interface Reply {
  status: number;
  /** Sent as JSON unless `text` or `buffer` is given. */
  body?: unknown;
  text?: string;
  buffer?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export class Req {
  params: Record<string, string> = {};
  /** The signed-in user, set for routes that need a token. */
  userId = '';
  private bodyPromise?: Promise<Buffer>;

  constructor(
    readonly raw: IncomingMessage,
    readonly method: string,
    readonly path: string,
    readonly query: Query,
  ) {}

  header(name: string): string | undefined {
    const v = this.raw.headers[name.toLowerCase()];
    return Array.isArray(v) ? v[0] : v;
  }

  private body(limit: number): Promise<Buffer> {
    // A request stream can be consumed only once, so later calls share the first promise. The
    // limit of the first call therefore holds for all of them, and a failed read fails again.
    this.bodyPromise ??= readBody(this.raw, limit);
    return this.bodyPromise;
  }

  /** The JSON body as a record; anything else is a bad request. */
  async json(): Promise<Record<string, unknown>> {
    // An empty body parses to an empty object and passes; null, arrays and bare values such as 5
    // get a 400.
    const value = parseJson(await this.body(JSON_LIMIT));
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new HttpError(400, 'body must be a JSON object');
    return value as Record<string, unknown>;
  }

  async multipart(): Promise<Map<string, FormPart>> {
    return parseMultipart(await this.body(MULTIPART_LIMIT), this.header('content-type'));
  }

  /** Reads and drops a body nobody asked for, so keep-alive connections stay usable. */
  async drain(): Promise<void> {
    // Does nothing once a read has begun. Failures are swallowed, whether the body is too large or
    // the client has gone.
    if (!this.bodyPromise && this.method !== 'GET' && this.method !== 'HEAD') {
      await this.body(MULTIPART_LIMIT).catch(() => undefined);
    }
  }
}

export type Handler = (req: Req) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  literals: number;
  auth: boolean;
  handler: Handler;
}

export interface RouteOptions {
  /** Routes are authenticated unless said otherwise. */
  auth?: boolean;
}

export interface Match {
  handler: Handler;
  auth: boolean;
  params: Record<string, string>;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const segments = split(pattern);
    this.routes.push({
      method,
      segments,
      literals: segments.filter((s) => !s.startsWith(':') && s !== '*').length,
      auth: options.auth ?? true,
      handler,
    });
  }

  get(p: string, h: Handler, o?: RouteOptions) {
    this.add('GET', p, h, o);
  }
  post(p: string, h: Handler, o?: RouteOptions) {
    this.add('POST', p, h, o);
  }
  put(p: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', p, h, o);
  }
  delete(p: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', p, h, o);
  }

  /** The most specific route for the path; 405 when only other methods exist. */
  match(method: string, path: string): Match {
    const parts = split(path);
    let best: { route: Route; params: Record<string, string> } | undefined;
    let otherMethod = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // HEAD is served by the GET route; `sendReply` later leaves out the payload.
      const m = method === 'HEAD' ? 'GET' : method;
      if (route.method !== m) {
        otherMethod = true;
        continue;
      }
      // More fixed segments win, whatever the order of registration: `/a/b` (2) beats `/a/:id`
      // (1). On a tie the route added first stays.
      if (!best || route.literals > best.route.literals) best = { route, params };
    }
    if (!best) throw otherMethod ? new HttpError(405, 'method not allowed') : notFound();
    return { handler: best.route.handler, auth: best.route.auth, params: best.params };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const wildcard = pattern[pattern.length - 1] === '*';
  if (wildcard ? parts.length < pattern.length - 1 : parts.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      // Segments are decoded after splitting, so an encoded slash never changes which route
      // matches, yet appears as a slash in the value. Broken encoding throws a 400.
      params['*'] = parts
        .slice(i)
        .map((s) => decodePart(s, 'path'))
        .join('/');
      return params;
    }
    if (p.startsWith(':')) params[p.slice(1)] = decodePart(parts[i], 'path');
    else if (p !== parts[i]) return null;
  }
  return params;
}
