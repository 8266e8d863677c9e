/** The built page's list of the code only a signed-in start needs (see scripts/viteFirstScreenPreload). */
export const SIGNED_IN_PRELOAD_META = 'korvalin-signed-in-preload';
/** The built page's lists of the app's code and of the first screens' (see scripts/viteFirstScreenPreload). */
export const APP_PRELOAD_META = 'korvalin-app-preload';
export const SCREENS_PRELOAD_META = 'korvalin-screens-preload';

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

function preloadListed(doc: Document, metaName: string): void {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`);
  for (const href of meta?.content.split(' ').filter(Boolean) ?? []) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Preloads the code the page lists for a signed-in start, unless this is a first start: a first
 * visit shows the login gate, whose own code would have to share the network with it.
 */
export function preloadSignedInScreens(startedKey: string, doc: Document = document): void {
  if (isFirstStart(startedKey)) return;
  preloadListed(doc, SIGNED_IN_PRELOAD_META);
}

/**
 * Preloads the app's code and the first screens' the page lists. A first visit fetches them only
 * once the page has painted the gate it draws (`afterPaint`): until then the gate's styles and
 * fonts have the network to themselves. Any other start (its code mostly from the installed
 * copy) fetches them at once.
 */
export function preloadFirstScreens(
  startedKey: string,
  afterPaint: (fn: () => void) => void,
  doc: Document = document,
): void {
  const preload = () => {
    preloadListed(doc, APP_PRELOAD_META);
    preloadListed(doc, SCREENS_PRELOAD_META);
  };
  if (isFirstStart(startedKey)) afterPaint(preload);
  else preload();
}

/** Forgets the answer of `isFirstStart` (for tests). */
export function resetFirstStart(): void {
  firstStart = undefined;
}
