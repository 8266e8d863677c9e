import type { ApiContext, ApiCore } from './context';
import { classifyFailure, handleError, isNetworkFailure } from './errors';

/** A source that has not failed again for this long counts as over: its work went away. */
export const OUTAGE_SOURCE_STALE_MS = 10 * 60_000;

/**
 * What the user has been told of the backend's present trouble. Work that repeats on its own
 * (queued refreshes, the receipt poll, queued uploads) tells one alert for all of it together,
 * until everything that failed has been answered again.
 */
export class OutageNotice {
  private readonly failing = new Map<string, number>();
  told = false;

  constructor(readonly epoch: number) {}

  failed(source: string, now: number): void {
    this.prune(now);
    this.failing.set(source, now);
  }

  answered(source: string): void {
    this.failing.delete(source);
    if (this.failing.size === 0) this.told = false;
  }

  private prune(now: number): void {
    for (const [source, at] of this.failing) {
      if (now - at >= OUTAGE_SOURCE_STALE_MS) this.failing.delete(source);
    }
    if (this.failing.size === 0) this.told = false;
  }
}

const notices = new WeakMap<ApiCore, OutageNotice>();

/** The notice of this Api; a sign-out (a new account epoch) starts afresh. */
export function outageNotice(ctx: ApiContext): OutageNotice {
  const epoch = ctx.core.accountEpoch ?? 0;
  let notice = notices.get(ctx.core);
  if (!notice || notice.epoch !== epoch) {
    notice = new OutageNotice(epoch);
    notices.set(ctx.core, notice);
  }
  return notice;
}

/**
 * The error handling of work that is tried again by itself. No answer at all shows the
 * no-connection mark only; a refused token goes to the login gate; anything else is told by
 * the common error handling once per outage, and not while the no-connection mark says it.
 */
export function backgroundFailure(ctx: ApiContext, source: string, error: unknown): void {
  if (isNetworkFailure(error) || classifyFailure(error) === 'auth') {
    handleError(ctx, { error });
    return;
  }
  const notice = outageNotice(ctx);
  notice.failed(source, ctx.clock.now());
  if (notice.told || ctx.core.noConnection) return;
  notice.told = true;
  handleError(ctx, { error });
}

/** Options of a load the queue runs: it is tried again, so its failures go to the outage notice. */
export interface QueuedLoad {
  noErrorAlert?: unknown;
}

/** The common error handling, or the outage notice for a load the queue runs (`noErrorAlert` true). */
export function reportFailure(
  ctx: ApiContext,
  source: string,
  error: unknown,
  options: QueuedLoad | Record<string, unknown> | undefined,
): void {
  if ((options as QueuedLoad | undefined)?.noErrorAlert === true) backgroundFailure(ctx, source, error);
  else handleError(ctx, { error });
}
