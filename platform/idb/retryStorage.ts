/** Pauses between attempts to reach storage again after it was lost (the browser may still be clearing it). */
export const STORAGE_RETRY_DELAYS_MS: readonly number[] = [0, 100, 400, 1000, 3000];

/** Runs `attempt` until it succeeds, waiting the given pauses between tries; rethrows the last failure. */
export async function retryStorage<T>(
  attempt: () => Promise<T>,
  delays: readonly number[] = STORAGE_RETRY_DELAYS_MS,
): Promise<T> {
  let failure: unknown;
  for (const ms of delays) {
    if (ms) await new Promise((r) => setTimeout(r, ms));
    try {
      return await attempt();
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}
