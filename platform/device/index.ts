/*
 * Creates the one shared device info at import, with the web key-value store behind its unique id.
 */
import { WebKeyValueStore } from '../settings/web';
import { WebDeviceInfo } from './web';

export type { DeviceInfo } from './DeviceInfo';
export { platformFlavour, type PlatformFlavour } from './platformFlavour';
export { FakeDeviceInfo } from './fake';

export const deviceInfo = new WebDeviceInfo({ store: new WebKeyValueStore() });
