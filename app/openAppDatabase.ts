import type { AppDelegateLog, DatabaseModels } from '../core/AppDelegate';
import { foundationTexts } from '../core/texts/foundationTexts';
import { LOAD_LATER_SCHEMAS, MODEL_SCHEMAS, SCHEMA_VERSION, initDatabaseBaseData } from '../models';
import { Database } from '../platform/database';
import { deviceLog } from '../platform/deviceLog';
import { dialogs } from '../platform/dialogs';

/** The app's schemas and base rows, as the delegate takes them. */
export const databaseModels: DatabaseModels = {
  schema: MODEL_SCHEMAS,
  schemaVersion: SCHEMA_VERSION,
  seed: initDatabaseBaseData,
};

/** Opens the app's stored database with every schema at the current version (a changed schema wipes it). */
export function openAppDatabase(
  log: AppDelegateLog = deviceLog,
  storage: { indexedDB?: IDBFactory; browserServices?: boolean; onStorageUnavailable?: () => void } = {},
): Promise<Database> {
  return Database.open({
    onStorageUnavailable: alertStorageUnavailable,
    ...storage,
    name: 'korvalin',
    schema: MODEL_SCHEMAS,
    schemaVersion: SCHEMA_VERSION,
    loadLater: LOAD_LATER_SCHEMAS,
    log: (message, error) => log.error(message, error),
  });
}

let storageAlertShown = false;

/** Changes cannot be stored on this device: said once, and the app goes on in memory. */
export function alertStorageUnavailable(): void {
  if (storageAlertShown) return;
  storageAlertShown = true;
  dialogs.alert(foundationTexts.storageUnavailableTitle, foundationTexts.storageUnavailableMessage);
}
