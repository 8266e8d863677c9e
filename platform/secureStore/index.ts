import { WebSecureStore } from './web';

/** The app's protected storage (access token and other secrets). */
export const secureStore = new WebSecureStore();
