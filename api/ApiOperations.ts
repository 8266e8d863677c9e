/*
 * Offers the backend operations as typed methods and forwards each to the code that does the work.
 * Most wrap their arguments in a callback and hand it to answer, when the caller expects a result,
 * or to run, when it does not; the subclass decides whether that callback runs now or after the
 * area modules have loaded. The callback reaches plain module functions through a.m, which need
 * ctx passed in, and objects already built around the context through a.account and
 * a.shoppingArea. A few helpers skip this and work before any load. Imports from area modules must
 * stay type-only, or they would be pulled in at start-up.
 */
import type { Product } from '../models';
import type * as alerts from './alerts';
import type { Loaded } from './apiAreaTypes';
import type * as auth from './auth';
import type { AddToBasketArgs, CartArgs } from './baskets';
import { bonReviewed } from './bonReviewed';
import { type CancelableRequest } from './CancelableRequest';
import type { ZoneToSave } from './catchment';
import { clear } from './clear';
import type { ApiContext } from './context';
import type { ShareArgs } from './deeplinks';
import type { AddToFavoritesArgs } from './favorites';
import type { GetBasketOptions } from './getBasket';
import type { MapperDatabase } from './mappers';
import type { QueuedLoad } from './outageNotice';
import { generateComponentIds, sameDay, storedPageIfFresh, type PageObject } from './pageFreshness';
import type { NeededAction } from './profile';
import type { UpdatePromotionArgs } from './promotions';
import type { RatingValues } from './ratings';
import type { UploadRecord } from './receipts';
import type { SearchProductsArgs } from './search';
import type { PayoutValues, TransactionListArgs } from './transactions';

/**
 * The Api's calls into its area modules, by area. `Api` adds the frame they run in: it loads the
 * area modules and makes a call wait for them.
 */
export abstract class ApiOperations {
  /**
   * Assigned by the subclass after super() returns, so nothing in this class may read it during
   * construction; the methods read it when they are called.
   */
  abstract readonly ctx: ApiContext;
  /**
   * Undefined until the areas are built. The operations take the loaded areas from their callback
   * argument instead, where they are certain to be present.
   */
  protected abstract readonly loaded: Loaded | undefined;
  /**
   * Returns the callback's own result when it can run at once. While it has to wait, the result is
   * a promise that also has promise and cancel, so callers can use either form, and an error
   * thrown by the callback becomes a rejection. Set download for calls that should count as a
   * running download while they wait.
   */
  protected abstract answer<R extends Promise<unknown> | CancelableRequest<unknown> | undefined>(
    call: (a: Loaded) => R,
    download?: boolean,
  ): R;
  /**
   * The label appears in the log entry when a waiting call fails. A call that runs at once is not
   * caught here, so its synchronous error reaches the caller.
   */
  protected abstract run(label: string, call: (a: Loaded) => void, download?: boolean): void;

  // ------------------------------------------------------------ shopping lists and favourites

  addToBasket(args: AddToBasketArgs) {
    // With the areas loaded, a missing active list throws straight from this call; while waiting,
    // the same error rejects the returned promise. Callers that can run early need to handle both.
    return this.answer((a) => a.m.baskets.addToBasket(this.ctx, args));
  }
  /**
   * One method for both directions: { puid: 'p1' } goes out as a POST, { puid: 'p1', add: false }
   * as a DELETE on the same path.
   */
  addToFavorites(args: AddToFavoritesArgs) {
    return this.answer((a) => a.m.favorites.addToFavorites(this.ctx, args));
  }
  getBasket(options: GetBasketOptions = {}) {
    // Hands over the module's own getBasketTypes, not the method below, so the nested call does
    // not pass through answer again and takes ctx as its first argument.
    return this.answer((a) => a.m.getBasket(this.ctx, options, a.m.baskets.getBasketTypes));
  }
  getBasketTypes(options?: QueuedLoad) {
    return this.answer((a) => a.m.baskets.getBasketTypes(this.ctx, options));
  }
  /**
   * Also registered in ctx.ops, through which the queue and other areas call it. Renaming it or
   * changing its options means changing that registration too.
   */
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
    // The default object lets callers search without arguments, and the module function still
    // receives an object.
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
  /**
   * An omitted limit is passed on as undefined, so any default belongs to the products module.
   */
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
    // Has no answer to give, so a failure while waiting for the load ends up in the log under this
    // label and not with the caller.
    this.run('updateOffersBadge', (a) => a.m.promotions.updateOffersBadge(this.ctx));
  }
  // ------------------------------------------------------------ sign-in

  login(credentials: auth.Credentials) {
    // Login and register take authDeps from the built account area, in addition to ctx; the
    // password reset and logout below work from ctx alone.
    return this.answer((a) => a.m.auth.login(this.ctx, a.account.authDeps, credentials));
  }
  register(values: auth.RegisterValues) {
    return this.answer((a) => a.m.auth.register(this.ctx, a.account.authDeps, values));
  }
  resetPassword(mail: string) {
    return this.answer((a) => a.m.auth.resetPassword(this.ctx, mail));
  }
  /**
   * Goes through the modules and therefore waits for them, unlike clear.
   */
  logout(options?: { fullClear?: boolean }) {
    return this.answer((a) => a.m.auth.logout(this.ctx, options));
  }
  /** Empties the account's data at once: it is not part of the area modules. */
  clear(options?: { fullClear?: boolean }): void {
    // Does not join the waiting line: a call made earlier that still waits for the modules runs
    // after the data has been emptied.
    clear(this.ctx, options);
  }

  // ------------------------------------------------------------ profile and push

  loadMyProfile(options?: { overwriteNickname?: boolean } & Record<string, unknown>) {
    // The profile object was built around the context, so no ctx is passed here, in contrast to
    // the calls through a.m.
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
  /**
   * Four strings in a row: the compiler cannot notice swapped arguments, so the order has to match
   * in the callback below and in the registration in ctx.ops.
   */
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
    // The queue gets here through ctx.ops, so a queued receipt that comes up before the modules
    // are there waits for them instead of being skipped.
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
    // Uses its own small module rather than the receipts area, so the boolean can be returned
    // synchronously even before the load, when answer could give no more than a promise.
    return bonReviewed(this.ctx, bon);
  }

  // ------------------------------------------------------------ bookings and payout

  getTransactionList(args?: TransactionListArgs) {
    return this.answer((a) => a.account.transactions.getTransactionList(args));
  }
  /**
   * Each call made while waiting is run in its turn, without merging: two early calls become two
   * payouts. If the load fails, the promise rejects before the payout function has been called.
   */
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
  /**
   * Needs neither the context nor the area modules, so it can be used on pages before the load.
   */
  generateComponentIds(pages: PageObject[]): void {
    generateComponentIds(pages);
  }
  /**
   * Returns what storedPageIfFresh finds, unchanged. Because it bypasses answer, the shape of the
   * result does not depend on whether the areas are loaded.
   */
  needReloadPage(page: PageObject) {
    return storedPageIfFresh(this.ctx, page);
  }
  sameDay(a: Date | number, b: Date | number): boolean {
    return sameDay(a, b);
  }
  /**
   * Waits for a timer of 0 ms, not for a rendered frame. Going through the context's timers
   * instead of the global function leaves the delay under the control of whoever supplies the
   * context.
   */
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
  /**
   * Takes positional values, nearly all plain strings, so a swapped title and shareTitle would
   * still compile. imageUrl may be undefined but keeps its place, because two required values
   * follow it.
   */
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

  downloadAssets(): void {
    // The final true counts the call as a download while it waits, so downloadIsRunning is true
    // from here on; once the areas are loaded, the downloads object supplies that state itself.
    this.run('downloadAssets', (a) => a.account.downloads.downloadAssets(), true);
  }
  restartDownloadAssets(options?: { resetAll?: boolean }): void {
    this.run('restartDownloadAssets', (a) => a.account.downloads.restartDownloadAssets(options), true);
  }
  /**
   * Passes no download flag, so a recheck that waits for the modules does not make
   * downloadIsRunning true.
   */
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
  /**
   * Returns before the zone is set if the areas are still loading. A getCatchmentzone call made
   * afterwards still runs after it, since waiting calls keep their order.
   */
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
  /**
   * Sits directly on the loaded module instead of in one of its areas, as does updateNews, and so
   * needs ctx passed in.
   */
  loadAllTraders(): Promise<null> {
    return this.answer((a) => a.m.loadAllTraders(this.ctx));
  }
  updateNews(): Promise<void> {
    return this.answer((a) => a.m.updateNews(this.ctx));
  }
  addAPIIfNeeded(values: { request: string; md5: string }): void {
    // The callback gets just the database, not ctx. The cast through unknown switches off the type
    // comparison, so a change to MapperDatabase or to the context's database will not show up as a
    // compile error here. void drops the function's result, as run expects none.
    this.run(
      'addAPIIfNeeded',
      (a) => void a.m.addAPIIfNeeded(this.ctx.db as unknown as MapperDatabase, values),
    );
  }
}
