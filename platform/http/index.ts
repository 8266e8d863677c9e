import { WebHttpClient } from './web';

export * from './HttpClient';
export { BufferedResponse, blobToArrayBuffer } from './BufferedResponse';
export { WebHttpClient, type WebHttpClientOptions } from './web';
export { FakeHttpClient, type FakeReply, type FakeResponder, type RecordedRequest } from './fake';
export { NetworkLogHttpClient, type NetworkLogOptions } from './NetworkLogHttpClient';

/** The app's HTTP client. */
export const http = new WebHttpClient();
