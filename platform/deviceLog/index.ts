import { DeviceLog } from './DeviceLog';

export { DeviceLog, DEFAULT_MAX_ENTRIES } from './DeviceLog';
export type { DeviceLogOptions, LogListener } from './DeviceLog';
export type { LogEntry, LogLevel, LogWriter } from './types';
export { maskSecrets, maskSecretsInText, isSecretName, SECRET_MASK } from './maskSecrets';
export { formatLogValue } from './formatLogValue';
export { createStorageWriter, DEVICE_LOG_STORAGE_KEY } from './storageWriter';
export type { StorageWriter, StorageWriterOptions } from './storageWriter';
export { createDatabaseWriter } from './databaseWriter';
export type { DatabaseWriter, LogSink } from './databaseWriter';
export { browserLogStorage, createMemoryLogStorage } from './logStorage';
export type { LogStorage } from './logStorage';

/** The app's one device log. Works before `start` (memory only, no echo). */
export const deviceLog = new DeviceLog();

export default deviceLog;
export { startDeviceLog } from './startDeviceLog';
export type { StartDeviceLogOptions, StartedDeviceLog } from './startDeviceLog';
