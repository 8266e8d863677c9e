import { secureStore } from '../secureStore';
import { SettingsStore } from './SettingsStore';
import { WebKeyValueStore } from './web';

export { type KeyValueStore } from './KeyValueStore';
export { SettingsStore, SECURE_KEYS } from './SettingsStore';
export { WebKeyValueStore } from './web';
export { MemoryKeyValueStore } from './fake';

/** The app's persisted settings; `access_token` is routed to protected storage. */
export const settings = new SettingsStore(new WebKeyValueStore(), secureStore);
