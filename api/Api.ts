import { appConfig } from '../core/appConfig';
import { devmodeOn } from '../core/devmodeOn';
import type { Product } from '../models';
import type * as alerts from './alerts';
import type * as Areas from './areas';
import type * as auth from './auth';
import { autoPrimaryId } from './autoPrimaryId';
import type { AddToBasketArgs, CartArgs } from './baskets';
import { bonReviewed } from './bonReviewed';
import { cancellableRequest, promiseOf, type CancelableRequest } from './CancelableRequest';
import type { ZoneToSave } from './catchment';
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
import type { ShareArgs } from './deeplinks';
import { handleError } from './errors';
import type { AddToFavoritesArgs } from './favorites';
import type { GetBasketOptions } from './getBasket';
import type { MapperDatabase } from './mappers';
import type { QueuedLoad } from './outageNotice';
import { generateComponentIds, sameDay, storedPageIfFresh, type PageObject } from './pageFreshness';
import type { NeededAction } from './profile';
import type { UpdatePromotionArgs } from './promotions';
import type { RatingValues } from './ratings';
import type { UploadRecord } from './receipts';
import { getAccessToken, isLoggedIn } from './request';
import type { SearchProductsArgs } from './search';
import { runCacheClear, setTrackingData, updatesAfterAccountChange } from './sync/accountRefresh';
import { cleanUpFiles } from './sync/cleanUpFiles';
import { defaultSyncKinds } from './sync/dispatch';
import * as producers from './sync/producers';
import { SyncQueue } from './sync/queue';
import { changeRefused } from './sync/refused';
import { checkbons, startTimers } from './sync/timers';
import type { PayoutValues, TransactionListArgs } from './transactions';

type AreaModule = typeof Areas;
type Built = ReturnType<AreaModule['buildAreas']>;
/** The area modules and this Api's operations built over them. */
type Loaded = { m: AreaModule } & Built;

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
export class Api {
  readonly ctx: ApiContext;
  readonly queue: SyncQueue;
  /** Resolves once the stored environment, developer mode and app version are read. */
  readonly ready: Promise<void>;
  private stop: (() => void) | undefined;
  private readonly loadAreas: () => Promise<AreaModule>;
  private loaded: Loaded | undefined;
  private loading: Promise<Loaded> | undefined;
  /** Calls that wait for the area modules; while there are any, later calls wait too. */
  private waiting = 0;
  /** Asset download calls among them (a download counts as running from its call on). */
  private waitingDownloads = 0;

  constructor(
    ctx: Omit<ApiContext, 'core' | 'ops'> & Partial<Pick<ApiContext, 'ops'>>,
    options: ApiOptions = {},
  ) {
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
  private answer<R extends Promise<unknown> | CancelableRequest<unknown> | undefined>(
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
  private run(label: string, call: (a: Loaded) => void, download = false): void {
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

  // ------------------------------------------------------------ shopping lists and favourites

  addToBasket(args: AddToBasketArgs) {
    return this.answer((a) => a.m.baskets.addToBasket(this.ctx, args));
  }
  addToFavorites(args: AddToFavoritesArgs) {
    return this.answer((a) => a.m.favorites.addToFavorites(this.ctx, args));
  }
  getBasket(options: GetBasketOptions = {}) {
    return this.answer((a) => a.m.getBasket(this.ctx, options, a.m.baskets.getBasketTypes));
  }
  getBasketTypes(options?: QueuedLoad) {
    return this.answer((a) => a.m.baskets.getBasketTypes(this.ctx, options));
  }
  getCarts(options?: QueuedLoad) {
    return this.answer((a) => a.m.baskets.getCarts(this.ctx, options));
  }
  createCart(args: CartArgs) {
    return this.answer((a) => a.m.baskets.createCart(this.ctx, args));
  }
  updateCart(args: CartArgs) {
    return this.answer((a) => a.m.baskets.updateCart(this.ctx, args));
  }
  deleteCart(args: CartArgs) {
    return this.answer((a) => a.m.baskets.deleteCart(this.ctx, args));
  }
  hasBasketShareId(listId: string) {
    return this.answer((a) => a.m.baskets.hasBasketShareId(this.ctx, listId));
  }
  createBasketShareId(listId: string) {
    return this.answer((a) => a.m.baskets.createBasketShareId(this.ctx, listId));
  }
  deleteBasketShareId(listId: string) {
    return this.answer((a) => a.m.baskets.deleteBasketShareId(this.ctx, listId));
  }
  getFavorites(options?: QueuedLoad) {
    return this.answer((a) => a.m.favorites.getFavorites(this.ctx, options));
  }
  updateProductAlert(args: alerts.ProductAlertArgs) {
    return this.answer((a) => a.m.alerts.updateProductAlert(this.ctx, args));
  }
  getProductAlertsList(args?: alerts.AlertsListArgs) {
    return this.answer((a) => a.m.alerts.getProductAlertsList(this.ctx, args));
  }
  getRatings(product: { puid: string }) {
    return this.answer((a) => a.m.ratings.getRatings(this.ctx, product));
  }
  writeRating(product: { puid: string }, values: RatingValues) {
    return this.answer((a) => a.m.ratings.writeRating(this.ctx, product, values));
  }

  // ------------------------------------------------------------ products and search

  searchProducts(args: SearchProductsArgs = {}) {
    return this.answer((a) => a.m.search.searchProducts(this.ctx, args));
  }
  autosuggest(text: string) {
    return this.answer((a) => a.m.search.autosuggest(this.ctx, text));
  }
  getProduct(puid: string) {
    return this.answer((a) => a.m.products.getProduct(this.ctx, puid));
  }
  getSubstitutionProducts(product: Product) {
    return this.answer((a) => a.m.products.getSubstitutionProducts(this.ctx, product));
  }
  searchProductOffers(limit?: number) {
    return this.answer((a) => a.m.products.searchProductOffers(this.ctx, limit));
  }

  // ------------------------------------------------------------ offers

  getPromotionList(options?: QueuedLoad) {
    return this.answer((a) => a.m.promotions.getPromotionList(this.ctx, options));
  }
  getPromotion(puid: string) {
    return this.answer((a) => a.m.promotions.getPromotion(this.ctx, puid));
  }
  updatePromotion(args: UpdatePromotionArgs) {
    return this.answer((a) => a.m.promotions.updatePromotion(this.ctx, args));
  }
  updateOffersBadge(): void {
    this.run('updateOffersBadge', (a) => a.m.promotions.updateOffersBadge(this.ctx));
  }
  // ------------------------------------------------------------ sign-in

  login(credentials: auth.Credentials) {
    return this.answer((a) => a.m.auth.login(this.ctx, a.account.authDeps, credentials));
  }
  register(values: auth.RegisterValues) {
    return this.answer((a) => a.m.auth.register(this.ctx, a.account.authDeps, values));
  }
  resetPassword(mail: string) {
    return this.answer((a) => a.m.auth.resetPassword(this.ctx, mail));
  }
  logout(options?: { fullClear?: boolean }) {
    return this.answer((a) => a.m.auth.logout(this.ctx, options));
  }
  /** Empties the account's data at once: it is not part of the area modules. */
  clear(options?: { fullClear?: boolean }): void {
    clear(this.ctx, options);
  }

  // ------------------------------------------------------------ profile and push

  loadMyProfile(options?: { overwriteNickname?: boolean } & Record<string, unknown>) {
    return this.answer((a) => a.account.profile.loadMyProfile(options));
  }
  actionNeeded(action: NeededAction): void {
    this.run('actionNeeded', (a) => a.account.profile.actionNeeded(action));
  }
  updateMyProfil(values: Record<string, unknown>) {
    return this.answer((a) => a.account.profile.updateMyProfil(values));
  }
  updateMyPassword(values: { oldpassword: string; newpassword: string }) {
    return this.answer((a) => a.account.profile.updateMyPassword(values));
  }
  uploadProfileImage(path: string) {
    return this.answer((a) => a.account.profile.uploadProfileImage(path));
  }
  hasFCMPermissions(): Promise<void> {
    return this.answer((a) => a.account.profile.hasFCMPermissions());
  }
  getFCMToken(): Promise<void> {
    return this.answer((a) => a.account.profile.getFCMToken());
  }
  updateFCMToken() {
    return this.answer((a) => a.account.profile.updateFCMToken());
  }
  activatePushNotification(title: string, message: string, cancelTitle: string, activateTitle: string): void {
    this.run('activatePushNotification', (a) =>
      a.account.profile.activatePushNotification(title, message, cancelTitle, activateTitle),
    );
  }
  executeFCMEvent(event: unknown): void {
    this.run('executeFCMEvent', (a) => a.account.profile.executeFCMEvent(event));
  }
  markNotificationAsOpened(notificationId: unknown, pushToken: unknown): Promise<null> {
    return this.answer((a) => a.account.profile.markNotificationAsOpened(notificationId, pushToken));
  }

  // ------------------------------------------------------------ receipts

  uploadBon(record: UploadRecord) {
    return this.answer((a) => a.account.receipts.uploadBon(record));
  }
  getBonState(bon: unknown) {
    return this.answer((a) => a.account.receipts.getBonState(bon));
  }
  getBonList(options?: { offset?: number } & QueuedLoad) {
    return this.answer((a) => a.account.receipts.getBonList(options));
  }
  getBonitems(args: { bon: unknown }) {
    return this.answer((a) => a.account.receipts.getBonitems(args));
  }
  getBonRevisionCampaigns(buid: string) {
    return this.answer((a) => a.account.receipts.getBonRevisionCampaigns(buid));
  }
  requestBonRevision(buid: string, campaignIds: string[]): Promise<boolean> {
    return this.answer((a) => a.account.receipts.requestBonRevision(buid, campaignIds));
  }
  /** Answers at once: it only marks the stored receipt. */
  bonReviewed(bon: unknown): boolean {
    return bonReviewed(this.ctx, bon);
  }

  // ------------------------------------------------------------ bookings and payout

  getTransactionList(args?: TransactionListArgs) {
    return this.answer((a) => a.account.transactions.getTransactionList(args));
  }
  payout(values: PayoutValues) {
    return this.answer((a) => a.account.transactions.payout(values));
  }

  // ------------------------------------------------------------ pages

  getStartPage() {
    return this.answer((a) => a.account.pages.getStartPage());
  }
  getPages(ids: string[], inBackground?: boolean) {
    return this.answer((a) => a.account.pages.getPages(ids, inBackground));
  }
  getPage(id: string) {
    return this.answer((a) => a.account.pages.getPage(id));
  }
  preLoadChildPages(page?: unknown): Promise<void> {
    return this.answer((a) => a.account.pages.preLoadChildPages(page));
  }
  addPages(pages: PageObject[], immediate?: boolean): Promise<void> {
    return this.answer((a) => a.account.pages.addPages(pages, immediate));
  }
  generateComponentIds(pages: PageObject[]): void {
    generateComponentIds(pages);
  }
  needReloadPage(page: PageObject) {
    return storedPageIfFresh(this.ctx, page);
  }
  sameDay(a: Date | number, b: Date | number): boolean {
    return sameDay(a, b);
  }
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.ctx.timers.setTimeout(() => resolve(), 0));
  }

  // ------------------------------------------------------------ links, sharing, mail, click reports

  deeplinkParser(url: unknown): void {
    this.run('deeplinkParser', (a) => a.account.deeplinks.deeplinkParser(url));
  }
  shareDialog(args: ShareArgs): void {
    this.run('shareDialog', (a) => a.account.deeplinks.shareDialog(args));
  }
  shareDialog2(
    link: string,
    title: string,
    description: string,
    imageUrl: string | undefined,
    shareTitle: string,
    shareMessage: string,
  ) {
    return this.answer((a) =>
      a.account.deeplinks.shareDialog2(link, title, description, imageUrl, shareTitle, shareMessage),
    );
  }
  sendMail(args: { type: string; content: string; values?: Record<string, unknown> }) {
    return this.answer((a) => a.account.deeplinks.sendMail(args));
  }
  trackClick(event?: Record<string, unknown>): Promise<null> {
    return this.answer((a) => a.account.deeplinks.trackClick(event));
  }

  // ------------------------------------------------------------ asset downloads

  /** True from a download call on, also while that call waits for the area modules. */
  get downloadIsRunning(): boolean {
    return this.waitingDownloads > 0 || (this.loaded?.account.downloads.downloadIsRunning ?? false);
  }
  downloadAssets(): void {
    this.run('downloadAssets', (a) => a.account.downloads.downloadAssets(), true);
  }
  restartDownloadAssets(options?: { resetAll?: boolean }): void {
    this.run('restartDownloadAssets', (a) => a.account.downloads.restartDownloadAssets(options), true);
  }
  recheckDownloads(options?: { request?: boolean }): Promise<void> {
    return this.answer((a) => a.account.downloads.recheckDownloads(options));
  }
  recheckDownloadsChecksums(): Promise<void> {
    return this.answer((a) => a.account.downloads.recheckDownloadsChecksums());
  }

  // ------------------------------------------------------------ position, stores, shopping area, traders, news

  getCatchmentzone(): Promise<string | undefined> {
    return this.answer((a) => a.shoppingArea.position.getCatchmentzone());
  }
  getCatchmentzonePOS() {
    return this.answer((a) => a.shoppingArea.position.getCatchmentzonePOS());
  }
  getLocalPOS(args: { latitude: number; longitude: number; radius: number }) {
    return this.answer((a) => a.shoppingArea.position.getLocalPOS(args));
  }
  setCatchmentzone(zone?: unknown): void {
    this.run('setCatchmentzone', (a) => a.shoppingArea.position.setCatchmentzone(zone));
  }
  locationSuggest(address: string) {
    return this.answer((a) => a.shoppingArea.position.locationSuggest(address));
  }
  availableServices() {
    return this.answer((a) => a.shoppingArea.position.availableServices());
  }
  getGeoLocation() {
    return this.answer((a) => a.shoppingArea.position.getGeoLocation());
  }
  reaskForLocation(): void {
    this.run('reaskForLocation', (a) => a.shoppingArea.position.reaskForLocation());
  }
  getCatchmentzoneList(options?: QueuedLoad) {
    return this.answer((a) => a.shoppingArea.catchment.getCatchmentzoneList(options));
  }
  saveCatchmentzone(zone: ZoneToSave) {
    return this.answer((a) => a.shoppingArea.catchment.saveCatchmentzone(zone));
  }
  loadAllTraders(): Promise<null> {
    return this.answer((a) => a.m.loadAllTraders(this.ctx));
  }
  updateNews(): Promise<void> {
    return this.answer((a) => a.m.updateNews(this.ctx));
  }
  addAPIIfNeeded(values: { request: string; md5: string }): void {
    this.run(
      'addAPIIfNeeded',
      (a) => void a.m.addAPIIfNeeded(this.ctx.db as unknown as MapperDatabase, values),
    );
  }
}
