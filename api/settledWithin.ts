import type { ApiContext } from './context';

/**
 * Resolves once `work` has settled or `ms` have passed, whichever is first; never rejects. A
 * caller the user waits on goes on at its time limit while the work ends in the background.
 */
export function settledWithin(ctx: ApiContext, work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = ctx.timers.setTimeout(resolve, Math.max(0, ms));
    void work
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        ctx.timers.clearTimeout(timer);
        resolve();
      });
  });
}
