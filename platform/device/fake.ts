/*
 * Holds fixed device answers in plain writable fields. The getters read the fields at call time,
 * so a test may pass values in or change a field later and the next call shows it. Version and
 * build number are both cut from readableVersion, so that one string drives three answers.
 */
import type { DeviceInfo } from './DeviceInfo';
import type { PlatformFlavour } from './platformFlavour';

/** Fixed device answers for tests; every field can be set. */
export class FakeDeviceInfo implements DeviceInfo {
  platform: PlatformFlavour = 'android';
  readableVersion = '3.4.0.120';
  systemName = 'Android';
  systemVersion = '14';
  brand = 'TestBrand';
  model = 'TestModel';
  deviceId = 'test-device';
  deviceName = 'Test Phone';
  manufacturer = 'TestMaker';
  carrier = 'TestNet';
  apiLevel = 34;
  uniqueId = 'unique-test-id';
  batteryLevel = 0.5;
  emulator = false;
  locales = ['de-DE'];

  constructor(init: Partial<FakeDeviceInfo> = {}) {
    // Runs after the field defaults are set, so given values win; a key passed as undefined
    // overwrites its default too.
    Object.assign(this, init);
  }

  getReadableVersion() {
    return this.readableVersion;
  }
  getVersion() {
    return this.readableVersion.split('.').slice(0, 3).join('.');
  }
  getBuildNumber() {
    // The fourth part, here '120'; a version of only three parts gives '0'.
    return this.readableVersion.split('.')[3] ?? '0';
  }
  getSystemName() {
    return this.systemName;
  }
  getSystemVersion() {
    return this.systemVersion;
  }
  getBrand() {
    return this.brand;
  }
  getModel() {
    return this.model;
  }
  getDeviceId() {
    return this.deviceId;
  }
  async getDeviceName() {
    return this.deviceName;
  }
  async getManufacturer() {
    return this.manufacturer;
  }
  async getCarrier() {
    return this.carrier;
  }
  async getApiLevel() {
    return this.apiLevel;
  }
  async getUniqueId() {
    return this.uniqueId;
  }
  async getBatteryLevel() {
    return this.batteryLevel;
  }
  async isEmulator() {
    return this.emulator;
  }
  getPreferredLocales() {
    return this.locales;
  }
}
