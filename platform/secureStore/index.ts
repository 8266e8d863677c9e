import { WebSecureStore } from './web';

export type { SecureStore } from './SecureStore';
export { WebSecureStore, type WebSecureStoreOptions } from './web';
export { MemorySecureStore } from './fake';

/** The app's protected storage (access token and other secrets). */
export const secureStore = new WebSecureStore();
