export type HttpBody =
  string | FormData | Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | URLSearchParams | null;

export interface HttpRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Aborting rejects the request with an `HttpAbortError`. */
  signal?: AbortSignal;
}

export interface HttpProgress {
  loaded: number;
  /** 0 when the size is unknown. */
  total: number;
}

export interface HttpTransferInit extends HttpRequestInit {
  onUploadProgress?: (p: HttpProgress) => void;
  onDownloadProgress?: (p: HttpProgress) => void;
  /** Smallest time between two progress reports (ms); the final report always comes. */
  progressInterval?: number;
}

/** A received answer; the body can be read any number of times. */
export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  readonly ok: boolean;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  header(name: string): string | null;
  text(): Promise<string>;
  json<T = unknown>(): Promise<T>;
  blob(): Promise<Blob>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpClient {
  /** A request without progress reporting. */
  fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse>;
  /** A request that reports upload and download progress. */
  transfer(url: string, init?: HttpTransferInit): Promise<HttpResponse>;
}

export const NETWORK_ERROR_MESSAGE = 'Network request failed';

/**
 * The one error for "no answer came back" (refused, unreachable, DNS, CORS, offline):
 * browsers word these differently, callers test the message.
 */
export class NetworkRequestFailedError extends TypeError {
  readonly url: string;
  constructor(url: string, options?: { cause?: unknown }) {
    super(NETWORK_ERROR_MESSAGE, options);
    this.name = 'NetworkRequestFailedError';
    this.url = url;
  }
}

/** A request ended through its AbortSignal; deliberately not a network failure. */
export class HttpAbortError extends Error {
  readonly isAborted = true;
  constructor(url: string) {
    super(`Request aborted: ${url}`);
    this.name = 'AbortError';
  }
}
