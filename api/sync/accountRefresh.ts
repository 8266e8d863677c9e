/*
 * Brings the app up to date after the account changed: it sets the tracking data, then queues the
 * refreshes a new login needs. A server-ordered reload clears first, loads the profile again and
 * ends in that same path. Everything depends on the user row marked `me`, which is read again at
 * each step, so the profile has to be stored before the refreshes are queued.
 */
import { promiseOf } from '../CancelableRequest';
import type { ApiContext } from '../context';
import {
  requestBonListUpdate,
  requestCatchmentzoneListUpdate,
  requestUpdateBasket,
  requestUpdateBasketTypes,
  requestUpdateCarts,
  requestUpdateFavorites,
  requestUpdatePromotions,
} from './producers';
import type { SyncQueue } from './queue';

interface MeUser {
  uuid: string;
  zipcode: string;
  anonymous: boolean;
  me: boolean;
}

function meUser(ctx: ApiContext): MeUser | undefined {
  const rows = ctx.db.objects('User').filtered((u: MeUser) => u.me);
  return rows.length ? (rows[0] as MeUser) : undefined;
}

/** Analytics and crash-report user data from the signed-in user. */
export function setTrackingData(ctx: ApiContext): void {
  try {
    const user = meUser(ctx);
    if (user) {
      ctx.analytics.setUserId(user.uuid);
      ctx.analytics.setUserProperty('zipcode', user.zipcode || '');
      ctx.analytics.setUserProperty('anonymous', user.anonymous ? 'true' : 'false');
    } else {
      // Without a signed-in user, "0" and an empty zipcode replace the values of whoever was
      // signed in before.
      ctx.crash.setUserId?.('0');
      ctx.analytics.setUserId('0');
      ctx.analytics.setUserProperty('zipcode', '');
    }
  } catch (error) {
    ctx.log.log('API.setTrackingData -- CATCH ERROR #1 ...', error);
  }
}

/** After a sign-in or a full reload: queue every refresh a new account needs. */
export function updatesAfterAccountChange(
  ctx: ApiContext,
  queue: SyncQueue,
  options: { newLogin?: boolean } = {},
): void {
  setTrackingData(ctx);
  const user = meUser(ctx);
  // Tracking data is already set by now; anonymous users and calls without `newLogin` stop here
  // and queue nothing.
  if (!user || user.anonymous || !options.newLogin) return;
  try {
    ctx.ops.getFCMToken?.();
  } catch (error) {
    ctx.log.log('API.updatesAfterAccountChange -- CATCH ERROR #1 ...', error);
  }
  queue.spinnerMaxValue = 6;
  ctx.bus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 6, maxValue: 6 } });
  requestUpdateBasket(ctx);
  // Caught separately so that a throw here does not keep the remaining requests from being queued.
  try {
    ctx.ops.getStartPage?.();
  } catch (error) {
    ctx.log.log('API.updatesAfterAccountChange -- CATCH ERROR #2 ...', error);
  }
  requestUpdateBasketTypes(ctx);
  requestUpdateCarts(ctx);
  requestUpdateFavorites(ctx);
  requestBonListUpdate(ctx);
  requestCatchmentzoneListUpdate(ctx);
  requestUpdatePromotions(ctx);
}

/** Server-ordered full reload (the ping's cache-clear counter went up). */
export function runCacheClear(ctx: ApiContext, queue: SyncQueue): void {
  ctx.bus.emit('spinnerLoading', { spinner: { state: true } });
  ctx.navigation.tabStart();
  ctx.timers.setTimeout(() => ctx.bus.emit('mainScrollToTop'), 10);
  ctx.ops.clear?.({});
  // Runs after success and failure alike, so the loading spinner is switched off even when the
  // profile could not be loaded.
  const done = () => {
    updatesAfterAccountChange(ctx, queue, { newLogin: true });
    ctx.bus.emit('spinnerLoading', { spinner: { state: false } });
  };
  const load = ctx.ops.loadMyProfile;
  if (!load) return done();
  let started;
  try {
    started = promiseOf(load());
  } catch (error) {
    // Turns a synchronous throw into a rejection, so both kinds of failure reach the one handler
    // below.
    started = Promise.reject(error);
  }
  // Both handlers go into one `then`: an error thrown by `done` after a successful load does not
  // run it a second time.
  started.then(done, (error) => {
    ctx.log.log('API.recheckConnectionState -- CATCH ERROR #2 ...', error);
    done();
  });
}
