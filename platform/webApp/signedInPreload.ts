/** The built page's list of the code only a signed-in start needs (see scripts/viteFirstScreenPreload). */
export const SIGNED_IN_PRELOAD_META = 'korvalin-signed-in-preload';

let firstStart: boolean | undefined;

/**
 * Whether this browser has never started the app before: nothing is stored under `startedKey`,
 * a setting every start writes. Read once, before this start writes it; no storage counts as a
 * first start.
 */
export function isFirstStart(startedKey: string, storage: () => Storage = () => localStorage): boolean {
  if (firstStart === undefined) {
    try {
      firstStart = storage().getItem(startedKey) === null;
    } catch {
      firstStart = true;
    }
  }
  return firstStart;
}

/**
 * Preloads the code the page lists for a signed-in start, unless this is a first start: a first
 * visit shows the login gate, whose own code would have to share the network with it.
 */
export function preloadSignedInScreens(startedKey: string, doc: Document = document): void {
  if (isFirstStart(startedKey)) return;
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${SIGNED_IN_PRELOAD_META}"]`);
  for (const href of meta?.content.split(' ').filter(Boolean) ?? []) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

/** Forgets the answer of `isFirstStart` (for tests). */
export function resetFirstStart(): void {
  firstStart = undefined;
}
