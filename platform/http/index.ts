import { SwitchableHttpClient } from './SwitchableHttpClient';
import { WebHttpClient } from './web';

export * from './HttpClient';
/** The app's HTTP client; `http.enableNetworkLog(...)` switches the developer network log on. */
export const http = new SwitchableHttpClient(new WebHttpClient());
