import { createDatabaseWriter, type DatabaseWriter } from './databaseWriter';
import type { DeviceLog } from './DeviceLog';
import { createStorageWriter, type StorageWriter } from './storageWriter';

export interface StartDeviceLogOptions {
  /** Entries kept for the log view (default 2000). */
  maxRendered?: number;
  /** Entries kept in storage (default 2000). */
  maxPersisted?: number;
  echo?: boolean;
  /** Also copy entries to the local storage (default on). */
  persist?: boolean;
}

export interface StartedDeviceLog {
  storage: StorageWriter | null;
  /** Attach the database's sink once it is open; entries wait until then. */
  database: DatabaseWriter;
}

/**
 * Starts the log the way the app needs it at load: in-memory ring, console echo
 * off, storage and database writers; pending entries are written when the page
 * goes away.
 */
export function startDeviceLog(log: DeviceLog, options: StartDeviceLogOptions = {}): StartedDeviceLog {
  const storage =
    options.persist === false ? null : createStorageWriter({ maxEntries: options.maxPersisted ?? 2000 });
  const database = createDatabaseWriter({ maxBuffered: options.maxPersisted ?? 2000 });
  log.start({
    maxEntries: options.maxRendered ?? 2000,
    echo: options.echo ?? false,
    writers: storage ? [storage, database] : [database],
  });
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('pagehide', () => log.flush());
  }
  return { storage, database };
}
