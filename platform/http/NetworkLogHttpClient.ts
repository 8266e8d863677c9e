import { SECRET_MASK as MASK, isSecretName, maskSecrets, maskSecretsInText } from '../deviceLog/maskSecrets';
import type { HttpBody, HttpClient, HttpRequestInit, HttpResponse, HttpTransferInit } from './HttpClient';

export interface NetworkLogOptions {
  /** Writes one entry to the device log. */
  log: (entry: string) => void;
  /** Address prefixes cut from the logged path (the endpoints of both environments). */
  bases: readonly string[];
  /** Longest body text kept in an entry. */
  maxBodyLength?: number;
  /** Masks secrets that stand in the address itself (a token as a path segment). */
  maskUrl?: (url: string) => string;
}

function shortPath(url: string, bases: readonly string[]): string {
  let path = url;
  for (const b of [...bases].filter(Boolean).sort((a, c) => c.length - a.length))
    path = path.split(b).join('');
  return path.split('rest/v2/').join('');
}

function clip(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function maskedText(text: string, max: number): unknown {
  try {
    return maskSecrets(JSON.parse(text));
  } catch {
    // Not JSON (a query text, a partial answer): mask what stands inside it.
    return clip(maskSecretsInText(text), max);
  }
}

function describeBody(body: HttpBody | undefined, max: number): unknown {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') return maskedText(body, max);
  if (body instanceof URLSearchParams) {
    return Object.fromEntries([...body].map(([k, v]) => [k, isSecretName(k) ? MASK : v]));
  }
  if (body instanceof FormData) {
    const parts: Record<string, unknown> = {};
    body.forEach((v, k) => {
      parts[k] = isSecretName(k) ? MASK : typeof v === 'string' ? clip(v, max) : `[file ${v.size} bytes]`;
    });
    return parts;
  }
  if (body instanceof Blob) return `[${body.size} bytes]`;
  return `[${body.byteLength} bytes]`;
}

function maskedHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = isSecretName(k) ? MASK : v;
  return out;
}

/**
 * The developer network log: hands every request and answer on unchanged and
 * writes one masked entry per answer. A request without an answer writes nothing.
 */
export class NetworkLogHttpClient implements HttpClient {
  private readonly max: number;

  constructor(
    readonly inner: HttpClient,
    private readonly options: NetworkLogOptions,
  ) {
    this.max = options.maxBodyLength ?? 20000;
  }

  async fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    const res = await this.inner.fetch(url, init);
    await this.write(url, init, res);
    return res;
  }

  async transfer(url: string, init: HttpTransferInit = {}): Promise<HttpResponse> {
    const res = await this.inner.transfer(url, init);
    await this.write(url, init, res);
    return res;
  }

  private maskUrl(url: string): string {
    const masked = maskSecretsInText(url);
    return this.options.maskUrl ? this.options.maskUrl(masked) : masked;
  }

  private async write(url: string, init: HttpRequestInit, res: HttpResponse): Promise<void> {
    try {
      const type = res.header('content-type') ?? '';
      let body: unknown;
      if (/json|text/i.test(type) || type === '') body = maskedText(await res.text(), this.max);
      else body = `[${(await res.blob()).size} bytes ${type}]`;
      const request = {
        request: {
          uri: this.maskUrl(url),
          options: {
            method: init.method ?? 'GET',
            headers: maskedHeaders(init.headers),
            body: describeBody(init.body, this.max),
          },
        },
      };
      const response = {
        url: this.maskUrl(res.url),
        status: res.status,
        ok: res.ok,
        headers: maskedHeaders({ ...res.headers }),
        body,
      };
      this.options.log(
        `API: ${this.maskUrl(shortPath(url, this.options.bases))}\n\nRequest:\n${JSON.stringify(request)}\n\nResponse:\n${JSON.stringify(response)}`,
      );
    } catch {
      // The log must never break a request.
    }
  }
}
