/*
 * Turns a handler's Reply into the HTTP response, choosing payload and content type before any
 * header is written.
 */
import type { ServerResponse } from 'node:http';
import type { Reply } from './Router';

export const ok = (body: unknown, headers?: Record<string, string>): Reply => ({
  status: 200,
  body,
  headers,
});

/** Writes a reply; `malformed` cuts a JSON body in half, as a broken proxy would. */
export function sendReply(res: ServerResponse, reply: Reply, method: string, malformed = false): void {
  let payload: Buffer | undefined;
  let type = reply.contentType;
  // A buffer wins over text, and text over a JSON body. A buffer gets no default type.
  if (reply.buffer) payload = reply.buffer;
  else if (reply.text !== undefined) {
    payload = Buffer.from(reply.text, 'utf8');
    type ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined && reply.status !== 204) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    type ??= 'application/json; charset=utf-8';
  }
  if (malformed) {
    const text = payload?.toString('utf8') ?? '{}';
    // Without a payload, `{}` is cut to `{`. The length header is computed afterwards, so the
    // response arrives complete but unparsable.
    payload = Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2))), 'utf8');
    type = 'application/json; charset=utf-8';
  }
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  };
  if (type) headers['Content-Type'] = type;
  headers['Content-Length'] = payload?.length ?? 0;
  res.writeHead(reply.status, headers);
  // HEAD keeps the length of the payload it leaves out.
  res.end(method === 'HEAD' ? undefined : payload);
}
