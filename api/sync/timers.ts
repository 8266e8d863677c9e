/*
 * Drives the Api's background work from intervals on `ctx.timers`: the sync queue, the receipt
 * polling, the connection check and a slower refresh for signed-in users. Two bus events reach the
 * same objects between ticks: `checkConnection` runs the connection check at once, and
 * `noConnection` can reset the queue's back-off. `checkbons` and `fiveMinuteInterval` catch their
 * own errors, so a failed round is logged or captured and the next one still comes.
 */
import { promiseOf } from '../CancelableRequest';
import type { ApiContext } from '../context';
import { isLoggedIn } from '../request';
import { cleanUpFiles } from './cleanUpFiles';
import { requestUpdateBasketTypes, requestUpdateCarts } from './producers';
import type { SyncQueue } from './queue';

export const SYNC_INTERVAL_MS = 500;
export const BON_CHECK_INTERVAL_MS = 15_000;
export const CONNECTION_CHECK_INTERVAL_MS = 30_000;
export const FIVE_MINUTES_MS = 300_000;

/** Polls every receipt that the backend is still processing (states 0 to 3). */
export function checkbons(ctx: ApiContext): void {
  try {
    const getBonState = ctx.ops.getBonState;
    if (!getBonState) return;
    const bons = ctx.db.objects('Bon').filtered((b: { state: number }) => b.state >= 0 && b.state <= 3);
    // Copied into an array first, so the loop walks a fixed set even if `getBonState` moves a
    // receipt out of the filtered states.
    for (const bon of [...bons]) {
      const started = getBonState(bon);
      // Each receipt catches its own rejection and the rest still get polled; a synchronous throw
      // ends this round at the outer catch.
      if (started) promiseOf(started).catch((e) => ctx.log.log('#### ERROR in intervalBonCheck', e));
    }
  } catch (error) {
    ctx.log.log('#### ERROR in intervalBonCheck', error);
  }
}

export async function fiveMinuteInterval(ctx: ApiContext): Promise<void> {
  try {
    if (!(await isLoggedIn(ctx))) return;
    const profile = ctx.ops.loadMyProfile?.();
    if (profile)
      promiseOf(profile).catch((e) => ctx.log.log('API.fiveMinuteInterval -- CATCH ERROR #1 ...', e));
    // Both requests go out without waiting for the profile, whose failure is only logged.
    requestUpdateBasketTypes(ctx);
    requestUpdateCarts(ctx);
    ctx.ops.recheckDownloads?.({ request: false });
  } catch (error) {
    ctx.crash.capture(error, 'Error in Api.fiveMinuteInterval');
  }
}

function once(ctx: ApiContext, label: string, fn: () => unknown): void {
  try {
    const result = fn();
    // The outer catch sees synchronous throws only, so a returned promise needs its own handler.
    if (result instanceof Promise) result.catch((e) => ctx.log.log(`API.${label} -- CATCH ERROR #1 ...`, e));
  } catch (error) {
    ctx.log.log(`API.${label} -- CATCH ERROR #1 ...`, error);
  }
}

/**
 * Starts the four timers and the start-up work of the Api; returns the
 * function that stops them all again (tests, a clean shutdown).
 */
export function startTimers(
  ctx: ApiContext,
  queue: SyncQueue,
  recheckConnectionState: () => Promise<void>,
): () => void {
  const t = ctx.timers;
  const handles: unknown[] = [];
  handles.push(t.setInterval(() => queue.tick(), SYNC_INTERVAL_MS));
  handles.push(t.setInterval(() => checkbons(ctx), BON_CHECK_INTERVAL_MS));
  once(ctx, 'recheckDownloads', () => ctx.ops.recheckDownloads?.({ request: true }));
  handles.push(t.setInterval(() => void recheckConnectionState(), CONNECTION_CHECK_INTERVAL_MS));
  handles.push(t.setInterval(() => void fiveMinuteInterval(ctx), FIVE_MINUTES_MS));
  once(ctx, 'restartDownloadAssets', () => ctx.ops.restartDownloadAssets?.());
  const offCheck = ctx.bus.on('checkConnection', () => void recheckConnectionState());
  // Back on line: what waited for the backend goes out at the next tick.
  const offReconnect = ctx.bus.on('noConnection', (flag) => {
    // Strictly `false`: any other value leaves the back-off as it is.
    if (flag === false) queue.resetBackoff();
  });
  void cleanUpFiles(ctx, true);
  // Ends the intervals and both subscriptions; work already started runs on.
  return () => {
    for (const h of handles) t.clearInterval(h);
    offCheck();
    offReconnect();
  };
}
