// Browser services around the stored database: a Web Lock so that one tab writes, flushing
// when the page goes away, and the request for persistent storage.

export interface WriteLock {
  /** True once this tab holds the lock. */
  readonly held: boolean;
  release(): void;
}

/**
 * Asks for the lock named `name`. When another tab holds it, keeps waiting in the background
 * and calls `onAcquired` once it gets it. Without the locks API this tab simply writes.
 */
export function requestWriteLock(name: string, onAcquired: () => void): Promise<WriteLock> {
  const locks =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
  if (!locks || typeof locks.request !== 'function') return Promise.resolve({ held: true, release() {} });
  let release: () => void = () => {};
  const holding = new Promise<void>((r) => (release = r));
  const state = { held: false, release: () => release() };
  return new Promise((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(state);
          // Wait for the other tab to let go.
          locks
            .request(name, () => {
              state.held = true;
              onAcquired();
              return holding;
            })
            .catch(() => {});
          return undefined;
        }
        state.held = true;
        resolve(state);
        return holding;
      })
      .catch(() => {
        state.held = true;
        resolve(state);
      });
  });
}

/** Calls `flush` when the page is hidden or goes away; returns the removal. */
export function onPageLeave(flush: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onHide = () => flush();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', onHide);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onHide);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Asks the browser not to evict our storage; the answer does not matter to us. */
export function requestPersistentStorage(): void {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (storage && typeof storage.persist === 'function') storage.persist().catch(() => {});
  } catch {
    // Not offered here.
  }
}

export function defaultIndexedDB(): IDBFactory | undefined {
  return typeof indexedDB !== 'undefined' ? indexedDB : undefined;
}
