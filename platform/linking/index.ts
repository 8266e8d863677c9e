import { WebLinking } from './web';

export { APP_SETTINGS_URL, UnsupportedUrlError, isOpenableUrl, type Linking } from './Linking';
export { WebLinking } from './web';
export { FakeLinking } from './fake';

export const linking = new WebLinking();
