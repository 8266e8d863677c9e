import { analytics as defaultAnalytics, type Analytics } from '../platform/analytics';
import { appState as defaultAppState, type AppStateService, type AppStateStatus } from '../platform/appState';
import { crashReporting as defaultCrashReporting, type CrashReporting } from '../platform/crashReporting';
import { Database, type DatabaseOptions } from '../platform/database';
import { deviceInfo as defaultDevice, type DeviceInfo } from '../platform/device';
import { deviceLog } from '../platform/deviceLog';
import { network as defaultNetwork, type Network, type NetworkState } from '../platform/network';
import { settings as defaultSettings, type KeyValueStore } from '../platform/settings';
import { appConfig } from './appConfig';
import { eventBus as defaultBus } from './eventBus';
import { appStateChanged, networkStateChanged } from './store/appActions';
import type { AppStore } from './store/createAppStore';
import { korvalinVersion } from './utils/korvalinVersion';

/** The six values of the store's app slice that the delegate mirrors. */
export interface MappedState {
  loggedIn: unknown;
  appState: unknown;
  appMode: unknown;
  networkState: unknown;
  appPermissions: unknown;
  appDeviceToken: unknown;
}

const MAPPED_KEYS: readonly (keyof MappedState)[] = [
  'loggedIn',
  'appState',
  'appMode',
  'networkState',
  'appPermissions',
  'appDeviceToken',
];

/**
 * The backend service as the delegate uses it. The backend client is wider;
 * it widens this interface by declaration merging, so callers of
 * `AppDelegate.sharedInstance().api` see all of it.
 */
export interface AppApi {
  isLoggedIn(): Promise<boolean>;
  getFCMToken?(): unknown;
  recheckConnectionState?(): unknown;
  loadMyProfile?(options?: Record<string, unknown>): unknown;
}

export type ApiFactory = (delegate: AppDelegate) => AppApi;

export interface AppDelegateLog {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

interface EventBusLike {
  emit(name: 'checkConnection', payload: Record<string, never>): void;
}

/** The platform services the delegate reaches; tests hand in fakes. */
export interface AppDelegateServices {
  settings: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  appState: AppStateService;
  network: Network;
  crashReporting: Pick<CrashReporting, 'init' | 'setRelease' | 'setExtra' | 'setTag'>;
  analytics: Pick<Analytics, 'logEvent' | 'setUserProperty'>;
  device: Pick<DeviceInfo, 'platform' | 'isEmulator' | 'getReadableVersion'>;
  bus: EventBusLike;
  log: AppDelegateLog;
  /** Current time (the install history records first starts). */
  now: () => Date;
}

/**
 * What the delegate needs of the app's rows: the schemas of a database opened in memory and the
 * base rows every database gets. The composition root hands them in, so this holder stays below
 * the models.
 */
export interface DatabaseModels {
  schema: DatabaseOptions['schema'];
  schemaVersion: number;
  seed(database: Database, log: (message: string, error?: unknown) => void): void;
}

export interface SharedInstanceOptions {
  store?: AppStore | null;
  router?: unknown;
  app?: unknown;
  /** Take the database and create the Api. */
  initDatabase?: boolean;
  /** The schemas and base rows for `initDatabase`. */
  models?: DatabaseModels;
  /** The database, already opened (on the web it is loaded before start-up; see `openAppDatabase`). */
  database?: Database;
  apiFactory?: ApiFactory;
  services?: Partial<AppDelegateServices>;
}

const UNREADABLE = Symbol('unreadable');

function isEmptyValue(value: unknown): boolean {
  return (
    value === false ||
    value === 0 ||
    value === '' ||
    value === null ||
    value === undefined ||
    Number.isNaN(value)
  );
}

/** How long a tab that hands over waits for the request in flight; the other tab waits as long. */
export const HAND_OVER_WAIT_MS = 3000;

/**
 * Process-wide holder of the state store, the open database and the backend
 * service; mirrors the store's app slice and listens to app state and connectivity.
 */
export class AppDelegate {
  private static instance: AppDelegate | undefined;
  private static apiFactory: ApiFactory | undefined;

  _store: AppStore | null = null;
  _observer: (() => void) | null = null;
  mappedState: MappedState | null = null;
  database!: Database;
  api!: AppApi;
  showPreviewRow = true;
  router: unknown;
  app: unknown;
  readonly services: AppDelegateServices;
  private readonly models: DatabaseModels | undefined;
  private previous: MappedState | null = null;
  private listenersRemover: (() => void) | null = null;

  private constructor(options: SharedInstanceOptions) {
    this.services = {
      settings: defaultSettings,
      appState: defaultAppState,
      network: defaultNetwork,
      crashReporting: defaultCrashReporting,
      analytics: defaultAnalytics,
      device: defaultDevice,
      bus: defaultBus as unknown as EventBusLike,
      log: deviceLog,
      now: () => new Date(),
      ...options.services,
    };
    this._store = options.store ?? null;
    this.router = options.router;
    this.app = options.app;
    this.models = options.models;
  }

  /** Sets the factory that creates the backend service (the backend client plugs itself in here). */
  static setApiFactory(factory: ApiFactory | undefined): void {
    AppDelegate.apiFactory = factory;
  }

  /** The singleton; created by the first call that carries options, later options are ignored. */
  static sharedInstance(options?: SharedInstanceOptions): AppDelegate {
    if (AppDelegate.instance || !options) return AppDelegate.instance as AppDelegate;
    const d = new AppDelegate(options);
    AppDelegate.instance = d;
    if (!d._store) {
      d.services.log.log('AppDelegate.sharedInstance -- FAIL: STORE NULL');
      return d;
    }
    d._observer?.();
    d._observer = d._store.subscribe(() => d.mirror());
    if (options.initDatabase) {
      d.initDatabase(options.database);
      const factory = options.apiFactory ?? AppDelegate.apiFactory;
      try {
        if (factory) d.api = factory(d);
        else
          d.services.log.error(
            'AppDelegate.sharedInstance -- no Api factory set, running without backend service',
          );
      } catch (e) {
        // The rest of start-up (root, local data) still runs without the backend service.
        d.services.log.error('AppDelegate.sharedInstance -- CATCH ERROR #1 creating the Api ...', e);
      }
    }
    return d;
  }

  /**
   * This tab stops being the live one: the listeners and the backend timers stop, the record
   * being sent settles (or, after `HAND_OVER_WAIT_MS`, is given up and stays queued for the
   * next tab), every change is stored and the database is closed (it cannot be changed any
   * more, so nothing is accepted here that would not reach storage).
   */
  async handOver(): Promise<void> {
    this.listenersRemover?.();
    const api = this.api as (AppApi & { stopQueue?(capMs?: number): Promise<void> }) | undefined;
    try {
      await api?.stopQueue?.(HAND_OVER_WAIT_MS);
    } catch (e) {
      this.services.log.error('AppDelegate.handOver -- CATCH ERROR #1 stopping the queue ...', e);
    }
    await this.database?.close();
  }

  /** Forgets the singleton, its listeners and its store subscription (tests only). */
  static resetForTests(): void {
    const d = AppDelegate.instance;
    d?._observer?.();
    d?.listenersRemover?.();
    AppDelegate.instance = undefined;
    AppDelegate.apiFactory = undefined;
  }

  // ---------------------------------------------------------------- store mirror

  private mirror(): void {
    const app = (this._store?.getState()?.app ?? {}) as unknown as Partial<MappedState>;
    const next = {} as MappedState;
    for (const k of MAPPED_KEYS) next[k] = app[k];
    this.mappedState = next;
    const prev = this.previous;
    this.previous = next;
    for (const k of MAPPED_KEYS) {
      if (prev?.[k] !== next[k]) this.onMappedStateChange(k);
    }
  }

  private onMappedStateChange(key: keyof MappedState): void {
    if (key === 'appDeviceToken') this.services.log.log('AppDelegate.observer -- appDeviceToken changed...');
  }

  // ---------------------------------------------------------------- database

  /**
   * Takes the open database (or, without one, an in-memory database with every
   * schema) and seeds the base rows. On the web the stored database is opened
   * before start-up with `openAppDatabase`.
   */
  initDatabase(database?: Database): void {
    const models = this.models;
    if (!database && !models)
      throw new Error('AppDelegate.initDatabase -- no database and no models to open one');
    this.database =
      database ??
      Database.openInMemory({
        schema: models!.schema,
        schemaVersion: models!.schemaVersion,
        log: (message, error) => this.services.log.error(message, error),
      });
    this.initDatabaseBaseData();
  }

  initDatabaseBaseData(): void {
    this.models?.seed(this.database, (message, error) => this.services.log.error(message, error));
  }

  // ---------------------------------------------------------------- listeners

  /** Installs the app-state and connectivity listeners once; returns their remover. */
  assignListeners(): () => void {
    if (this.listenersRemover) return this.listenersRemover;
    const { appState, network, log } = this.services;
    const removers: (() => void)[] = [];
    removers.push(appState.addEventListener((s) => this.handleAppStateChange(s)));
    network
      .fetch()
      .then((s) => {
        this.handleConnectivityChange(s.isConnected);
        this.setConnectionProperty(s);
      })
      .catch((e) => log.error('AppDelegate.assignListeners -- CATCH ERROR #1 ...', e));
    removers.push(
      network.addEventListener((s) => {
        this.handleConnectivityChange(s.isConnected);
        this.setConnectionProperty(s);
      }),
    );
    this.listenersRemover = () => {
      for (const r of removers) r();
      this.listenersRemover = null;
    };
    return this.listenersRemover;
  }

  handleAppStateChange(next: AppStateStatus): void {
    if (!this.mappedState) return;
    if (next === 'active' && this.api) {
      this.api
        .isLoggedIn()
        .then((loggedIn) => {
          if (!loggedIn) return;
          this.api.getFCMToken?.();
          this.api.recheckConnectionState?.();
          this.api.loadMyProfile?.();
        })
        .catch((e) => this.services.log.error('AppDelegate.handleAppStateChange -- CATCH ERROR #1 ...', e));
    }
    if (next === 'active' || next === 'inactive' || next === 'background')
      this.services.analytics.logEvent(`app_state_${next}`);
    this._store?.dispatch(appStateChanged(next));
  }

  /** Every answer goes on as `checkConnection`, also an unchanged one: the Api pings at each. */
  handleConnectivityChange(connected: boolean): void {
    this._store?.dispatch(networkStateChanged(connected, () => this.services.appState.currentState));
    this.services.bus.emit('checkConnection', {});
  }

  private setConnectionProperty(s: NetworkState): void {
    const value = s.effectiveType && s.effectiveType !== 'unknown' ? `${s.type} ${s.effectiveType}` : s.type;
    this.services.analytics.setUserProperty('connection', value);
  }

  // ---------------------------------------------------------------- crash reporting

  /** Sets up crash reporting. Never rejects: a failure is logged and start-up goes on. */
  async initCrashReporting(): Promise<void> {
    try {
      const { crashReporting, device } = this.services;
      const version = await korvalinVersion(device);
      const platform = device.platform === 'ios' ? 'ios' : 'android';
      const encoded = appConfig.crashReportingDSN[platform] ?? '';
      crashReporting.init({ dsn: encoded ? atob(encoded) : '', debug: false });
      crashReporting.setRelease(`${platform}-${version}`);
      void this.reconfigureCrashReporting(version);
    } catch (e) {
      this.services.log.error('AppDelegate.initCrashReporting -- CATCH ERROR #1 ...', e);
    }
  }

  private async reconfigureCrashReporting(version: string): Promise<void> {
    try {
      const { crashReporting, device, settings } = this.services;
      if (await device.isEmulator()) return;
      crashReporting.setExtra('client_version', version);
      crashReporting.setTag('environment', 'production');
      crashReporting.setTag('client_version', version);
      crashReporting.setTag('react_native', true);
      crashReporting.setTag('endpoint', (await settings.getItem('endpoint')) ?? '');
    } catch (e) {
      this.services.log.error('AppDelegate.initCrashReporting -- CATCH ERROR #2 ...', e);
    }
  }

  // ---------------------------------------------------------------- install history

  /**
   * Records the first start of each version in `appInstallHistory` and the
   * current one in `appVersion`. Never rejects; a history that cannot be read
   * is started anew (logged), so later versions are still recorded.
   */
  async versionCheck(): Promise<void> {
    try {
      // An unreadable appVersion counts as another version, so the history is kept and extended.
      const stored = await this.getDefault('appVersion').catch((e) => {
        this.services.log.error('AppDelegate.versionCheck -- CATCH ERROR #2 appVersion unreadable ...', e);
        return UNREADABLE;
      });
      const current = await korvalinVersion(this.services.device);
      if (stored === current) return;
      const now = this.services.now();
      let history: Record<string, unknown> = {};
      if (stored !== undefined && stored !== null) history = await this.readInstallHistory();
      history[current] = now;
      await this.setDefault('appInstallHistory', JSON.stringify(history));
      await this.setDefault('appVersion', current);
    } catch (e) {
      this.services.log.error('AppDelegate.versionCheck -- CATCH ERROR #1 ...', e);
    }
  }

  private async readInstallHistory(): Promise<Record<string, unknown>> {
    try {
      const text = await this.getDefault('appInstallHistory');
      if (text === undefined || text === null) return {};
      const map = JSON.parse(String(text)) as unknown;
      if (map && typeof map === 'object' && !Array.isArray(map)) return map as Record<string, unknown>;
      throw new Error('appInstallHistory is not a map');
    } catch (e) {
      this.services.log.error(
        'AppDelegate.versionCheck -- CATCH ERROR #3 appInstallHistory damaged, starting anew ...',
        e,
      );
      return {};
    }
  }

  // ---------------------------------------------------------------- persisted defaults

  /** The value stored under `key`, decoded from JSON; none for an empty key or nothing stored. */
  async getDefault(key: string): Promise<unknown> {
    if (!key) return undefined;
    const text = await this.services.settings.getItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as unknown;
  }

  /** Stores the value's JSON text; an empty value removes the key; without a key nothing happens (false). */
  async setDefault(key: string, value: unknown): Promise<boolean> {
    if (!key) return false;
    if (isEmptyValue(value)) {
      await this.services.settings.removeItem(key);
      return true;
    }
    await this.services.settings.setItem(key, JSON.stringify(value));
    return true;
  }
}
