/*
 * Keeps a received body as one Blob and derives bytes, text and JSON from it anew on each call,
 * which is why reads can be repeated in any order. `json` builds on `text`, and `text` on
 * `arrayBuffer`.
 */
import type { HttpResponse } from './HttpClient';

export function blobToArrayBuffer(blob: Blob): Promise<ArrayBuffer> {
  // Where Blob lacks this method, FileReader delivers the same bytes through events.
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as ArrayBuffer);
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(blob);
  });
}

export function headerRecord(entries: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  // Names that differ only in case share one key, and the last value wins.
  for (const [k, v] of entries) out[k.toLowerCase()] = v;
  return out;
}

/** An answer whose body has been read completely, as bytes. */
export class BufferedResponse implements HttpResponse {
  readonly ok: boolean;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    readonly url: string,
    readonly status: number,
    headers: Record<string, string>,
    private readonly body: Blob,
  ) {
    this.ok = status >= 200 && status <= 299;
    this.headers = headerRecord(Object.entries(headers));
  }

  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    return blobToArrayBuffer(this.body);
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }

  async json<T = unknown>(): Promise<T> {
    // An empty body rejects here, since `JSON.parse` throws on an empty text; `T` is not checked
    // at run time.
    return JSON.parse(await this.text()) as T;
  }

  async blob(): Promise<Blob> {
    return this.body;
  }
}
