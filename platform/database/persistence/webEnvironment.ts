// Browser services around the stored database: flushing when the page goes away, and the
// request for persistent storage. (Which tab may open the database at all is the live-tab lock's
// business, see platform/liveTab.)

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
