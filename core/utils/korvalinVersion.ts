import { deviceInfo, type DeviceInfo } from '../../platform/device';
import { appConfig } from '../appConfig';

/**
 * The client version sent with every request: major and minor of the readable
 * app version, then the build number (3.14.0.120 with build 463 gives 3.14.463).
 */
export async function korvalinVersion(
  device: Pick<DeviceInfo, 'getReadableVersion'> = deviceInfo,
): Promise<string> {
  const [major = '0', minor = '0'] = String(device.getReadableVersion() ?? '').split('.');
  return `${major || '0'}.${minor || '0'}.${appConfig.buildnumber}`;
}
