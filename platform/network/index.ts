import { WebNetwork } from './web';

export type { Network, NetworkListener, NetworkState } from './Network';
export { WebNetwork } from './web';
export { FakeNetwork } from './fake';

export const network = new WebNetwork();
