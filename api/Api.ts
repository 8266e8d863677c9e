import appConfig from '../app/appConfig';
import type { Product } from '../models';
import { position } from '../platform/position';
import {
  getProductAlertsList,
  updateProductAlert,
  type AlertsListArgs,
  type ProductAlertArgs,
} from './alerts';
import * as auth from './auth';
import { autoPrimaryId } from './autoPrimaryId';
import { addToBasket, type AddToBasketArgs } from './baskets';
import {
  createBasketShareId,
  createCart,
  deleteBasketShareId,
  deleteCart,
  getBasketTypes,
  getCarts,
  hasBasketShareId,
  updateCart,
  type CartArgs,
} from './baskets';
import { cancellableRequest, type CancelableRequest } from './CancelableRequest';
import type { ZoneToSave } from './catchment';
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
import { addToFavorites, getFavorites, type AddToFavoritesArgs } from './favorites';
import { getBasket, type GetBasketOptions } from './getBasket';
import { addAPIIfNeeded, type MapperDatabase } from './mappers';
import { updateNews } from './news';
import { generateComponentIds, sameDay, type PageObject } from './pages';
import { registerShoppingArea } from './position';
import { getProduct, getSubstitutionProducts, searchProductOffers } from './products';
import type { NeededAction } from './profile';
import {
  getPromotion,
  getPromotionList,
  updateOffersBadge,
  updatePromotion,
  type UpdatePromotionArgs,
} from './promotions';
import { getRatings, writeRating, type RatingValues } from './ratings';
import type { UploadRecord } from './receipts';
import { registerAccountOperations, type AccountOperations } from './registerAccountOperations';
import { registerListOperations } from './registerListOperations';
import { getAccessToken, isLoggedIn } from './request';
import { autosuggest, searchProducts, type SearchProductsArgs } from './search';
import { runCacheClear, setTrackingData, updatesAfterAccountChange } from './sync/accountRefresh';
import { cleanUpFiles } from './sync/cleanUpFiles';
import { defaultSyncKinds } from './sync/dispatch';
import * as producers from './sync/producers';
import { SyncQueue } from './sync/queue';
import { changeRefused } from './sync/refused';
import { checkbons, startTimers } from './sync/timers';
import { loadAllTraders } from './traders';
import type { PayoutValues, TransactionListArgs } from './transactions';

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
}

/**
 * The backend service object. Its operations live in area modules that share
 * one context; this class only wires them and holds the shared fields.
 */
export class Api {
  readonly ctx: ApiContext;
  readonly queue: SyncQueue;
  /** Current shopping area, its stores, place suggestions, services and the device position. */
  shoppingArea!: ReturnType<typeof registerShoppingArea>;
  /** Sign-in, profile and push, receipts, bookings, pages, links and asset downloads. */
  account!: AccountOperations;
  /** Resolves once the stored environment, developer mode and app version are read. */
  readonly ready: Promise<void>;
  private stop: (() => void) | undefined;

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
    this.registerOperations();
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
      .then((value) => void (core.state.devmode = value === '1'));
    this.ready = Promise.all([version, endpoint, devmode]).then(
      () => undefined,
      (e) => this.ctx.log.log('API.constructor -- CATCH ERROR #2 ...', e),
    );
    core.credit = { actual: null, min: null, claimable: null };
    if (options.startTimers !== false) this.startTimers();
  }

  /** Operations other areas and the queue reach through the context. */
  private registerOperations(): void {
    const ops = this.ctx.ops;
    ops.addToBasket ??= (args) => addToBasket(this.ctx, args);
    ops.addToFavorites ??= (args) => addToFavorites(this.ctx, args);
    registerListOperations(this.ctx);
    this.shoppingArea = registerShoppingArea(this.ctx, { position });
    this.account = registerAccountOperations(this.ctx, {
      updatesAfterAccountChange: (options) => this.updatesAfterAccountChange(options),
      availableServices: () => this.shoppingArea.position.availableServices(),
      loadAllTraders: () => loadAllTraders(this.ctx),
      forceCloseTheApp: (title, message) => this.forceCloseTheApp(title, message),
      signedIn: () => this.queue.resetBackoff(),
    });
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
   * sends nothing more (another tab takes over the queue).
   */
  async stopQueue(): Promise<void> {
    this.stopTimers();
    await this.queue.whenIdle();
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
    return addToBasket(this.ctx, args);
  }
  addToFavorites(args: AddToFavoritesArgs) {
    return addToFavorites(this.ctx, args);
  }
  getBasket(options: GetBasketOptions = {}) {
    return getBasket(this.ctx, options, getBasketTypes);
  }
  getBasketTypes() {
    return getBasketTypes(this.ctx);
  }
  getCarts() {
    return getCarts(this.ctx);
  }
  createCart(args: CartArgs) {
    return createCart(this.ctx, args);
  }
  updateCart(args: CartArgs) {
    return updateCart(this.ctx, args);
  }
  deleteCart(args: CartArgs) {
    return deleteCart(this.ctx, args);
  }
  hasBasketShareId(listId: string) {
    return hasBasketShareId(this.ctx, listId);
  }
  createBasketShareId(listId: string) {
    return createBasketShareId(this.ctx, listId);
  }
  deleteBasketShareId(listId: string) {
    return deleteBasketShareId(this.ctx, listId);
  }
  getFavorites(_ignored?: unknown) {
    return getFavorites(this.ctx);
  }
  updateProductAlert(args: ProductAlertArgs) {
    return updateProductAlert(this.ctx, args);
  }
  getProductAlertsList(args?: AlertsListArgs) {
    return getProductAlertsList(this.ctx, args);
  }
  getRatings(product: { puid: string }) {
    return getRatings(this.ctx, product);
  }
  writeRating(product: { puid: string }, values: RatingValues) {
    return writeRating(this.ctx, product, values);
  }

  // ------------------------------------------------------------ products and search

  searchProducts(args: SearchProductsArgs = {}) {
    return searchProducts(this.ctx, args);
  }
  autosuggest(text: string) {
    return autosuggest(this.ctx, text);
  }
  getProduct(puid: string) {
    return getProduct(this.ctx, puid);
  }
  getSubstitutionProducts(product: Product) {
    return getSubstitutionProducts(this.ctx, product);
  }
  searchProductOffers(limit?: number) {
    return searchProductOffers(this.ctx, limit);
  }

  // ------------------------------------------------------------ offers

  getPromotionList(_ignored?: unknown) {
    return getPromotionList(this.ctx);
  }
  getPromotion(puid: string) {
    return getPromotion(this.ctx, puid);
  }
  updatePromotion(args: UpdatePromotionArgs) {
    return updatePromotion(this.ctx, args);
  }
  updateOffersBadge(): void {
    updateOffersBadge(this.ctx);
  }
  // ------------------------------------------------------------ sign-in

  login(credentials: auth.Credentials) {
    return auth.login(this.ctx, this.account.authDeps, credentials);
  }
  register(values: auth.RegisterValues) {
    return auth.register(this.ctx, this.account.authDeps, values);
  }
  resetPassword(mail: string) {
    return auth.resetPassword(this.ctx, mail);
  }
  logout(options?: { fullClear?: boolean }) {
    return auth.logout(this.ctx, options);
  }
  clear(options?: { fullClear?: boolean }): void {
    auth.clear(this.ctx, options);
  }

  // ------------------------------------------------------------ profile and push

  loadMyProfile(options?: { overwriteNickname?: boolean } & Record<string, unknown>) {
    return this.account.profile.loadMyProfile(options);
  }
  actionNeeded(action: NeededAction): void {
    this.account.profile.actionNeeded(action);
  }
  updateMyProfil(values: Record<string, unknown>) {
    return this.account.profile.updateMyProfil(values);
  }
  updateMyPassword(values: { oldpassword: string; newpassword: string }) {
    return this.account.profile.updateMyPassword(values);
  }
  uploadProfileImage(path: string) {
    return this.account.profile.uploadProfileImage(path);
  }
  hasFCMPermissions(): Promise<void> {
    return this.account.profile.hasFCMPermissions();
  }
  getFCMToken(): Promise<void> {
    return this.account.profile.getFCMToken();
  }
  updateFCMToken() {
    return this.account.profile.updateFCMToken();
  }
  activatePushNotification(title: string, message: string, cancelTitle: string, activateTitle: string): void {
    this.account.profile.activatePushNotification(title, message, cancelTitle, activateTitle);
  }
  executeFCMEvent(event: unknown): void {
    this.account.profile.executeFCMEvent(event);
  }
  markNotificationAsOpened(notificationId: unknown, pushToken: unknown): Promise<null> {
    return this.account.profile.markNotificationAsOpened(notificationId, pushToken);
  }

  // ------------------------------------------------------------ receipts

  uploadBon(record: UploadRecord) {
    return this.account.receipts.uploadBon(record);
  }
  getBonState(bon: unknown) {
    return this.account.receipts.getBonState(bon);
  }
  getBonList(options?: { offset?: number }) {
    return this.account.receipts.getBonList(options);
  }
  getBonitems(args: { bon: unknown }) {
    return this.account.receipts.getBonitems(args);
  }
  getBonRevisionCampaigns(buid: string) {
    return this.account.receipts.getBonRevisionCampaigns(buid);
  }
  requestBonRevision(buid: string, campaignIds: string[]): Promise<boolean> {
    return this.account.receipts.requestBonRevision(buid, campaignIds);
  }
  bonReviewed(bon: unknown): boolean {
    return this.account.receipts.bonReviewed(bon);
  }

  // ------------------------------------------------------------ bookings and payout

  getTransactionList(args?: TransactionListArgs) {
    return this.account.transactions.getTransactionList(args);
  }
  payout(values: PayoutValues) {
    return this.account.transactions.payout(values);
  }

  // ------------------------------------------------------------ pages

  getStartPage() {
    return this.account.pages.getStartPage();
  }
  getPages(ids: string[], inBackground?: boolean) {
    return this.account.pages.getPages(ids, inBackground);
  }
  getPage(id: string) {
    return this.account.pages.getPage(id);
  }
  preLoadChildPages(page?: unknown): Promise<void> {
    return this.account.pages.preLoadChildPages(page);
  }
  addPages(pages: PageObject[], immediate?: boolean): Promise<void> {
    return this.account.pages.addPages(pages, immediate);
  }
  generateComponentIds(pages: PageObject[]): void {
    generateComponentIds(pages);
  }
  needReloadPage(page: PageObject) {
    return this.account.pages.needReloadPage(page);
  }
  sameDay(a: Date | number, b: Date | number): boolean {
    return sameDay(a, b);
  }
  nextFrame(): Promise<void> {
    return this.account.pages.nextFrame();
  }

  // ------------------------------------------------------------ links, sharing, mail, click reports

  deeplinkParser(url: unknown): void {
    this.account.deeplinks.deeplinkParser(url);
  }
  shareDialog(args: ShareArgs): void {
    this.account.deeplinks.shareDialog(args);
  }
  shareDialog2(
    link: string,
    title: string,
    description: string,
    imageUrl: string | undefined,
    shareTitle: string,
    shareMessage: string,
  ) {
    return this.account.deeplinks.shareDialog2(link, title, description, imageUrl, shareTitle, shareMessage);
  }
  sendMail(args: { type: string; content: string; values?: Record<string, unknown> }) {
    return this.account.deeplinks.sendMail(args);
  }
  trackClick(event?: Record<string, unknown>): Promise<null> {
    return this.account.deeplinks.trackClick(event);
  }

  // ------------------------------------------------------------ asset downloads

  get downloadIsRunning(): boolean {
    return this.account.downloads.downloadIsRunning;
  }
  downloadAssets(): void {
    this.account.downloads.downloadAssets();
  }
  restartDownloadAssets(options?: { resetAll?: boolean }): void {
    this.account.downloads.restartDownloadAssets(options);
  }
  recheckDownloads(options?: { request?: boolean }): Promise<void> {
    return this.account.downloads.recheckDownloads(options);
  }
  recheckDownloadsChecksums(): Promise<void> {
    return this.account.downloads.recheckDownloadsChecksums();
  }

  // ------------------------------------------------------------ position, stores, shopping area, traders, news

  getCatchmentzone(): Promise<string | undefined> {
    return this.shoppingArea.position.getCatchmentzone();
  }
  getCatchmentzonePOS() {
    return this.shoppingArea.position.getCatchmentzonePOS();
  }
  getLocalPOS(args: { latitude: number; longitude: number; radius: number }) {
    return this.shoppingArea.position.getLocalPOS(args);
  }
  setCatchmentzone(zone?: unknown): void {
    this.shoppingArea.position.setCatchmentzone(zone);
  }
  locationSuggest(address: string) {
    return this.shoppingArea.position.locationSuggest(address);
  }
  availableServices() {
    return this.shoppingArea.position.availableServices();
  }
  getGeoLocation() {
    return this.shoppingArea.position.getGeoLocation();
  }
  reaskForLocation(): void {
    this.shoppingArea.position.reaskForLocation();
  }
  getCatchmentzoneList() {
    return this.shoppingArea.catchment.getCatchmentzoneList();
  }
  saveCatchmentzone(zone: ZoneToSave) {
    return this.shoppingArea.catchment.saveCatchmentzone(zone);
  }
  loadAllTraders(): Promise<null> {
    return loadAllTraders(this.ctx);
  }
  updateNews(): Promise<void> {
    return updateNews(this.ctx);
  }
  addAPIIfNeeded(values: { request: string; md5: string }) {
    return addAPIIfNeeded(this.ctx.db as unknown as MapperDatabase, values);
  }
}
