/*
 * Wires the backend service to the running app: it gathers the platform singletons into one
 * context, builds the Api over a given database, and registers that construction with the
 * AppDelegate. `installApiFactory` only stores a factory, so no Api exists until the delegate
 * calls it with its database.
 */
import { AppDelegate } from '../core/AppDelegate';
import { eventBus } from '../core/eventBus';
import { translate } from '../core/texts';
import { korvalinVersion } from '../core/utils/korvalinVersion';
import { analytics } from '../platform/analytics';
import { crashReporting } from '../platform/crashReporting';
import type { Database } from '../platform/database';
import { deviceLog } from '../platform/deviceLog';
import { dialogs } from '../platform/dialogs';
import { documents } from '../platform/documents';
import { http } from '../platform/http';
import { network } from '../platform/network';
import { settings } from '../platform/settings';
import { Api, type ApiOptions } from './Api';
import { realClock, realTimers, type ApiContext } from './context';
import type { NavigationFacade } from './context';
import { apiNavigation } from './navigation';

/**
 * Taken from the constructor, so the type follows whatever the Api demands of its context.
 */
export type ApiContextInput = ConstructorParameters<typeof Api>[0];

/** The Api's context over the app's real platform services and the given database. */
export function createApiContext(database: Database, overrides: Partial<ApiContext> = {}): ApiContextInput {
  // `overrides` is spread last, so a service given there replaces the real one as a whole,
  // including nested objects such as `crash`.
  return {
    db: database,
    settings,
    http,
    network,
    bus: eventBus,
    log: deviceLog,
    navigation: apiNavigation,
    dialogs: { alert: (title, message, buttons) => void dialogs.alert(title, message, buttons) },
    files: documents,
    crash: {
      // Calling through arrow functions keeps `this` bound to the reporting object and maps
      // `capture` to its differently named method.
      capture: (error, context) => crashReporting.captureException(error, context),
      setUserId: (id) => crashReporting.setUserId(id),
    },
    analytics: {
      setUserId: (id) => analytics.setUserId(id),
      setUserProperty: (name, value) => analytics.setUserProperty(name, value),
      logEvent: (name, params) => analytics.logEvent(name, params),
    },
    translate: (key, params) => translate(key, params),
    clock: realClock,
    timers: realTimers,
    appVersion: () => korvalinVersion(),
    ...overrides,
  };
}

export function createApi(database: Database, options?: ApiOptions): Api {
  return new Api(createApiContext(database), options);
}

/**
 * Lets the AppDelegate create the Api once it holds the database; navigation goes through the
 * shell's facade once it gives one (its router is mounted), and is recorded before.
 */
export function installApiFactory(shellNavigation: () => NavigationFacade | undefined): void {
  // The function itself is handed over, not its result, because the shell may have no facade yet
  // at this moment.
  apiNavigation.setTarget(shellNavigation);
  AppDelegate.setApiFactory((delegate) => createApi(delegate.database));
}

/**
 * Merges the Api's public members into the delegate's type; this has no effect at run time.
 */
declare module '../core/AppDelegate' {
  // `AppDelegate.sharedInstance().api` is the whole backend service.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppApi extends Omit<Api, keyof AppApiBase> {}
}

/**
 * Only the keys are used: `Omit` takes these names out of the merge, so their signatures here do
 * not reach `AppApi`.
 */
type AppApiBase = {
  isLoggedIn(): Promise<boolean>;
  getFCMToken?(): unknown;
  recheckConnectionState?(): unknown;
  loadMyProfile?(o?: Record<string, unknown>): unknown;
};
