/** Origin used when the code runs without a page (Node, workers without a location). */
export const FALLBACK_ORIGIN = 'http://localhost';

/**
 * Root of the app's documents folder on the web. There is no real file system
 * here, so files live under a file-URI-like root that the documents service maps
 * onto its own storage.
 */
export const DOCUMENTS_ROOT = 'file:///documents';

/** The origin the app was served from, e.g. "http://127.0.0.1:5173". */
export function appOrigin(): string {
  try {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    if (origin && /^https?:\/\//.test(origin)) return origin;
  } catch {
    // an opaque or missing location falls through to the fallback
  }
  return FALLBACK_ORIGIN;
}

/** Starts the app again from its page: the way out of a failure nothing else can mend. */
export function reloadApp(): void {
  if (typeof window !== 'undefined') window.location.reload();
}
