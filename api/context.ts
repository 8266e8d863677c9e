import type { EventBus } from '../core/eventBus';
import type { AppEvents } from '../core/events';
import type { TextKey } from '../core/texts';
import type { Sync } from '../models';
import type { Database } from '../platform/database';
import type { DocumentsFolder } from '../platform/documents/DocumentsFolder';
import type { HttpClient } from '../platform/http/HttpClient';
import type { Network } from '../platform/network/Network';
import type { KeyValueStore } from '../platform/settings/KeyValueStore';
import type { Settling } from './CancelableRequest';

// The one context every area module of the Api works with. Platform services
// are reached through the narrow interfaces below, so tests hand in fakes.

// ---------------------------------------------------------------- database

/** One queued change or refresh request, as a stored row and as plain values. */
export type SyncRow = Sync;
export type SyncRecord = Pick<
  Sync,
  | 'id'
  | 'schema'
  | 'key'
  | 'field'
  | 'value'
  | 'whenAllOtherDone'
  | 'additional1'
  | 'additional2'
  | 'additional3'
  | 'additional4'
>;

// ---------------------------------------------------------------- files

/** The documents folder, as far as receipt uploads and the scan clean-up need it. */
export type ApiFiles = Pick<
  DocumentsFolder,
  | 'scans'
  | 'cachesRoot'
  | 'exists'
  | 'list'
  | 'delete'
  | 'mkdir'
  | 'resolve'
  | 'root'
  | 'size'
  | 'readBlob'
  | 'writeFile'
  | 'md5'
>;

// ---------------------------------------------------------------- shell

/** What the backend service needs of the navigation shell. */
export interface NavigationFacade {
  currentScene(): string | undefined;
  /** `status` "login" opens the sign-in form instead of the registration. */
  showLoginGate(props?: { status?: 'login' }): void;
  push(key: string, props?: Record<string, unknown>): void;
  pop(): void;
  tabStart(): void;
  /** Gives the current scene new properties (a second link to the open product). */
  refresh?(props: Record<string, unknown>): void;
  tabOffers?(): void;
}

export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's own alert (queued, one at a time). */
export interface ApiDialogs {
  alert(title: string, message?: string, buttons?: SystemAlertButton[]): void;
}

export interface ApiLog {
  log(message: string, ...details: unknown[]): void;
}

export interface CrashReporter {
  capture(error: unknown, context: string): void;
  setUserId?(id: string): void;
}

export interface Analytics {
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
  logEvent?(name: string, params?: Record<string, unknown>): void;
}

export interface Clock {
  now(): number;
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const realClock: Clock = { now: () => Date.now() };

// ---------------------------------------------------------------- shared Api fields

export type EndpointName = 'prod' | 'stag';

export interface ApiState {
  endpointName: EndpointName;
  endpointBase: string;
  endpoint: string;
  endpointBase2: string;
  endpoint2: string;
  appVersion: string;
  devmode: boolean;
}

export interface SilenceActions {
  need_address: number;
  need_address_force: boolean;
  update_version: boolean;
  need_location: boolean;
}

export interface Credit {
  actual: number | null;
  min: number | null;
  claimable: number | null;
}

/** The mutable fields of the Api that several area modules read and write. */
export interface LastSearch {
  /** The answer (or failure) of the latest page request has come in. */
  settled: boolean;
  /** The server's total for the search, from its first page. */
  total: number;
  /** The last page has been read. */
  endOfList: boolean;
}

export interface ApiCore {
  state: ApiState;
  syncInProgress: boolean;
  noConnection: boolean;
  searchProductsOldText: string | undefined;
  /** Where the latest product search stands, for a results screen that mounts after its answer. */
  lastSearch: LastSearch | undefined;
  silenceActions: SilenceActions;
  credit: Credit;
  /** Raised by every clearing: an answer to a request sent before belongs to the account of before. */
  accountEpoch?: number;
}

// ---------------------------------------------------------------- operations across areas

/** Answer of a list or refresh operation: true when done, else a failure record. */
export type RefreshResult = true | { error: unknown } | false | null | undefined | void;

/** `{result}` answers of single changes; `status` tells a refusal from a server fault. */
export interface ChangeResult {
  result?: boolean;
  status?: number;
  error?: unknown;
}

/**
 * Operations one area calls of another. Each area module registers its own
 * here when the Api is built; the sync queue looks them up, so an operation
 * that is not there yet leaves its records waiting.
 */
export interface ApiOperations {
  // `noErrorAlert` true: the queue runs it and tries again, failures go to the outage notice.
  addToBasket(args: {
    puid: string;
    quantity?: number;
    silent?: boolean;
    noErrorAlert?: boolean;
  }): Settling<ChangeResult>;
  addToFavorites(args: { puid: string; add?: boolean; noErrorAlert?: boolean }): Settling<ChangeResult>;
  updateProductAlert(args: {
    puid: string;
    price: number;
    activate: boolean;
    noErrorAlert?: boolean;
  }): Settling<ChangeResult>;
  getCarts(options?: { noErrorAlert?: boolean }): Settling<RefreshResult>;
  getBasket(options: {
    type?: number;
    noErrorAlert?: boolean;
    changingBasket?: boolean;
    which?: string;
    insertInSearch?: boolean;
    reask?: boolean;
  }): Settling<RefreshResult>;
  getBasketTypes(options?: { noErrorAlert?: boolean }): Settling<RefreshResult>;
  getPromotionList(options: { noErrorAlert?: boolean }): Settling<RefreshResult>;
  getFavorites(options?: { noErrorAlert?: boolean }): Settling<RefreshResult>;
  getBonList(options?: { offset?: number; noErrorAlert?: boolean }): Settling<RefreshResult>;
  getCatchmentzoneList(options?: { noErrorAlert?: boolean }): Settling<RefreshResult>;
  getCatchmentzonePOS(): Settling<unknown>;
  /** The `cuid` of the current shopping area, or none (the `zone` query parameter of most requests). */
  getCatchmentzone(): Promise<string | undefined>;
  loadMyProfile(options?: Record<string, unknown>): Settling<unknown>;
  uploadBon(args: { file: string; additional1: string; additional2: string }): Settling<RefreshResult>;
  getProduct(puid: string): Settling<unknown>;
  getBonState(bon: unknown): Settling<unknown> | undefined;
  recheckDownloads(options: { request: boolean }): unknown;
  restartDownloadAssets(options?: Record<string, unknown>): unknown;
  getFCMToken(): unknown;
  getStartPage(): unknown;
  /** Empties the account's data (sign-out, refused token). */
  clear(options?: { fullClear?: boolean }): void;
  /** Asks for push permission with these texts when no push token is stored. */
  activatePushNotification(
    title: string,
    message: string,
    cancelTitle: string,
    activateTitle: string,
  ): unknown;
  /** Publishes the offers tab's badge number from the user row. */
  updateOffersBadge(): void;
  getPromotion(puid: string): Settling<unknown>;
  searchProducts(args: { text?: string; offset?: number; mode?: string; rsql?: string }): Settling<unknown>;
}

// ---------------------------------------------------------------- the context

export type Translate = (key: TextKey, params?: Record<string, unknown>) => string;

export interface ApiContext {
  readonly db: Database;
  /** Persisted settings; `access_token` lives in protected storage behind the same calls. */
  readonly settings: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  readonly http: HttpClient;
  readonly network: Pick<Network, 'fetch'>;
  readonly bus: EventBus<AppEvents>;
  readonly log: ApiLog;
  readonly navigation: NavigationFacade;
  readonly dialogs: ApiDialogs;
  readonly files: ApiFiles;
  readonly crash: CrashReporter;
  readonly analytics: Analytics;
  readonly translate: Translate;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Reads the client version text (major.minor.build). */
  readonly appVersion: () => Promise<string>;
  readonly core: ApiCore;
  readonly ops: Partial<ApiOperations>;
}
