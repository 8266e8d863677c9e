import { appConfig } from '../core/appConfig';
import { devmodeOn } from '../core/devmodeOn';
import type { AreaModule, Built, Loaded } from './apiAreaTypes';
import { ApiOperations } from './ApiOperations';
import { autoPrimaryId } from './autoPrimaryId';
import { cancellableRequest, promiseOf, type CancelableRequest } from './CancelableRequest';
import { clear } from './clear';
import { recheckConnectionState, setNoConnectionState } from './connection';
import type {
  ApiContext,
  ApiCore,
  ApiState,
  Credit,
  EndpointName,
  LastSearch,
  SilenceActions,
  SyncRow,
} from './context';
import { handleError } from './errors';
import { getAccessToken, isLoggedIn } from './request';
import { runCacheClear, setTrackingData, updatesAfterAccountChange } from './sync/accountRefresh';
import { cleanUpFiles } from './sync/cleanUpFiles';
import { defaultSyncKinds } from './sync/dispatch';
import * as producers from './sync/producers';
import { SyncQueue } from './sync/queue';
import { changeRefused } from './sync/refused';
import { checkbons, startTimers } from './sync/timers';

let areaModule: AreaModule | undefined;
let loadingAreas: Promise<AreaModule> | undefined;

/** Loads the Api's area modules once per page (again after a failed load). */
export function loadApiAreas(): Promise<AreaModule> {
  loadingAreas ??= import('./areas').then(
    (m) => (areaModule = m),
    (error: unknown) => {
      loadingAreas = undefined;
      throw error;
    },
  );
  return loadingAreas;
}

export type ImageKind = 'scans' | 'profile' | 'product' | 'promotion';

function decodeEndpoints(name: EndpointName) {
  const e = appConfig.api[name];
  return {
    endpointBase: atob(e.baseEndpoint),
    endpoint: atob(e.fullEndpoint),
    endpointBase2: atob(e.baseEndpoint2),
    endpoint2: atob(e.fullEndpoint2),
  };
}

export interface ApiOptions {
  /** Start the timers and the start-up work (default true; tests switch it off). */
  startTimers?: boolean;
  /** Loads the area modules (default: the app's own chunk, once per page). */
  loadAreas?: () => Promise<AreaModule>;
}

/**
 * The backend service object. Its operations live in area modules that share
 * one context; this class only wires them and holds the shared fields.
 *
 * The area modules are loaded on the first call into one of them. Until then a call that
 * answers with a promise or request answers with one that waits for the load; a call without
 * an answer runs once they are there; calls made meanwhile run in the order they were made.
 */
export class Api extends ApiOperations {
  override readonly ctx: ApiContext;
  readonly queue: SyncQueue;
  /** Resolves once the stored environment, developer mode and app version are read. */
  readonly ready: Promise<void>;
  private stop: (() => void) | undefined;
  private readonly loadAreas: () => Promise<AreaModule>;
  protected loaded: Loaded | undefined;
  private loading: Promise<Loaded> | undefined;
  /** Calls that wait for the area modules; while there are any, later calls wait too. */
  private waiting = 0;
  /** Asset download calls among them (a download counts as running from its call on). */
  protected waitingDownloads = 0;

  constructor(
    ctx: Omit<ApiContext, 'core' | 'ops'> & Partial<Pick<ApiContext, 'ops'>>,
    options: ApiOptions = {},
  ) {
    super();
    const core: ApiCore = {
      state: { endpointName: 'prod', ...decodeEndpoints('prod'), appVersion: '-', devmode: false },
      syncInProgress: false,
      noConnection: false,
      searchProductsOldText: undefined,
      lastSearch: undefined,
      silenceActions: {
        need_address: 0,
        need_address_force: false,
        update_version: false,
        need_location: false,
      },
      credit: { actual: null, min: null, claimable: null },
    };
    this.ctx = { ...ctx, core, ops: ctx.ops ?? {} };
    this.loadAreas = options.loadAreas ?? loadApiAreas;
    this.registerOperations();
    // Already loaded on this page (a second Api, tests): built at once, as before any split.
    if (!options.loadAreas && areaModule) this.build(areaModule);
    this.queue = new SyncQueue(
      this.ctx,
      defaultSyncKinds({ refused: (r, notified) => changeRefused(this.ctx, r, notified) }),
    );

    const version = this.ctx.appVersion().then(
      (v) => void (core.state.appVersion = v),
      (e) => this.ctx.log.log('API.constructor -- CATCH ERROR #1 ...', e),
    );
    const endpoint = this.ctx.settings.getItem('endpoint').then(async (value) => {
      if (value === 'stag') Object.assign(core.state, { endpointName: 'stag', ...decodeEndpoints('stag') });
      else await this.ctx.settings.setItem('endpoint', 'prod');
    });
    const devmode = this.ctx.settings
      .getItem('devmode')
      .then((value) => void (core.state.devmode = devmodeOn(value)));
    this.ready = Promise.all([version, endpoint, devmode]).then(
      () => undefined,
      (e) => this.ctx.log.log('API.constructor -- CATCH ERROR #2 ...', e),
    );
    core.credit = { actual: null, min: null, claimable: null };
    if (options.startTimers !== false) this.startTimers();
  }

  /**
   * Operations other areas and the queue reach through the context. They go through this
   * object, so a queued record whose area is not loaded yet waits for it instead of being skipped.
   */
  private registerOperations(): void {
    const ops = this.ctx.ops;
    ops.addToBasket ??= (args) => this.addToBasket(args);
    ops.addToFavorites ??= (args) => this.addToFavorites(args);
    ops.getBasket ??= (options) => this.getBasket(options);
    ops.getBasketTypes ??= (options) => this.getBasketTypes(options);
    ops.getCarts ??= (options) => this.getCarts(options);
    ops.getProduct ??= (puid) => this.getProduct(puid);
    ops.searchProducts ??= (args) => this.searchProducts(args);
    ops.getFavorites ??= (options) => this.getFavorites(options);
    ops.updateProductAlert ??= (args) => this.updateProductAlert(args);
    ops.getPromotionList ??= (options) => this.getPromotionList(options);
    ops.getPromotion ??= (puid) => this.getPromotion(puid);
    ops.updateOffersBadge ??= () => this.updateOffersBadge();
    ops.getCatchmentzoneList ??= (options) => this.getCatchmentzoneList(options);
    ops.getCatchmentzonePOS ??= () => this.getCatchmentzonePOS();
    ops.getCatchmentzone ??= () => this.getCatchmentzone();
    ops.clear ??= (options) => clear(this.ctx, options);
    ops.loadMyProfile ??= (options) => this.loadMyProfile(options);
    ops.getFCMToken ??= () => this.getFCMToken();
    ops.activatePushNotification ??= (title, message, cancelTitle, activateTitle) =>
      this.activatePushNotification(title, message, cancelTitle, activateTitle);
    ops.uploadBon ??= (record) => this.uploadBon(record);
    ops.getBonState ??= (bon) => this.getBonState(bon);
    ops.getBonList ??= (options) => this.getBonList(options);
    ops.getStartPage ??= () => this.getStartPage();
    ops.recheckDownloads ??= (options) => this.recheckDownloads(options);
    ops.restartDownloadAssets ??= (options) => this.restartDownloadAssets(options);
  }

  // ------------------------------------------------------------ asset downloads

  /** True from a download call on, also while that call waits for the area modules. */
  get downloadIsRunning(): boolean {
    return this.waitingDownloads > 0 || (this.loaded?.account.downloads.downloadIsRunning ?? false);
  }

  // ------------------------------------------------------------ area modules

  private build(m: AreaModule): Loaded {
    this.loaded ??= {
      m,
      ...m.buildAreas(this.ctx, {
        updatesAfterAccountChange: (options) => this.updatesAfterAccountChange(options),
        forceCloseTheApp: (title, message) => this.forceCloseTheApp(title, message),
        signedIn: () => this.queue.resetBackoff(),
      }),
    };
    return this.loaded;
  }

  /** Loads the area modules now (the start-up does so once the first screen is up). */
  whenAreasLoaded(): Promise<void> {
    return this.areas().then(() => undefined);
  }

  private areas(): Promise<Loaded> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.loadAreas().then(
      (m) => this.build(m),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The area operations when a call can run at once: loaded, and no earlier call still waiting. */
  private now(): Loaded | undefined {
    return this.waiting === 0 ? this.loaded : undefined;
  }

  /** Runs `call` once the areas are there and earlier waiting calls have run. */
  private afterLoad<R>(call: (a: Loaded) => R, download = false): Promise<R> {
    this.waiting++;
    if (download) this.waitingDownloads++;
    const done = () => {
      this.waiting--;
      if (download) this.waitingDownloads--;
    };
    return this.areas().then(
      (a) => {
        done();
        return call(a);
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  }

  /**
   * A call that answers with a promise or a cancellable request. Before the areas are loaded its
   * answer is both: a promise that also carries `promise` and `cancel`, so either use works.
   */
  protected answer<R extends Promise<unknown> | CancelableRequest<unknown> | undefined>(
    call: (a: Loaded) => R,
    download = false,
  ): R {
    const a = this.now();
    if (a) return call(a);
    const request = cancellableRequest(
      this.afterLoad((loaded) => {
        const r = call(loaded);
        return r === undefined ? undefined : promiseOf(r);
      }, download),
    );
    return Object.assign(request.promise, request) as unknown as R;
  }

  /** A call without an answer: now when possible, else once the areas are loaded. */
  protected run(label: string, call: (a: Loaded) => void, download = false): void {
    const a = this.now();
    if (a) return call(a);
    this.afterLoad(call, download).catch((e) => this.ctx.log.log(`API.${label} -- CATCH ERROR #0 ...`, e));
  }

  /** Current shopping area, its stores, place suggestions, services and the device position (once loaded). */
  get shoppingArea(): Built['shoppingArea'] {
    return this.mustBeLoaded().shoppingArea;
  }
  /** Sign-in, profile and push, receipts, bookings, pages, links and asset downloads (once loaded). */
  get account(): Built['account'] {
    return this.mustBeLoaded().account;
  }
  private mustBeLoaded(): Loaded {
    if (!this.loaded) throw new Error('Api areas are not loaded yet');
    return this.loaded;
  }

  // ------------------------------------------------------------ shared fields

  get state(): ApiState {
    return this.ctx.core.state;
  }
  get syncInProgress(): boolean {
    return this.ctx.core.syncInProgress;
  }
  get noConnection(): boolean {
    return this.ctx.core.noConnection;
  }
  /** Queued changes that have failed for a while and wait to be sent. */
  get changesWaiting(): number {
    return this.queue.stuck.count;
  }
  get searchProductsOldText(): string | undefined {
    return this.ctx.core.searchProductsOldText;
  }
  set searchProductsOldText(text: string | undefined) {
    this.ctx.core.searchProductsOldText = text;
  }
  /** Where the latest product search stands (none before the first). */
  get lastSearch(): Readonly<LastSearch> | undefined {
    return this.ctx.core.lastSearch;
  }
  get silenceActions(): SilenceActions {
    return this.ctx.core.silenceActions;
  }
  get credit(): Credit {
    return this.ctx.core.credit;
  }
  set credit(credit: Credit) {
    this.ctx.core.credit = credit;
  }

  // ------------------------------------------------------------ timers

  startTimers(): void {
    if (this.stop) return;
    this.stop = startTimers(this.ctx, this.queue, () => this.recheckConnectionState());
  }

  /** Stops the four timers and the start-up listeners (tests, shutdown). */
  stopTimers(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /**
   * Stops the timers and waits until the record being sent has settled, so that this tab
   * sends nothing more (another tab takes over the queue). After `capMs` the record is given
   * up instead: it stays queued and the next live tab sends it.
   */
  async stopQueue(capMs?: number): Promise<void> {
    this.stopTimers();
    if (capMs === undefined) return this.queue.whenIdle();
    let timer: unknown;
    const capped = new Promise<'cap'>(
      (resolve) => (timer = this.ctx.timers.setTimeout(() => resolve('cap'), capMs)),
    );
    const how = await Promise.race([this.queue.whenIdle(), capped]);
    this.ctx.timers.clearTimeout(timer);
    if (how === 'cap') this.queue.abandon();
  }

  // ------------------------------------------------------------ frame

  getAccessToken(): Promise<string> {
    return getAccessToken(this.ctx);
  }

  isLoggedIn(): Promise<boolean> {
    return isLoggedIn(this.ctx);
  }

  imageURL(kind: ImageKind): string {
    return appConfig.imageURL[this.state.endpointName][kind];
  }

  autoPrimaryId(schema: string): number {
    return autoPrimaryId(this.ctx.db, schema);
  }

  cancellableRequest<T>(promise: Promise<T>): CancelableRequest<T> {
    return cancellableRequest(promise);
  }

  // ------------------------------------------------------------ errors and connection

  handleError(arg: { error?: unknown }): void {
    handleError(this.ctx, arg);
  }

  recheckConnectionState(): Promise<void> {
    return recheckConnectionState(this.ctx, { cacheClear: () => runCacheClear(this.ctx, this.queue) });
  }

  setNoConnectionState(flag: boolean): void {
    setNoConnectionState(this.ctx, flag);
  }

  /** A dialog without buttons: the app has to be closed and started again. */
  forceCloseTheApp(title?: string, message?: string): void {
    this.ctx.bus.emit('showAlert', {
      showDialog: true,
      title: title || 'App neustarten.',
      message:
        message ||
        'Der gewünschte Modus wurde aktiviert und alle Daten zurückgesetzt. Die App muss komplett geschlossen und neugestartet werden!',
      btn1: { visible: false },
      btn2: { visible: false },
      btn3: { visible: false },
    });
  }

  // ------------------------------------------------------------ queue

  updateField(schema: string, key: string, field: string, value: unknown, additional1?: string): void {
    producers.updateField(this.ctx, schema, key, field, value, additional1);
  }
  requestUpdateFavorites(): void {
    producers.requestUpdateFavorites(this.ctx);
  }
  requestBonListUpdate(): void {
    producers.requestBonListUpdate(this.ctx);
  }
  requestCatchmentzoneListUpdate(): void {
    producers.requestCatchmentzoneListUpdate(this.ctx);
  }
  requestUpdateProfil(options?: { value?: unknown }): void {
    producers.requestUpdateProfil(this.ctx, options);
  }
  requestUpdateBasket(options?: { value?: unknown }): void {
    producers.requestUpdateBasket(this.ctx, options);
  }
  requestUpdateBasketTypes(): void {
    producers.requestUpdateBasketTypes(this.ctx);
  }
  requestUpdateCarts(): void {
    producers.requestUpdateCarts(this.ctx);
  }
  requestUpdatePromotions(): void {
    producers.requestUpdatePromotions(this.ctx);
  }
  uploadBonLater(
    file: string,
    autoPosID?: unknown,
    userPosID?: unknown,
    ocr?: unknown,
    userTraderID?: unknown,
    promotionIdList?: unknown,
  ): void {
    producers.uploadBonLater(this.ctx, file, autoPosID, userPosID, ocr, userTraderID, promotionIdList);
  }
  updatesAfterAccountChange(options: { newLogin?: boolean } = {}): void {
    updatesAfterAccountChange(this.ctx, this.queue, options);
  }
  setTrackingData(): void {
    setTrackingData(this.ctx);
  }
  /** Sends one queued record (the queue timer's work; tests call it directly). */
  syncItem(record: SyncRow) {
    return this.queue.syncItem(record);
  }
  updateSpinnerDatabaseSync(): void {
    this.queue.updateSpinnerDatabaseSync();
  }
  checkbons(): void {
    checkbons(this.ctx);
  }
  cleanUpFiles(cache = false): Promise<void> {
    return cleanUpFiles(this.ctx, cache);
  }
}
