import { appConfig } from '../core/appConfig';
import { AppDelegate, type ApiFactory } from '../core/AppDelegate';
import { createAppStore, type AppStore } from '../core/store';
import { firstSceneShown } from '../navigation/scenes/lazyScene';
import { analytics } from '../platform/analytics';
import { backButton } from '../platform/backButton';
import { clipboard } from '../platform/clipboard';
import { crashReporting } from '../platform/crashReporting';
import type { Database } from '../platform/database';
import { deviceLog, SECRET_MASK, startDeviceLog } from '../platform/deviceLog';
import { dialogs } from '../platform/dialogs';
import { documents } from '../platform/documents';
import { dynamicLinks } from '../platform/dynamicLinks';
import { http } from '../platform/http';
import { keyboard } from '../platform/keyboard';
import { network } from '../platform/network';
import { pushMessaging } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { settings } from '../platform/settings';
import { installTestHook } from '../platform/testHook';
import { alertStorageUnavailable, databaseModels, openAppDatabase } from './openAppDatabase';

export interface BootstrapOptions {
  openDatabase?: () => Promise<Database>;
  apiFactory?: ApiFactory;
}

export interface Bootstrapped {
  store: AppStore;
  database: Database;
  delegate: AppDelegate;
}

function endpointBases(): string[] {
  const out: string[] = [];
  for (const env of [appConfig.api.prod, appConfig.api.stag]) {
    for (const b64 of [env.fullEndpoint, env.fullEndpoint2, env.baseEndpoint2, env.baseEndpoint]) {
      try {
        out.push(atob(b64));
      } catch {
        // a broken setting only makes the logged paths longer
      }
    }
  }
  return out;
}

/** The developer network log, when `devmode_network` was switched on (read once per start). */
export async function installNetworkLogIfWanted(): Promise<boolean> {
  try {
    if ((await settings.getItem('devmode_network')) !== '1') return false;
    http.enableNetworkLog({
      log: (entry) => deviceLog.log(entry),
      bases: endpointBases(),
      // The push token travels as the last segment of the notification address.
      maskUrl: (url) => url.replace(/(notifications\/[^/?#]+\/)[^/?#]+/, `$1${SECRET_MASK}`),
    });
    return true;
  } catch (e) {
    deviceLog.error('bootstrap.installNetworkLogIfWanted -- CATCH ERROR #1 ...', e);
    return false;
  }
}

/**
 * Start-up on the web: the database is loaded into memory first (it is read
 * synchronously from the first frame), then the store and the AppDelegate with
 * the Api are created. The root is registered by the caller afterwards.
 */
export async function bootstrap(options: BootstrapOptions = {}): Promise<Bootstrapped> {
  startDeviceLog(deviceLog);
  installTestHook({
    platform: {
      settings,
      secureStore,
      documents,
      http,
      network,
      dialogs,
      backButton,
      keyboard,
      pushMessaging,
      dynamicLinks,
      crashReporting,
      analytics,
      clipboard,
    },
  });
  await installNetworkLogIfWanted();
  // A token the browser cannot store for now still signs in; the user hears it once.
  secureStore.onRefused = alertStorageUnavailable;
  let database: Database | undefined;
  try {
    database = await (options.openDatabase ?? openAppDatabase)();
  } catch (e) {
    // No storage at all (blocked, private mode): run on an in-memory database rather than not at all.
    deviceLog.error(
      'bootstrap -- CATCH ERROR #1 database could not be opened, running without storage ...',
      e,
    );
  }
  const store = createAppStore();
  const delegate = AppDelegate.sharedInstance({
    store,
    initDatabase: true,
    models: databaseModels,
    database,
    apiFactory: options.apiFactory,
  });
  // The large tables were kept back at opening: they are built once the first screen is up.
  const db = delegate.database;
  void firstSceneShown()
    .then(() => db.loadRest())
    .catch((e) => deviceLog.error('bootstrap -- CATCH ERROR #2 loading the rest of the database ...', e));
  backButton.attach();
  keyboard.attach();
  installTestHook({ appDelegate: delegate, api: delegate.api, db: delegate.database, store, settings });
  return { store, database: delegate.database, delegate };
}
