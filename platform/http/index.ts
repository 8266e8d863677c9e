import { SwitchableHttpClient } from './SwitchableHttpClient';
import { WebHttpClient } from './web';

export * from './HttpClient';
export { BufferedResponse, blobToArrayBuffer } from './BufferedResponse';
export { WebHttpClient, type WebHttpClientOptions } from './web';
export { FakeHttpClient, type FakeReply, type FakeResponder, type RecordedRequest } from './fake';
export { NetworkLogHttpClient, type NetworkLogOptions } from './NetworkLogHttpClient';
export { SwitchableHttpClient } from './SwitchableHttpClient';

/** The app's HTTP client; `http.enableNetworkLog(...)` switches the developer network log on. */
export const http = new SwitchableHttpClient(new WebHttpClient());
