import type { IncomingMessage } from 'node:http';
import { HttpError, badRequest } from './HttpError';

export const JSON_LIMIT = 1024 * 1024;
/** A receipt picture may have 18 MiB; the form around it gets some room. */
export const MULTIPART_LIMIT = 20 * 1024 * 1024;

/** The connection closed before the whole request arrived: nobody is left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('client went away');
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      reject(new HttpError(413, 'body too large'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    const gone = () => {
      if (!req.complete && !failed) {
        failed = true;
        reject(new ClientGone());
      }
    };
    req.on('error', gone);
    req.on('close', gone);
  });
}

/** Parses a JSON body; an empty body is an empty object. */
export function parseJson(buf: Buffer): unknown {
  const text = buf.toString('utf8').trim();
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('body is not valid JSON');
  }
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Parts read between two turns of the event loop, so that a body of many parts holds nobody up. */
const PARTS_PER_SLICE = 200;
/** A part's headers are a line or two; more is no form a client sends. */
const PART_HEADERS_LIMIT = 16 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** multipart/form-data as browsers and phone clients send it, read in slices that let other requests run. */
export async function parseMultipart(
  buf: Buffer,
  contentType: string | undefined,
): Promise<Map<string, FormPart>> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !m) {
    throw badRequest('expected multipart/form-data');
  }
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts = new Map<string, FormPart>();
  let pos = buf.indexOf(boundary);
  if (pos < 0) throw badRequest('multipart body without boundary');
  for (let n = 1; ; n++) {
    if (n % PARTS_PER_SLICE === 0) await nextTurn();
    pos += boundary.length;
    if (buf.subarray(pos, pos + 2).toString() === '--') break;
    if (buf.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = buf.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw badRequest('malformed multipart part');
    if (headerEnd - pos > PART_HEADERS_LIMIT) throw badRequest('multipart part headers too long');
    const headers = buf.subarray(pos, headerEnd).toString('utf8');
    const next = buf.indexOf(boundary, headerEnd + 4);
    if (next < 0) throw badRequest('unterminated multipart body');
    // The part's content ends before the CRLF that precedes the next boundary.
    const data = buf.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw badRequest('multipart part without name');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
    if (!parts.has(name)) parts.set(name, { name, filename, contentType: type, data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

export function partText(parts: Map<string, FormPart>, name: string): string | undefined {
  const p = parts.get(name);
  return p ? p.data.toString('utf8') : undefined;
}
