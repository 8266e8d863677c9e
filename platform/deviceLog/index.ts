import { DeviceLog } from './DeviceLog';

export { SECRET_MASK } from './maskSecrets';
export { formatLogValue } from './formatLogValue';
/** The app's one device log. Works before `start` (memory only, no echo). */
export const deviceLog = new DeviceLog();

export { startDeviceLog } from './startDeviceLog';
