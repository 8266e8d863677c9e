/*
 * Passes each request to `current`, which is either the base client or a log wrapper around that
 * same base. Switching only replaces this reference, so a request already under way finishes with
 * the client it started on.
 */
import type { HttpClient, HttpRequestInit, HttpResponse, HttpTransferInit } from './HttpClient';
import { NetworkLogHttpClient, type NetworkLogOptions } from './NetworkLogHttpClient';

/** The app's client: the plain one, or the same wrapped by the developer network log. */
export class SwitchableHttpClient implements HttpClient {
  private current: HttpClient;

  constructor(private readonly base: HttpClient) {
    this.current = base;
  }

  get networkLogEnabled(): boolean {
    return this.current !== this.base;
  }

  enableNetworkLog(options: NetworkLogOptions): void {
    // While the log is on, a further call is ignored together with its options; new options need
    // `disableNetworkLog` first.
    if (!this.networkLogEnabled) this.current = new NetworkLogHttpClient(this.base, options);
  }

  disableNetworkLog(): void {
    this.current = this.base;
  }

  fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse> {
    return this.current.fetch(url, init);
  }

  transfer(url: string, init?: HttpTransferInit): Promise<HttpResponse> {
    return this.current.transfer(url, init);
  }
}
