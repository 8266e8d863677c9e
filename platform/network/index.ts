/*
 * Creates the shared `network` on `WebNetwork`'s default window and navigator.
 */
import { WebNetwork } from './web';

export type { Network, NetworkState } from './Network';
export const network = new WebNetwork();
