/*
 * Creates the shared WebLinking, which looks up `window` only when opening an address.
 */
import { WebLinking } from './web';

export const linking = new WebLinking();
