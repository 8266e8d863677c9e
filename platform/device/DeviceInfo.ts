import type { PlatformFlavour } from './platformFlavour';

export interface DeviceInfo {
  /** The platform flavour the app behaves as. */
  readonly platform: PlatformFlavour;
  /** The app's readable version, dot-separated ("3.4.0"). */
  getReadableVersion(): string;
  getVersion(): string;
  getBuildNumber(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getBrand(): string;
  getModel(): string;
  getDeviceId(): string;
  getDeviceName(): Promise<string>;
  getManufacturer(): Promise<string>;
  getCarrier(): Promise<string>;
  getApiLevel(): Promise<number>;
  /** A random id made on first use and kept across starts. */
  getUniqueId(): Promise<string>;
  /** 0 to 1; -1 when the browser does not tell. */
  getBatteryLevel(): Promise<number>;
  isEmulator(): Promise<boolean>;
  /** The user's preferred language tags, most preferred first. */
  getPreferredLocales(): string[];
}
